import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HarnessApp } from "./support/about_support";
import { PHONE_VIEWPORT } from "./support/app_session";

describe("the privacy agreement at first start", () => {
  let app: HarnessApp;
  beforeAll(async () => {
    app = await HarnessApp.start();
  });
  afterAll(async () => app?.stop());

  it("iOS: shows it with no way back until Agree and Continue, and not again at the next start", async () => {
    const context = await app.browser.newContext({ viewport: PHONE_VIEWPORT });
    const first = await app.open("ios", {}, context);
    const agreement = first.visible;
    await agreement.getByRole("heading", { name: "Welcome to Skyvane !" }).waitFor();
    expect(await agreement.getByRole("button", { name: "back" }).count()).toBe(0);
    expect(await first.agreementCheck()).toBe("shown");
    await first.back();
    await first.settle();
    expect(await first.visible.getByRole("heading", { name: "Welcome to Skyvane !" }).isVisible()).toBe(true);

    await agreement.getByRole("button", { name: "Privacy Policy" }).click();
    const viewer = first.visible;
    await viewer.getByRole("heading", { name: "Privacy Policy" }).waitFor();
    expect(await viewer.locator("iframe").getAttribute("src")).toBe(`${app.url}/pages/privacy`);
    await viewer.getByRole("button", { name: "back" }).click();

    await first.visible.getByRole("button", { name: "Agree and Continue" }).click();
    await first.waitForHome();
    await first.page.close();

    const second = await app.open("ios", {}, context);
    expect(await second.agreementCheck()).toBe("not shown");
    expect(await second.page.getByRole("heading", { name: "Welcome to Skyvane !" }).count()).toBe(0);
    await context.close();
  });

  it("Android: never shows it", async () => {
    const harness = await app.open("android");
    expect(await harness.agreementCheck()).toBe("not shown");
    expect(await harness.page.getByRole("heading", { name: "Welcome to Skyvane !" }).count()).toBe(0);
    await harness.close();
  });
});
