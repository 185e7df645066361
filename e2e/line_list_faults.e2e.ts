/*
 * Checks what the line list shows while the backend refuses the catalogue call, and what a new
 * start keeps from the one before. The tests share one session, which holds the backend and the
 * refusals, while each opens an app of its own. Reloading the page plays the restart: what the app
 * stored in the browser survives it, what it held in memory does not.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";
import { LINE_LIST_CALL, LineListScreen } from "./support/line_list_support";

describe("the line list when the catalogue fails, and across restarts", () => {
  const session = AppSession.forTests();
  // The second test ends with its refusal still in force; without this the third would start with
  // a failing catalogue.
  afterEach(() => session.allowAll());

  it("says that the catalogue failed, and shows it once the backend answers", async () => {
    session.refuse(LINE_LIST_CALL, "The lines are resting.");
    const app = await session.openSignedIn("android");
    const list = await LineListScreen.open(app);
    await list.page.getByText("No Data.", { exact: true }).waitFor();
    await app.waitForToast("The lines are resting.");

    session.allowAll();
    // Nothing is tapped or reopened here, so the open list has to fetch again by itself, within 8
    // seconds.
    await list.row("Japan - Tokyo").waitFor({ timeout: 8000 });
    await app.close();
  });

  it("shows the stored whole catalogue after a search when the next start's refresh fails", async () => {
    const app = await session.openSignedIn("ios");
    let list = await LineListScreen.open(app);
    // Tokyo does not match this search, so its row after the reload shows that the whole catalogue
    // was stored, not the search result.
    await list.search("paris");
    await list.row("France - Paris").waitFor();
    await list.row("France - Paris").click();
    await app.connectButton().waitFor();

    session.refuse(LINE_LIST_CALL, "The lines are resting.");
    await app.page.reload();
    await app.waitForHome();
    list = await LineListScreen.open(app);
    await list.row("Japan - Tokyo").waitFor();
    expect(await list.lineNames()).toContain("Japan - Tokyo");
    await app.close();
  });

  it("keeps a line the user un-starred un-starred at the next start", async () => {
    const app = await session.openSignedIn("android");
    const account = await app.storedAccount();
    const favourites = () => session.backend.context.lines.favourites(account.id).size;
    /** The star of a line on the line list, shown by a swipe. */
    const starOfLine = async () => {
      const list = await LineListScreen.open(app);
      const row = list.row("Japan - Tokyo");
      await list.swipe(row);
      return list.star(row);
    };
    const nextStart = async () => {
      await app.page.reload();
      await app.waitForHome();
      return starOfLine();
    };

    let star = await starOfLine();
    await star.click();
    await expect.poll(favourites).toBe(1);
    // At the next start the server's mark and the stored catalogue both say starred.
    star = await nextStart();
    expect(await star.getAttribute("aria-pressed")).toBe("true");
    await star.click();
    await expect.poll(() => star.getAttribute("aria-pressed")).toBe("false");
    // The backend must have dropped the mark before the reload, or the next start would read it
    // back as starred.
    await expect.poll(favourites).toBe(0);

    star = await nextStart();
    expect(await star.getAttribute("aria-pressed")).toBe("false");
    // Starred again, the server's mark follows rather than going the other way.
    await star.click();
    await expect.poll(favourites).toBe(1);
    await app.close();
  });
});
