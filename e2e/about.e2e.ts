/*
 * Drives the about screen and the update dialog through a running app while the test decides which
 * build the local backend offers. That offer is a setting changed in place on the session's
 * backend, so when it changes relative to the app's start decides which check sees it. Tests of
 * the manual check and the links go through a helper that raises the offer only after the start;
 * the start-up tests set it before opening the app. Each test opens its own app and closes it at
 * the end.
 */
import { describe, expect, it } from "vitest";
import { type AboutApp, openAboutApp, UPDATE_CHECK } from "./support/about_support";
import { AppSession } from "./support/app_session";
import { behaviourReports } from "./support/menu_support";

/** The app's own build number is 1 (package.json): a higher build on the backend is a newer version. */
const NEWER = { build: 5, version: "2.4.0", notes: "Faster connections and smaller fixes.", force: false };

describe("the about screen and the update dialog", () => {
  const session = AppSession.forTests({ update: NEWER });

  /** What the backend offers from now on. */
  function offer(build: number, force = false): void {
    // Only these two fields change; the version and notes stay as they were. Since force defaults
    // to false, a plain offer also clears an earlier forced one.
    Object.assign(session.backend.context.config.update, { build, force });
  }

  /**
   * Home → menu → About us, with the backend offering this build once the app is up. The app
   * starts current, so the quiet start-up check (Android) has shown nothing before.
   */
  async function aboutScreen(
    os: "android" | "ios",
    {
      build = NEWER.build,
      force = false,
      query = {},
    }: { build?: number; force?: boolean; query?: Record<string, string> } = {},
  ): Promise<AboutApp> {
    offer(1);
    const app = await openAboutApp(session, os, query);
    // The higher build may be offered only once the start-up check has its answer; otherwise that
    // check could find it and open the dialog over the home screen. iOS makes no such request, so
    // there is nothing to wait for.
    if (os === "android") await app.waitForStartupCheck();
    offer(build, force);
    await app.openAbout();
    return app;
  }

  // Counts whole-string matches, so a report with anything after the given text is left out.
  const reportsOf = async (app: AboutApp, report: string) =>
    (await behaviourReports(app)).filter((sent) => sent === report).length;

  it("Android: a manual check offers the new version and downloads it with its progress on the button", async () => {
    const app = await aboutScreen("android");
    const about = app.visible;
    expect(await about.getByText("Version 1.0.0").isVisible()).toBe(true);
    // Taken before the tap because the start-up check has already posted once: 1 here and 3 at the
    // end give the 2 expected below.
    const asked = app.postsTo(UPDATE_CHECK);
    await about.getByRole("button", { name: /Check for Updates/ }).click();

    const dialog = app.updateDialog;
    await dialog.getByRole("heading", { name: "Discover a new version" }).waitFor();
    expect(await dialog.getByText("2.4.0").isVisible()).toBe(true);
    expect(await dialog.getByText("Faster connections and smaller fixes.").isVisible()).toBe(true);
    expect(await dialog.getByRole("button", { name: "close" }).isVisible()).toBe(true);
    // Neither the back action nor a tap beside the card closes it.
    await app.back();
    await app.page.mouse.click(20, 820);
    expect(await dialog.isVisible()).toBe(true);
    // The about screen still being there shows that the back action did not leave it behind the
    // dialog.
    expect(await app.heading("About us").isVisible()).toBe(true);

    // The locator is looked up again at each use, so its pattern has to match the label both
    // before and during the download.
    const button = dialog.getByRole("button", { name: /^(Update now|Downloading \d+%)$/ });
    await button.click();
    // The text content keeps both spaces of the label, while the accessible name matched above has
    // them collapsed into one.
    await expect.poll(() => button.textContent()).toMatch(/^Downloading {2}\d+%$/);
    await app.hostDialog("Package installer").waitFor();
    await dialog.waitFor({ state: "detached" });
    // The manual check asks the backend twice: once behind the busy mask, once for the dialog.
    expect(app.postsTo(UPDATE_CHECK) - asked).toBe(2);
    // Polled because the report may reach the backend after the dialog has gone.
    await expect.poll(() => behaviourReports(app)).toContain("14:");
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("Android, google channel: the button hands the update to the store and downloads nothing", async () => {
    const app = await aboutScreen("android", { query: { channel: "google" } });
    await app.visible.getByRole("button", { name: /Check for Updates/ }).click();
    const button = app.updateDialog.getByRole("button", { name: "Update now" });
    await button.click();
    const store = app.hostDialog("Google Play");
    await store.waitFor();
    await store.getByRole("button", { name: "OK" }).click();
    // An unchanged label means no download progress began, and the dialog stays open after the
    // store is dismissed.
    expect(await button.textContent()).toBe("Update now");
    expect(await app.updateDialog.isVisible()).toBe(true);
    // The page's resource timing entries stand in for a request log. The matcher inside needs an
    // equality check, as plain containment would compare it by identity.
    expect(
      await app.page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name)),
    ).not.toContainEqual(expect.stringContaining("/download/"));
    await app.close();
  });

  it("Android: a manual check of a current app shows its version with the close icon only", async () => {
    // Build 1 equals the app's own, yet a manual check still opens a dialog, where the start-up
    // check with the same build shows none.
    const app = await aboutScreen("android", { build: 1 });
    await app.visible.getByRole("button", { name: /Check for Updates/ }).click();
    const dialog = app.updateDialog;
    await dialog.getByRole("heading", { name: "The current version" }).waitFor();
    expect(await dialog.getByText("1.0.0").isVisible()).toBe(true);
    expect(await dialog.getByRole("button", { name: "Update now" }).count()).toBe(0);
    // The same report may have been sent earlier, so the test looks for one more than before the
    // tap.
    const before = await reportsOf(app, "15:");
    await dialog.getByRole("button", { name: "close" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => reportsOf(app, "15:")).toBe(before + 1);
    await app.close();
  });

  it("Android: a forced update has no close icon", async () => {
    const app = await aboutScreen("android", { force: true });
    await app.visible.getByRole("button", { name: /Check for Updates/ }).click();
    await app.updateDialog.getByRole("button", { name: "Update now" }).waitFor();
    // Counting does not wait. Without the wait for the update button above, zero could just mean
    // that the dialog was not drawn yet.
    expect(await app.updateDialog.getByRole("button", { name: "close" }).count()).toBe(0);
    await app.close();
  });

  it("iOS: Check for Updates asks nothing and shows nothing; License Terms opens the agreement to read", async () => {
    const app = await aboutScreen("ios");
    // This tap has no visible effect to wait for, so its checks come last, after the visit to the
    // agreement has given a request or dialog time to appear.
    await app.visible.getByRole("button", { name: /Check for Updates/ }).click();
    await app.visible.getByRole("button", { name: "License Terms" }).click();
    const agreement = app.visible;
    await agreement.getByRole("heading", { name: "Welcome to Skyvane !" }).waitFor();
    expect(await agreement.getByRole("button", { name: "Agree and Continue" }).count()).toBe(0);
    await agreement.getByRole("button", { name: "back" }).click();
    await app.heading("About us").waitFor();
    // iOS runs no start-up check either: the app never asked.
    expect(app.postsTo(UPDATE_CHECK)).toBe(0);
    expect(await app.updateDialog.count()).toBe(0);
    await app.close();
  });

  it("Android has no License Terms row", async () => {
    const app = await aboutScreen("android");
    // Waiting for a row that does exist proves the screen is drawn before the missing one is
    // counted.
    await app.visible.getByRole("button", { name: /Check for Updates/ }).waitFor();
    expect(await app.visible.getByRole("button", { name: "License Terms" }).count()).toBe(0);
    await app.close();
  });

  // The link's text is also the viewer's heading, so one value finds both.
  it.each([
    ["Terms of Service", "/pages/terms"],
    ["Privacy Policy", "/pages/privacy"],
  ])("%s opens the page viewer on the backend's address", async (link, path) => {
    const app = await aboutScreen("android");
    await app.visible.getByRole("button", { name: link }).click();
    const viewer = app.visible;
    await viewer.getByRole("heading", { name: link }).waitFor();
    expect(await viewer.locator("iframe").getAttribute("src")).toBe(`${session.server.url}${path}`);
    await viewer.getByRole("button", { name: "back" }).click();
    await app.heading("About us").waitFor();
    await app.close();
  });

  // With the app at build 1, an offer of 5 is newer and gives one dialog; an offer of 1 is equal
  // and gives none.
  it.each([
    [5, 1],
    [1, 0],
  ])("the start-up check with build %i on the backend shows %i dialog(s)", async (build, dialogs) => {
    // Set before the app opens, unlike in the helper above, because here the start-up check itself
    // must see this build.
    offer(build);
    const app = await openAboutApp(session, "android");
    // The quiet check logs the answer's code, then shows its dialog or returns; two frames draw a dialog shown.
    await app.waitForStartupCheck();
    await app.settle();
    if (dialogs === 1) await app.updateDialog.getByRole("heading", { name: "Discover a new version" }).waitFor();
    expect(await app.updateDialog.count()).toBe(dialogs);
    // A single request serves both the check and its dialog here, against two for a manual check.
    expect(app.postsTo(UPDATE_CHECK)).toBe(1);
    await app.close();
  });
});
