/*
 * Fills in the feedback form through the interface and checks the outcome in the session's own
 * backend, whose database and upload store the tests read directly. Each test opens the form with
 * feedbackScreen, adds pictures with addPicture and closes its app at the end. The backend belongs
 * to the whole block and not to one test, so the sending test counts the stored reports first and
 * looks only at the rows that come after them.
 */
import { describe, expect, it } from "vitest";
import { type AboutApp, openAboutApp } from "./support/about_support";
import { AppSession } from "./support/app_session";

/**
 * Playwright resolves a relative path against the working directory, so the tests have to run from
 * the directory that holds public.
 */
const PICTURE = "public/assets/imgs/icon_update_top.png";

/**
 * The field names are the column names of the query in reports. The cast there checks nothing at
 * run time, so a renamed column has to be changed in both places.
 */
interface StoredReport {
  category_id: number;
  email: string;
  content: string;
  images: string;
}

describe("the feedback screen", () => {
  const session = AppSession.forTests();

  // Rows come in the order of their ids, so slicing off the count taken before a send leaves the
  // rows that the send added.
  const reports = () =>
    session.backend.context.db
      .prepare("SELECT category_id, email, content, images FROM feedback_reports ORDER BY id")
      .all() as StoredReport[];

  /** Home → menu → About us → Problem&Suggestions. */
  async function feedbackScreen(os: "android" | "ios"): Promise<AboutApp> {
    const app = await openAboutApp(session, os);
    await app.openAbout();
    await app.visible.getByRole("button", { name: "Problem&Suggestions" }).click();
    await app.heading("Problem&Suggestions").waitFor();
    return app;
  }

  /** The add tile, the library (the browser's file chooser) and one picture chosen in it. */
  async function addPicture(app: AboutApp, beforeLibrary?: () => Promise<void>): Promise<void> {
    // The wait starts before the tap, since a chooser that opened before anyone listened would be
    // missed. It is awaited only after beforeLibrary has run, because a card may have to be
    // answered before the chooser can open.
    const chooser = app.page.waitForEvent("filechooser");
    await app.visible.getByRole("button", { name: "Add picture" }).click();
    await beforeLibrary?.();
    await (await chooser).setFiles(PICTURE);
  }

  async function chooseSheetAction(app: AboutApp, action: string): Promise<void> {
    // The exact name keeps one action from matching a longer one. Waiting for the sheet to leave
    // the page keeps the next step from meeting the old sheet while it closes.
    await app.sheet.getByRole("button", { name: action, exact: true }).click();
    await app.sheet.waitFor({ state: "detached" });
  }

  it("Android: sends a report with its category, e-mail, description and a picture to the backend", async () => {
    const app = await feedbackScreen("android");
    const form = app.visible;
    const send = form.getByRole("button", { name: "Continue" });
    // The button is checked three times: with nothing filled in, with category and e-mail, and
    // with the description added. Only the last state may enable it.
    expect(await send.isDisabled()).toBe(true);

    await form.getByRole("button", { name: "Category" }).click();
    const offered = await app.sheet.locator("button").allInnerTexts();
    const titles = session.backend.context.feedback.categories().map((category) => category.title);
    // The sheet offers the backend's categories last first, with Cancel at the end. Reversing in
    // place is harmless here, because map has made a new array.
    expect(offered).toEqual([...titles.reverse(), "Cancel"]);
    await chooseSheetAction(app, "Payment");
    await form.getByText("Payment", { exact: true }).waitFor();

    await form.getByPlaceholder("Enter your email").fill("ada@example.com");
    expect(await send.isDisabled()).toBe(true);
    await form.getByPlaceholder("Describe your problem").fill("The payment went through but the plan did not.");
    expect(await send.isDisabled()).toBe(false);

    await addPicture(app);
    await form.getByRole("button", { name: "picture 1" }).waitFor();
    const shown = form.getByRole("button", { name: "picture 1" }).locator("img");
    // An image has a natural width of 0 until its data is decoded, so a width above 0 shows that
    // the picture itself is drawn and not just its tile.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const sentBefore = reports().length;
    await send.click();
    await app.waitForToast("Feedback is successful");
    // Sent, the form closes onto the about screen it was opened from.
    await app.heading("About us").waitFor();
    const payment = session.backend.context.feedback.categories().find((category) => category.title === "Payment");
    const sent = reports().slice(sentBefore);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      category_id: payment?.id,
      email: "ada@example.com",
      content: "The payment went through but the plan did not.",
    });
    // With a single picture the images column can be handed to the upload store as it stands,
    // which ties the stored row to the stored file.
    expect(session.backend.context.uploads.exists(sent[0].images)).toBe(true);
    expect(app.postsTo("api/fb/add_fb_image")).toBe(1);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("takes three pictures at most, and a deleted one gives the add tile back", async () => {
    const app = await feedbackScreen("android");
    const form = app.visible;
    // Tiles are numbered from 1, and each must appear before the next pick starts. After the third
    // the add tile is gone.
    for (const n of [1, 2, 3]) {
      await addPicture(app);
      await form.getByRole("button", { name: `picture ${n}` }).waitFor();
    }
    expect(await form.getByRole("button", { name: "Add picture" }).count()).toBe(0);

    await form.getByRole("button", { name: "picture 2" }).click();
    await chooseSheetAction(app, "Cancel");
    // Playwright ignores case in a plain string name but not in a regular expression, so the
    // capital P has to match the label. The anchor leaves out "Add picture".
    expect(await form.getByRole("button", { name: /^Picture / }).count()).toBe(3);
    await form.getByRole("button", { name: "picture 2" }).click();
    await chooseSheetAction(app, "Delete");
    await form.getByRole("button", { name: "Add picture" }).waitFor();
    expect(await form.getByRole("button", { name: /^Picture / }).count()).toBe(2);
    await app.close();
  });

  it("iOS: the permission card comes before the first pick only", async () => {
    const app = await feedbackScreen("ios");
    const card = app.page.getByRole("button", { name: "I Know" });
    await addPicture(app, async () => {
      await card.waitFor();
      await card.click();
    });
    await app.visible.getByRole("button", { name: "picture 1" }).waitFor();
    // No hook is passed this time: a card that came again would hold the chooser back, and the
    // wait for it would fail.
    await addPicture(app);
    await app.visible.getByRole("button", { name: "picture 2" }).waitFor();
    expect(await card.count()).toBe(0);
    await app.visible.getByRole("button", { name: "back" }).click();
    await app.heading("About us").waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
