/*
 * Opens the app on each simulated platform and checks that the shell comes up in the matching
 * Ionic mode, then that a second visit keeps the platform.
 */
import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";

describe("the built app", () => {
  const session = AppSession.forTests();

  it.each(["android", "ios"] as const)("renders its root on %s with no console error", async (os) => {
    const app = await session.open(os);
    await app.page.locator("ion-app").waitFor();
    await app.page.locator("#splash").waitFor({ state: "detached" });
    await expect.poll(() => app.page.locator("ion-app").getAttribute("class")).toContain(os === "ios" ? "ios" : "md");
    expect(await app.visible.isVisible()).toBe(true);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("remembers the simulated platform for the next visit", async () => {
    const app = await session.open("ios");
    // The first visit remembers its platform as the app starts; the second comes once it is up.
    await expect.poll(() => app.page.locator("ion-app").getAttribute("class")).toContain("ios");
    // The plain server address names no platform, so "ios" has to come from what the first visit
    // stored. The same page is used, which keeps its storage.
    await app.page.goto(session.server.url);
    await expect.poll(() => app.page.locator("ion-app").getAttribute("class")).toContain("ios");
    await app.close();
  });
});
