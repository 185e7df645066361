/*
 * Watches which files of the second font family the browser requests, and checks that the fonts in
 * use are really loaded. Each test opens its own MenuApp and uses the prepare hook to reach the
 * browser context: two tests record requests there with fetchedFonts, the third holds back the
 * app's script so that the splash can be examined. In the first test the record grows from step to
 * step, so its checks depend on the order of the screens.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";
import { MenuApp } from "./support/menu_support";

/** The font files and style sheets of the second family a profile fetches, by file name. */
function fetchedFonts(context: BrowserContext): string[] {
  // The caller gets this same array, and the listener goes on filling it, so a later look sees
  // later requests.
  const fetched: string[] = [];
  context.on("request", (request) => {
    const name = new URL(request.url()).pathname.split("/").at(-1) ?? "";
    // The eight-character hash before the extension is cut off, so that names stay the same from
    // build to build: noto-sans-kr-117-wght-normal-Ab12Cd34.woff2 becomes
    // noto-sans-kr-117-wght-normal.woff2.
    if (/noto-sans-kr|sv_fonts_korean/.test(name)) fetched.push(name.replace(/-[\w-]{8}\.(css|woff2)$/, ".$1"));
  });
  return fetched;
}

describe("the fonts and the splash", () => {
  const session = AppSession.forTests();

  it("fetches nothing of the second family for an English page until it shows a full-width mark, then that range only", async () => {
    let fetched: string[] = [];
    const app = await session.openAs(
      (owner, context, page) => new MenuApp(owner, context, page),
      "ios",
      {},
      {
        prepare: async (context) => {
          fetched = fetchedFonts(context);
        },
      },
    );
    await app.waitForHome();
    await app.openMenu();
    await app.menuItem("Settings").click();
    await app.heading("Settings").waitFor();
    // Font loads under way are waited for first, so an empty record is not just the result of
    // looking too early.
    await app.page.evaluate(() => document.fonts.ready);
    expect(fetched).toEqual([]);

    // The language chooser names Korean in Korean: the ranges of its three letters…
    await app.visible.getByRole("button", { name: /^Language/ }).click();
    await app.sheet.getByRole("button", { name: "한국인" }).waitFor();
    const chunk = (range: number) => `noto-sans-kr-${range}-wght-normal.woff2`;
    // …and Vietnamese by a letter with two marks.
    await expect
      .poll(() => [...fetched].sort())
      .toEqual([chunk(117), chunk(118), chunk(119), "noto-sans-kr-vietnamese-wght-normal.woff2"]);
    // Cancel keeps the interface in English, so the next font request can come only from what the
    // following screens show.
    await app.sheet.getByRole("button", { name: "Cancel" }).click();
    await app.sheet.waitFor({ state: "detached" });
    await app.back();

    // The log-out question ends in a full-width question mark.
    await app.openMenu();
    await app.menu.getByRole("button", { name: "Log Out" }).click();
    await app.alert.getByText("Are you sure you want to log out？").waitFor();
    // Four files came with the language chooser, so a total of five allows exactly one more, and
    // the last entry says which.
    await expect.poll(() => fetched.length).toBe(5);
    expect(fetched.at(-1)).toBe(chunk(102));
    await app.close();
  });

  it("draws a Korean page's Hangul with the Korean set, fetched with the Korean interface", async () => {
    let fetched: string[] = [];
    const app = await session.openAs(
      (owner, context, page) => new MenuApp(owner, context, page),
      "android",
      {},
      {
        preferences: { k_currentLanguage: "한국인" },
        prepare: async (context) => {
          fetched = fetchedFonts(context);
        },
      },
    );
    await app.page.locator("#splash").waitFor({ state: "detached" });
    await app.visible.getByRole("button", { name: "탭하여 연결", exact: true }).waitFor();
    await app.page.evaluate(() => document.fonts.ready);
    expect(fetched).toContain("sv_fonts_korean.css");
    expect(fetched.filter((name) => name.endsWith(".woff2")).length).toBeGreaterThan(0);
    // The record proves only that files were asked for. A face with the status "loaded" has
    // arrived and can be used for drawing.
    const loaded = await app.page.evaluate(
      () =>
        [...document.fonts].filter((face) => face.family.includes("Noto Sans KR") && face.status === "loaded").length,
    );
    expect(loaded).toBeGreaterThan(0);
    await app.close();
  });

  it("shows the logo and the product name in the app's font on the splash", async () => {
    // The app's code waits, so the splash stays while its look is read.
    let release = () => {};
    // The Promise constructor runs its callback at once, so release already resolves the promise
    // when the code after it runs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await session.openAs(
      (owner, context, page) => new MenuApp(owner, context, page),
      "android",
      {},
      {
        prepare: async (context) => {
          // Only the index script is held, while the page, its styles, pictures and fonts go
          // through. Opening has to return at "commit", since a wait for the page's load event
          // would hang on the held script.
          await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
            await held;
            await route.continue();
          });
        },
        waitUntil: "commit",
      },
    );
    const splash = app.page.locator("#splash");
    await splash.waitFor();
    await expect
      .poll(() => splash.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await splash.innerText()).toBe("Skyvane");
    expect(await splash.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?Ubuntu"?,/);
    // The computed style only names the font. This check waits until the face for that weight and
    // text is available.
    await expect.poll(() => app.page.evaluate(() => document.fonts.check('600 28px "Ubuntu"', "Skyvane"))).toBe(true);
    // Until this call the app's code cannot run, so waiting for the home screen any earlier would
    // time out.
    release();
    await app.waitForHome();
    await app.close();
  });
});
