import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HarnessApp, type HarnessPage } from "./support/about_support";

const PICTURE = "public/assets/imgs/icon_update_top.png";

interface StoredReport {
  category_id: number;
  email: string;
  content: string;
  images: string;
}

describe("the feedback screen", () => {
  let app: HarnessApp;
  beforeAll(async () => {
    app = await HarnessApp.start();
  });
  afterAll(async () => app?.stop());

  const reports = () =>
    app.backend.context.db
      .prepare("SELECT category_id, email, content, images FROM feedback_reports ORDER BY id")
      .all() as StoredReport[];

  async function feedbackScreen(os: "android" | "ios"): Promise<HarnessPage> {
    const harness = await app.open(os);
    if (os === "ios") await harness.visible.getByRole("button", { name: "Agree and Continue" }).click();
    await harness.openScreen("Problem&Suggestions", "Problem&Suggestions");
    return harness;
  }

  /** The add tile, the library (the browser's file chooser) and one picture chosen in it. */
  async function addPicture(harness: HarnessPage, beforeLibrary?: () => Promise<void>): Promise<void> {
    const chooser = harness.page.waitForEvent("filechooser");
    await harness.visible.getByRole("button", { name: "Add picture" }).click();
    await beforeLibrary?.();
    await (await chooser).setFiles(PICTURE);
  }

  async function chooseSheetAction(harness: HarnessPage, action: string): Promise<void> {
    const sheet = harness.page.locator("ion-action-sheet");
    await sheet.getByRole("button", { name: action, exact: true }).click();
    await sheet.waitFor({ state: "detached" });
  }

  it("Android: sends a report with its category, e-mail, description and a picture to the backend", async () => {
    const harness = await feedbackScreen("android");
    const form = harness.visible;
    const send = form.getByRole("button", { name: "Continue" });
    expect(await send.isDisabled()).toBe(true);

    await form.getByRole("button", { name: "Category" }).click();
    const offered = await harness.page.locator("ion-action-sheet button").allInnerTexts();
    const titles = app.backend.context.feedback.categories().map((category) => category.title);
    expect(offered).toEqual([...titles.reverse(), "Cancel"]);
    await chooseSheetAction(harness, "Payment");
    await form.getByText("Payment", { exact: true }).waitFor();

    await form.getByPlaceholder("Enter your email").fill("ada@example.com");
    expect(await send.isDisabled()).toBe(true);
    await form.getByPlaceholder("Describe your problem").fill("The payment went through but the plan did not.");
    expect(await send.isDisabled()).toBe(false);

    await addPicture(harness);
    await form.getByRole("button", { name: "picture 1" }).waitFor();
    const shown = form.getByRole("button", { name: "picture 1" }).locator("img");
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await send.click();
    await harness.toast.getByText("Feedback is successful").waitFor();
    await harness.waitForHome();
    const payment = app.backend.context.feedback.categories().find((category) => category.title === "Payment");
    const [report] = reports();
    expect(report).toMatchObject({
      category_id: payment?.id,
      email: "ada@example.com",
      content: "The payment went through but the plan did not.",
    });
    expect(app.backend.context.uploads.exists(report.images)).toBe(true);
    expect(harness.postsTo("api/fb/add_fb_image")).toBe(1);
    expect(harness.errors).toEqual([]);
    await harness.close();
  });

  it("takes three pictures at most, and a deleted one gives the add tile back", async () => {
    const harness = await feedbackScreen("android");
    const form = harness.visible;
    for (const n of [1, 2, 3]) {
      await addPicture(harness);
      await form.getByRole("button", { name: `picture ${n}` }).waitFor();
    }
    expect(await form.getByRole("button", { name: "Add picture" }).count()).toBe(0);

    await form.getByRole("button", { name: "picture 2" }).click();
    await chooseSheetAction(harness, "Cancel");
    expect(await form.getByRole("button", { name: /^picture / }).count()).toBe(3);
    await form.getByRole("button", { name: "picture 2" }).click();
    await chooseSheetAction(harness, "Delete");
    await form.getByRole("button", { name: "Add picture" }).waitFor();
    expect(await form.getByRole("button", { name: /^picture / }).count()).toBe(2);
    await harness.close();
  });

  it("iOS: the permission card comes before the first pick only", async () => {
    const harness = await feedbackScreen("ios");
    const card = harness.page.getByRole("button", { name: "I Know" });
    await addPicture(harness, async () => {
      await card.waitFor();
      await card.click();
    });
    await harness.visible.getByRole("button", { name: "picture 1" }).waitFor();
    await addPicture(harness);
    await harness.visible.getByRole("button", { name: "picture 2" }).waitFor();
    expect(await card.count()).toBe(0);
    await harness.visible.getByRole("button", { name: "back" }).click();
    await harness.waitForHome();
    expect(harness.errors).toEqual([]);
    await harness.close();
  });
});
