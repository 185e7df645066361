/*
 * Starts the app with the privacy agreement not yet given and checks that iOS asks for it once,
 * while Android goes straight to the home screen. The reload stands for the second start.
 */
import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";

describe("the privacy agreement at the first start", () => {
  const session = AppSession.forTests();

  it("slides up over the home screen on iOS, once: accepted, it does not come back", async () => {
    const app = await session.open("ios", {}, { privacyAgreed: false });
    const agree = app.page.getByRole("button", { name: "Agree and Continue" });
    await agree.waitFor();
    await expect.poll(() => app.visible.getByText("Welcome to Skyvane !").isVisible()).toBe(true);
    await agree.click();
    await app.waitForHome();

    await app.page.reload();
    await app.waitForHome();
    // An absence cannot be waited for, so a sheet that slides in late gets 300 ms to appear before
    // the count.
    await app.page.waitForTimeout(300);
    expect(await agree.count()).toBe(0);
    await app.close();
  });

  it("is never shown on Android", async () => {
    const app = await session.open("android", {}, { privacyAgreed: false });
    await app.waitForHome();
    await app.page.waitForTimeout(300);
    expect(await app.page.getByRole("button", { name: "Agree and Continue" }).count()).toBe(0);
    await app.close();
  });
});
