/*
 * Works through the line list in three settings: with a normal catalogue, with a backend that
 * refuses to send one, and with a catalogue of 10,000 lines. Each block has its own session, so
 * the refusals and the large scale do not reach the other blocks. LineListScreen opens the list
 * from the home screen and finds its parts, and a choice is confirmed back home by the name in the
 * line selector. The refusal test also takes over the app's clock, and there the order of pausing,
 * stepping and resuming matters.
 */
import { describe, expect, it } from "vitest";
import { REFRESH_PAUSE_MS } from "../src/page/list/catalogue_refresh_gate";
import { type AppPage, AppSession } from "./support/app_session";
import { LINE_LIST_CALL, LineListScreen } from "./support/line_list_support";

/**
 * The const assertion keeps the literal types, so that each value fits the platform parameter of
 * openSignedIn.
 */
const PLATFORMS = ["android", "ios"] as const;

describe("choosing a line on the line list", () => {
  const session = AppSession.forTests();

  /** The home screen's line selector shows the current line's name before "Select". */
  const chosenLine = (app: AppPage) => app.lineSelector.innerText();

  it.each(PLATFORMS)("picks a line by tab, continent and country (%s)", async (os) => {
    const app = await session.openSignedIn(os);
    const list = await LineListScreen.open(app);
    // The first continent is open and every country in it.
    expect(await list.tile("Asia").getAttribute("aria-expanded")).toBe("true");
    expect(await list.tile("Japan").getAttribute("aria-expanded")).toBe("true");
    expect(await list.lineNames()).toContain("Japan - Tokyo");

    await list.tab("Residential").click();
    expect(await list.tab("Residential").getAttribute("aria-selected")).toBe("true");
    await list.row("Japan - Tokyo").waitFor();
    // The tab narrows the lines within a country: Tokyo has a residential line, Nagoya has none.
    expect(await list.row("Japan - Nagoya").count()).toBe(0);
    // The count is either a whole number or has one or two decimals and a w, so "850 IPs" and
    // "1.25w IPs" both match.
    expect(await list.row("Japan - Tokyo").innerText()).toMatch(/Residential IPs\s+(\d+|\d+\.\d{1,2}w) IPs/);

    await list.tile("Asia").click();
    await list.row("Japan - Tokyo").waitFor({ state: "detached" });
    // The other continents start closed.
    for (const continent of ["Europe", "Africa"])
      expect(await list.tile(continent).getAttribute("aria-expanded")).toBe("false");
    await list.tile("Europe").click();
    // A continent opens with its countries already unfolded, so this first tap folds Germany and
    // takes Berlin away. The second tap brings it back to be chosen.
    await list.tile("Germany").click();
    await list.row("Germany - Berlin").waitFor({ state: "detached" });
    await list.tile("Germany").click();
    await list.row("Germany - Berlin").click();

    await app.connectButton().waitFor();
    expect(await chosenLine(app)).toMatch(/^Germany - Berlin\s*Select$/);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("finds lines by a keyword, says Location Not Found. for nothing, and goes back to the catalogue", async () => {
    const app = await session.openSignedIn("android");
    const list = await LineListScreen.open(app);
    await list.search("Atlantis");
    await list.page.getByText("Location Not Found.", { exact: true }).waitFor();
    expect(await list.lineNames()).toEqual([]);

    await list.page.getByRole("button", { name: "Clear", exact: true }).click();
    await list.row("Japan - Tokyo").waitFor();

    // The keyword is in lower case and the line is "France - Paris", so this also shows that the
    // search ignores case.
    await list.search("paris");
    await list.row("France - Paris").waitFor();
    expect(await list.lineNames()).toEqual(["France - Paris"]);
    await list.row("France - Paris").click();
    await app.connectButton().waitFor();
    expect(await chosenLine(app)).toMatch(/^France - Paris\s*Select$/);
    await app.close();
  });

  it.each(PLATFORMS)("stars a line by a swipe and picks it from the favourites (%s)", async (os) => {
    const app = await session.openSignedIn(os);
    const account = await app.storedAccount();
    const list = await LineListScreen.open(app);
    await list.tab("Rotating").click();
    const row = list.row("South Korea - Seoul");
    await row.waitFor();
    // Random, but drawn once per line: the rows keep their figures through swipes, stars and tab switches.
    const figures = await list.figures();
    await list.swipe(row);
    // The swipe only uncovers the star. The favourite is set by the tap that follows.
    expect(await list.star(row).getAttribute("aria-pressed")).toBe("false");
    await list.star(row).click();
    await expect.poll(() => list.star(row).getAttribute("aria-pressed")).toBe("true");
    expect(await list.figures()).toEqual(figures);
    // The swipe chose nothing: the screen is still there.
    expect(await list.page.getByRole("heading", { name: "All Locations" }).isVisible()).toBe(true);
    // The star can look pressed before the backend has stored it, so the store is polled too. A
    // size of 1 also means that the account had no other favourite.
    await expect.poll(() => session.backend.context.lines.favourites(account.id).size).toBe(1);

    await list.page.getByRole("button", { name: "favourites" }).click();
    await expect.poll(() => list.lineNames()).toEqual(["South Korea - Seoul"]);
    // The favourites view must repeat the figures read before the swipe. The space after the name
    // keeps a longer line name from matching.
    expect(await list.figures()).toEqual(figures.filter((figure) => figure.startsWith("South Korea - Seoul ")));
    // Another tab's favourites view: none of its lines is a favourite.
    await list.tab("Standard").click();
    await list.page.getByText("No Data.", { exact: true }).waitFor();
    await list.tab("Rotating").click();
    await list.row("South Korea - Seoul").click();

    await app.connectButton().waitFor();
    expect(await chosenLine(app)).toMatch(/^South Korea - Seoul\s*Select$/);
    await app.close();
  });

  it.each([
    ["the back icon", (list: LineListScreen) => list.page.getByRole("button", { name: "Back", exact: true }).click()],
    ["the system back", (list: LineListScreen) => list.app.back()],
  ])("closes without a line on %s", async (_, close) => {
    const app = await session.openSignedIn("android");
    // The name is read before the list opens, so the test holds for whatever line the account
    // starts with.
    const before = await chosenLine(app);
    const list = await LineListScreen.open(app);
    await close(list);
    await app.connectButton().waitFor();
    expect(await chosenLine(app)).toBe(before);
    await app.close();
  });
});

describe("the line list without a catalogue", () => {
  const session = AppSession.forTests();

  it("asks again a pause after each failure while the backend fails, and shows the catalogue once it answers", async () => {
    // The refusal is in place before the app starts, so no earlier answer can leave a catalogue
    // behind.
    session.refuse(LINE_LIST_CALL, "The lines are resting.");
    // The clock is installed while the context is being prepared, so the timers the app sets are
    // under the test's control. Its time still runs by itself until pauseAt.
    const app = await session.openSignedIn("android", {}, { prepare: (context) => context.clock.install() });
    let asked = 0;
    // Requests are counted when sent and again when finished. A refusal is a complete answer too,
    // so it counts as finished, and equal counts mean that nothing is under way.
    let answered = 0;
    app.page.on("request", (request) => {
      if (request.url().endsWith(LINE_LIST_CALL)) asked++;
    });
    app.page.on("requestfinished", (request) => {
      if (request.url().endsWith(LINE_LIST_CALL)) answered++;
    });
    const list = await LineListScreen.open(app);
    await list.page.getByText("No Data.", { exact: true }).waitFor();
    await expect.poll(() => answered, { timeout: 10_000 }).toBeGreaterThan(0);

    // The app's time stands still and moves on only in the test's steps, so the pauses are counted in
    // the app's own time however busy the machine is.
    const clock = app.page.clock;
    // The clock can only be paused at a time that has not passed, and the extra second covers the
    // delay between reading the time and pausing.
    await clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
    const STEP_MS = 500;
    /** The app's time moved on until the list asked again; the answer is in when it returns. */
    const stepsToNextAsk = async (): Promise<number> => {
      const before = asked;
      // Twenty steps of 500 ms are 10 seconds of app time, so REFRESH_PAUSE_MS has to stay below
      // that or the helper gives up with an error.
      for (let steps = 1; steps <= 20; steps++) {
        await clock.runFor(STEP_MS);
        if (asked > before) {
          // This wait runs in real time while the app's time stands still, so a slow answer adds
          // nothing to the pause being measured.
          await expect.poll(() => answered, { timeout: 10_000 }).toBe(asked);
          return steps;
        }
      }
      throw new Error("the line list stopped asking");
    };
    // The first pause began before the clock stood still; the next ones begin and end in its steps.
    await stepsToNextAsk();
    for (let round = 0; round < 2; round++) {
      const steps = await stepsToNextAsk();
      // Steps are coarse, so a pause is seen only at the end of the step it falls in, and up to
      // two steps of lateness are allowed. A pause of 3000 ms, for example, would have to take 6
      // to 8 steps. Asking earlier is a failure.
      expect(steps * STEP_MS).toBeGreaterThanOrEqual(REFRESH_PAUSE_MS);
      expect(steps * STEP_MS).toBeLessThanOrEqual(REFRESH_PAUSE_MS + 2 * STEP_MS);
    }

    session.allowAll();
    // The list learns of the recovery only by its next request, so the time is moved on to that
    // one. The clock then runs freely again, so that drawing does not depend on further steps.
    await stepsToNextAsk();
    await clock.resume();
    await list.row("Japan - Tokyo").waitFor({ timeout: 8000 });
    expect(await list.tab("Standard").isVisible()).toBe(true);
    await app.close();
  });
});

describe("a line list of 10,000 lines", () => {
  const session = AppSession.forTests({ linesScale: 10_000 });

  /** What the scroller shows at a height within it (a share of its own height), and how many rows are in the page. */
  const shown = (list: LineListScreen, share: number) =>
    list.page.locator(".sv-tile-scroller").evaluate((scroller, at) => {
      const box = scroller.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * at);
      return {
        row: hit?.closest(".sv-line-row, .sv-tile-header") !== null,
        drawn: scroller.querySelectorAll(".sv-tile-list-row").length,
      };
    }, share);

  it("draws only the rows on screen, wherever a scroll right after opening takes it", async () => {
    const app = await session.openSignedIn("android");
    const list = await LineListScreen.open(app);
    const scroller = list.page.locator(".sv-tile-scroller");
    for (const to of [0.5, 1]) {
      await scroller.evaluate((element, share) => {
        // The furthest scroll position is the content height less the visible height: content of
        // 400,000 pixels in a view of 600 ends at 399,400. The shares 0.5 and 1 therefore mean the
        // middle and the very end.
        element.scrollTop = (element.scrollHeight - element.clientHeight) * share;
      }, to);
      for (const share of [0.1, 0.5, 0.95]) {
        // Points near the top, in the middle and near the bottom must each reach a row, so a blank
        // stretch left by the jump would show. The number of rows is left open here and limited
        // below.
        await expect.poll(() => shown(list, share)).toEqual({ row: true, drawn: expect.any(Number) });
      }
      // The limit stays far under the 10,000 lines, so a list that put them all in the page would
      // fail.
      expect((await shown(list, 0.5)).drawn).toBeLessThan(40);
    }
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
