/*
 * Buys packages on Android through the two payment routes, the Google sheet and the web pay desk,
 * and checks three sides of the result: the screen, the calls the app posted and the account in
 * the backend. newAccount gives each test a fresh signed-in account with its package screen open
 * and a counter of posted calls. The tests share one variable for the open app, so they have to
 * run one after another.
 */
import { afterAll, describe, expect, it } from "vitest";
import { type AppPage, AppSession } from "./support/app_session";
import {
  accountPays,
  answerPaymentSheet,
  CALLS,
  PostedCalls,
  PricingScreen,
  payDeskFrame,
  pullDown,
} from "./support/purchase_support";

const GOOGLE_SHEET = "Google Play";

describe("buying a package on Android", () => {
  const session = AppSession.forTests();
  // Holds the app of the latest test: the next newAccount closes it, and afterAll closes the last
  // one, also when a test has failed midway.
  let app: AppPage | undefined;
  afterAll(async () => {
    await app?.close();
  });

  async function newAccount(
    query: Record<string, string> = {},
  ): Promise<{ pricing: PricingScreen; posted: PostedCalls }> {
    await app?.close();
    app = await session.openSignedIn("android", query);
    // The counter is attached before the package screen opens, so the calls made by opening it
    // come after the counting has begun.
    const posted = new PostedCalls(app);
    return { pricing: await PricingScreen.fromConnect(app), posted };
  }

  it("offers a new account its free first week, then buys the yearly package with Google and connects", async () => {
    const { pricing, posted } = await newAccount();
    // A new account has not used its trial: every card and the bar say the first week is free.
    for (const name of ["Monthly", "Yearly"]) {
      // The pattern allows line breaks between the words and the price, as they stand in separate
      // elements of the card.
      await expect.poll(() => pricing.card(name).innerText()).toMatch(/First week\s+\$0\.00/);
    }
    expect(await pricing.needToPay.innerText()).toMatch(/Need to pay:\s*\$0\.00/);
    expect(await pricing.page.getByText("First week free,then billed").isVisible()).toBe(true);
    // Yearly and Google Pay are selected before a tap is made, so a purchase can go ahead with the
    // defaults, as the cancelled one below does.
    await expect.poll(() => pricing.card("Yearly").getAttribute("aria-pressed")).toBe("true");
    expect(await pricing.paymentMethod("Google Pay").getAttribute("aria-pressed")).toBe("true");

    // Selecting Monthly and then Yearly again shows that the selection moves, and leaves the
    // yearly package as the one bought.
    await pricing.card("Monthly").click();
    await expect.poll(() => pricing.card("Monthly").getAttribute("aria-pressed")).toBe("true");
    await pricing.card("Yearly").click();
    await pricing.buyNow.click();
    await answerPaymentSheet(pricing.app, GOOGLE_SHEET, "Buy");
    await pricing.app.waitForToast("Successful purchase");
    // One payment leads to exactly one report to the backend; a second would be counted here.
    expect(posted.count(CALLS.googleNotify)).toBe(1);
    expect(await accountPays(pricing.app)).toBe(true);

    await pricing.back();
    await pricing.app.connectButton().click();
    await pricing.app.connectButton("Connected").waitFor({ timeout: 15_000 });
    expect(pricing.app.consoleErrors).toEqual([]);
  });

  it.each([
    ["Cancel", "Purchase cancellation"],
    ["Fail", undefined],
  ] as const)("ends a payment whose sheet says %s without reporting anything", async (choice, toast) => {
    const { pricing, posted } = await newAccount();
    await pricing.buyNow.click();
    await answerPaymentSheet(pricing.app, GOOGLE_SHEET, choice);
    // A failed payment has no toast listed, so that case goes straight on to the busy indicator.
    if (toast) await pricing.app.waitForToast(toast);
    // The busy indicator is gone and the screen takes taps again.
    await pricing.app.page.locator("ion-loading").waitFor({ state: "hidden" });
    // Yearly was selected by default, so a tap that reaches Monthly changes something visible.
    await pricing.card("Monthly").click();
    await expect.poll(() => pricing.card("Monthly").getAttribute("aria-pressed")).toBe("true");
    expect(posted.count(CALLS.googleNotify)).toBe(0);
    expect(await accountPays(pricing.app)).toBe(false);
  });

  it("pays at the web pay desk after pulling it to refresh, and the system back closes it and refreshes the account once", async () => {
    const { pricing, posted } = await newAccount();
    await pricing.paymentMethod("Credit card").click();
    await expect.poll(() => pricing.paymentMethod("Credit card").getAttribute("aria-pressed")).toBe("true");
    await pricing.buyNow.click();

    const frame = pricing.app.visible.locator("iframe");
    await frame.waitFor();
    const src = (await frame.getAttribute("src")) ?? "";
    // The pattern is anchored at the end: the parameters must come in this order with nothing
    // after them, while the value of s may be whatever is not empty.
    expect(src).toMatch(/\/pay\?s=[^&]+&id=12&platform=android&p=5&c=skyvane_dev$/);
    expect(await frame.getAttribute("allow")).toBeNull();
    // Without allow-same-origin the framed page gets an opaque origin, which keeps it from the
    // app's document and storage; scripts, forms and popups still work.
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups");
    // The viewer's title is empty, and the page around the pay desk names no address.
    expect(await pricing.app.visible.locator(".sv-title-bar").innerText()).toBe("");
    expect(await pricing.app.visible.locator(".sv-pay-body").innerText()).toBe("");
    const desk = payDeskFrame(pricing.app);
    // Pulling the strip above the page down loads the pay desk afresh (each rendering has its own nonce), more than once.
    const nonce = () => desk.locator('input[name="nonce"]').getAttribute("value");
    const seen = [await nonce()];
    for (const _pull of [1, 2]) {
      await pullDown(pricing.app, pricing.app.visible.locator(".sv-pay-pull"));
      // Compared with the latest nonce in the list, so the second pull has to bring a new page too
      // and cannot pass on the change made by the first.
      await expect.poll(nonce).not.toBe(seen.at(-1));
      seen.push(await nonce());
      // The refresher has to finish before the next pull, which would otherwise fall into the one
      // still running.
      await pricing.app.visible.locator("ion-refresher.refresher-active").waitFor({ state: "detached" });
    }
    await desk.getByRole("button", { name: /^Pay \$23\.99$/ }).click();
    await desk.getByRole("heading", { name: "Payment complete" }).waitFor();

    // Taken after the payment and before going back, so the difference below belongs to closing
    // the pay desk: one more call for the packages, not two.
    const before = posted.count(CALLS.packages);
    await pricing.app.visible.locator(".sv-pay-pull").click();
    await pricing.app.back();
    await pricing.waitForPackages();
    // The refreshed account has used its trial: the cards show their prices again.
    await expect.poll(() => pricing.card("Yearly").innerText()).toMatch(/\$59\.88\s+\$23\.99/);
    expect(await accountPays(pricing.app)).toBe(true);
    expect(posted.count(CALLS.packages)).toBe(before + 1);
    // The desk settles the payment with the backend itself, so the app has no Google purchase to
    // report.
    expect(posted.count(CALLS.googleNotify)).toBe(0);

    await pricing.back();
    await pricing.app.connectButton().click();
    await pricing.app.connectButton("Connected").waitFor({ timeout: 15_000 });
  });

  it("offers only Google Pay on the google channel", async () => {
    const { pricing } = await newAccount({ channel: "google" });
    await pricing.paymentMethod("Google Pay").waitFor();
    // Google Pay is already showing, so the methods have been drawn and a count of zero means that
    // the card is not offered.
    expect(await pricing.paymentMethod("Credit card").count()).toBe(0);
    await pricing.buyNow.click();
    await answerPaymentSheet(pricing.app, GOOGLE_SHEET, "Cancel");
    await pricing.app.waitForToast("Purchase cancellation");
  });
});
