/*
 * Drives the built app as iOS through the pricing screen and its outcomes: a purchase, a cancelled
 * sheet, a restore. Each test begins with `newAccount`, which opens a fresh browser profile
 * against the one shared backend, so the signed-in state of one test does not carry into the next.
 * A toast marks the end of each flow, and the posted calls are counted only after it, when a
 * report would have gone out.
 */
import { afterAll, describe, expect, it } from "vitest";
import { type AppPage, AppSession } from "./support/app_session";
import { accountPays, answerPaymentSheet, CALLS, PostedCalls, PricingScreen } from "./support/purchase_support";

const STORE_SHEET = "Confirm subscription";

describe("buying a package on iOS", () => {
  const session = AppSession.forTests();
  let app: AppPage | undefined;
  afterAll(async () => {
    await app?.close();
  });

  async function newAccount(): Promise<{ pricing: PricingScreen; posted: PostedCalls }> {
    // Closing the previous page also searches its log and throws on a leaked credential, so a leak
    // in one test fails the start of the next; the last page is left to `afterAll`.
    await app?.close();
    app = await session.openSignedIn("ios");
    const posted = new PostedCalls(app);
    return { pricing: await PricingScreen.fromConnect(app), posted };
  }

  it("buys the yearly package in the App Store, reports it once, and connects", async () => {
    const { pricing, posted } = await newAccount();
    // No trial on iOS: the struck price, the price, and the subscription statement.
    await expect.poll(() => pricing.card("Yearly").innerText()).toMatch(/\$59\.88\s+\$23\.99/);
    expect(await pricing.needToPay.innerText()).toMatch(/Need to pay:\s*\$23\.99/);
    expect(await pricing.page.getByText("Subscription Statement").isVisible()).toBe(true);
    expect(await pricing.page.getByText("Select payment method").count()).toBe(0);

    await pricing.buyNow.click();
    await answerPaymentSheet(pricing.app, STORE_SHEET, "Buy");
    await pricing.app.waitForToast("Successful purchase");
    expect(posted.count(CALLS.appleNotify)).toBe(1);
    expect(await accountPays(pricing.app)).toBe(true);

    await pricing.back();
    // Without an argument the locator looks for "click to connect", so this also requires that
    // buying alone has not connected.
    await pricing.app.connectButton().click();
    await pricing.app.connectButton("Connected").waitFor({ timeout: 15_000 });
    expect(pricing.app.consoleErrors).toEqual([]);
  });

  it("shows Purchase cancellation for a cancelled sheet and reports nothing", async () => {
    const { pricing, posted } = await newAccount();
    await pricing.buyNow.click();
    await answerPaymentSheet(pricing.app, STORE_SHEET, "Cancel");
    await pricing.app.waitForToast("Purchase cancellation");
    expect(posted.count(CALLS.appleNotify)).toBe(0);
    expect(await accountPays(pricing.app)).toBe(false);
  });

  it("says Restore finished, and shows the subscription terms with the page's scripts off", async () => {
    const { pricing, posted } = await newAccount();
    await pricing.page.getByRole("button", { name: "Restore" }).click();
    await pricing.app.waitForToast("Restore finished");
    expect(posted.count(CALLS.appleNotify)).toBe(0);

    await pricing.page.getByRole("button", { name: "Subscription Terms" }).click();
    const terms = pricing.app.visible;
    await terms.getByRole("heading", { name: "Subscription Terms" }).waitFor();
    const frame = terms.locator("iframe");
    expect(await frame.getAttribute("sandbox")).toBe("");
    // Host and port are left open, but the path must end here: a trailing slash or a query fails
    // the match.
    expect(await frame.getAttribute("src")).toMatch(/^http:\/\/[^/]+\/pages\/subscription$/);
    await pricing.app.back();
    await pricing.waitForPackages();
  });
});
