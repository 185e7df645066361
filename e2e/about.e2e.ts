import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HarnessApp, type HarnessPage } from "./support/about_support";

const UPDATE = "api/client/v3_check_update";
/** The app's own build number is 1 (package.json): a higher build on the backend is a newer version. */
const NEWER = { build: 5, version: "2.4.0", notes: "Faster connections and smaller fixes.", force: false };

describe("the about screen and the update dialog", () => {
  let app: HarnessApp;
  beforeAll(async () => {
    app = await HarnessApp.start({ update: NEWER });
  });
  afterAll(async () => app?.stop());

  function offer(build: number, force = false): void {
    Object.assign(app.backend.context.config.update, { build, force });
  }

  async function aboutScreen(os: "android" | "ios", query: Record<string, string> = {}): Promise<HarnessPage> {
    const harness = await app.open(os, query);
    if (os === "ios") await harness.visible.getByRole("button", { name: "Agree and Continue" }).click();
    await harness.openScreen("About us", "About us");
    return harness;
  }

  it("Android: a manual check offers the new version and downloads it with its progress on the button", async () => {
    offer(5);
    const harness = await aboutScreen("android");
    const about = harness.visible;
    expect(await about.getByText("Version 1.0.0").isVisible()).toBe(true);
    await about.getByRole("button", { name: /Check for Updates/ }).click();

    const dialog = harness.updateDialog;
    await dialog.getByRole("heading", { name: "Discover a new version" }).waitFor();
    expect(await dialog.getByText("2.4.0").isVisible()).toBe(true);
    expect(await dialog.getByText("Faster connections and smaller fixes.").isVisible()).toBe(true);
    expect(await dialog.getByRole("button", { name: "close" }).isVisible()).toBe(true);
    // Neither the back action nor a tap beside the card closes it.
    await harness.back();
    await harness.page.mouse.click(20, 820);
    expect(await dialog.isVisible()).toBe(true);
    expect(await harness.visible.getByRole("heading", { name: "About us" }).isVisible()).toBe(true);

    const button = dialog.getByRole("button", { name: /^(Update now|Downloading \d+%)$/ });
    await button.click();
    await expect.poll(() => button.textContent()).toMatch(/^Downloading {2}\d+%$/);
    await harness.hostDialog("Package installer").waitFor();
    await dialog.waitFor({ state: "detached" });
    expect(harness.postsTo(UPDATE)).toBe(2);
    await expect.poll(() => app.behaviourReports()).toContain("14:");
    expect(harness.errors).toEqual([]);
    await harness.close();
  });

  it("Android, google channel: the button hands the update to the store and downloads nothing", async () => {
    offer(5);
    const harness = await aboutScreen("android", { channel: "google" });
    await harness.visible.getByRole("button", { name: /Check for Updates/ }).click();
    const button = harness.updateDialog.getByRole("button", { name: "Update now" });
    await button.click();
    const store = harness.hostDialog("Google Play");
    await store.waitFor();
    await store.getByRole("button", { name: "OK" }).click();
    expect(await button.textContent()).toBe("Update now");
    expect(await harness.updateDialog.isVisible()).toBe(true);
    expect(
      await harness.page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name)),
    ).not.toContainEqual(expect.stringContaining("/download/"));
    await harness.close();
  });

  it("Android: a manual check of a current app shows its version with the close icon only", async () => {
    offer(1);
    const harness = await aboutScreen("android");
    await harness.visible.getByRole("button", { name: /Check for Updates/ }).click();
    const dialog = harness.updateDialog;
    await dialog.getByRole("heading", { name: "The current version" }).waitFor();
    expect(await dialog.getByText("1.0.0").isVisible()).toBe(true);
    expect(await dialog.getByRole("button", { name: "Update now" }).count()).toBe(0);
    const before = app.behaviourReports().filter((report) => report === "15:").length;
    await dialog.getByRole("button", { name: "close" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => app.behaviourReports().filter((report) => report === "15:").length).toBe(before + 1);
    await harness.close();
  });

  it("Android: a forced update has no close icon", async () => {
    offer(5, true);
    const harness = await aboutScreen("android");
    await harness.visible.getByRole("button", { name: /Check for Updates/ }).click();
    await harness.updateDialog.getByRole("button", { name: "Update now" }).waitFor();
    expect(await harness.updateDialog.getByRole("button", { name: "close" }).count()).toBe(0);
    await harness.close();
  });

  it("iOS: Check for Updates asks nothing and shows nothing; License Terms opens the agreement to read", async () => {
    offer(5);
    const harness = await aboutScreen("ios");
    await harness.visible.getByRole("button", { name: /Check for Updates/ }).click();
    await harness.visible.getByRole("button", { name: "License Terms" }).click();
    const agreement = harness.visible;
    await agreement.getByRole("heading", { name: "Welcome to Skyvane !" }).waitFor();
    expect(await agreement.getByRole("button", { name: "Agree and Continue" }).count()).toBe(0);
    await agreement.getByRole("button", { name: "back" }).click();
    await harness.visible.getByRole("heading", { name: "About us" }).waitFor();
    expect(harness.postsTo(UPDATE)).toBe(0);
    expect(await harness.updateDialog.count()).toBe(0);
    await harness.close();
  });

  it("Android has no License Terms row", async () => {
    const harness = await aboutScreen("android");
    expect(await harness.visible.getByRole("button", { name: "License Terms" }).count()).toBe(0);
    await harness.close();
  });

  it.each([
    ["Terms of Service", "/pages/terms"],
    ["Privacy Policy", "/pages/privacy"],
  ])("%s opens the page viewer on the backend's address", async (link, path) => {
    const harness = await aboutScreen("android");
    await harness.visible.getByRole("button", { name: link }).click();
    const viewer = harness.visible;
    await viewer.getByRole("heading", { name: link }).waitFor();
    expect(await viewer.locator("iframe").getAttribute("src")).toBe(`${app.url}${path}`);
    await viewer.getByRole("button", { name: "back" }).click();
    await harness.visible.getByRole("heading", { name: "About us" }).waitFor();
    await harness.close();
  });

  it.each([
    [5, 1],
    [1, 0],
  ])("the start-up check with build %i on the backend shows %i dialog(s)", async (build, dialogs) => {
    offer(build);
    const harness = await app.open("android", { startupCheck: "1" });
    await expect.poll(() => harness.answered.includes(UPDATE)).toBe(true);
    await harness.settle();
    if (dialogs === 1) await harness.updateDialog.getByRole("heading", { name: "Discover a new version" }).waitFor();
    expect(await harness.updateDialog.count()).toBe(dialogs);
    expect(harness.postsTo(UPDATE)).toBe(1);
    await harness.close();
  });
});
