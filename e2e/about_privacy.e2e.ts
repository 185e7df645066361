/*
 * Walks one iOS user, who has not agreed yet, through the agreement: a back action that changes
 * nothing, a visit to the policy viewer and back, then the button that leads home. The steps share
 * one app, so each starts on the screen the one before it left.
 */
import { describe, expect, it } from "vitest";
import { aboutApp } from "./support/about_support";
import { AppSession } from "./support/app_session";

/**
 * The first-start agreement on iOS beyond its showing once (privacy_first_start.e2e.ts): no way
 * back from it, and its policy link. Its reading form behind License Terms is in about.e2e.ts.
 */
describe("the privacy agreement at first start", () => {
  const session = AppSession.forTests();

  it("iOS: has no back icon, stays through the back action, opens its policy and leaves with Agree and Continue only", async () => {
    const app = await session.openAs(aboutApp, "ios", {}, { privacyAgreed: false });
    const agreement = app.visible;
    await agreement.getByRole("heading", { name: "Welcome to Skyvane !" }).waitFor();
    // count() does not wait, so the heading is awaited first; on a screen not yet drawn, 0 would
    // prove nothing.
    expect(await agreement.getByRole("button", { name: "back" }).count()).toBe(0);
    await app.back();
    await app.settle();
    expect(await app.visible.getByRole("heading", { name: "Welcome to Skyvane !" }).isVisible()).toBe(true);

    await agreement.getByRole("button", { name: "Privacy Policy" }).click();
    // Read again after the click, so that the viewer is looked up on the screen now in front.
    const viewer = app.visible;
    await viewer.getByRole("heading", { name: "Privacy Policy" }).waitFor();
    expect(await viewer.locator("iframe").getAttribute("src")).toBe(`${session.server.url}/pages/privacy`);
    await viewer.getByRole("button", { name: "back" }).click();

    await app.visible.getByRole("button", { name: "Agree and Continue" }).click();
    await app.waitForHome();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
