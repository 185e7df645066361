/*
 * Compares the billing history on the screen with the orders the backend holds for the same
 * account. An account without orders gets a notice; the other test first makes one cancelled and
 * one paid order through the package screen and the payment sheet, then reads the list row by row.
 * The backend's own order objects supply the expected values, so names and amounts are not
 * repeated here.
 */
import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";
import { type MenuApp, openMenuApp } from "./support/menu_support";
import { answerPaymentSheet, PricingScreen } from "./support/purchase_support";

/**
 * Fields are padded to two digits and the milliseconds are a literal .000, so a time with a real
 * fraction would not match.
 */
const CREATED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/;

describe("the billing history", () => {
  const session = AppSession.forTests();

  async function openBilling(app: MenuApp): Promise<void> {
    await app.openMenu();
    await app.menuItem("Billing").click();
    await app.heading("Billing History").waitFor();
  }

  const entries = (app: MenuApp) => app.visible.locator(".sv-billing-item");

  /** One Google payment from the menu's Pricing row, answered on the payment sheet. */
  async function buyYearly(app: MenuApp, choice: "Buy" | "Cancel"): Promise<void> {
    await app.openMenu();
    await app.menuItem("Pricing").click();
    const pricing = new PricingScreen(app);
    await pricing.waitForPackages();
    await pricing.card("Yearly").click();
    await pricing.buyNow.click();
    await answerPaymentSheet(app, "Google Play", choice);
    // The toast marks the end of the payment; going back before it would leave the screen with the
    // purchase still under way.
    await app.waitForToast(choice === "Buy" ? "Successful purchase" : "Purchase cancellation");
    await pricing.back();
  }

  it("shows History Not Found. for an account without orders, on both platforms", async () => {
    for (const os of ["android", "ios"] as const) {
      const app = await openMenuApp(session, os);
      await openBilling(app);
      await app.visible.getByText("History Not Found.", { exact: true }).waitFor();
      expect(await entries(app).count()).toBe(0);
      await app.back();
      await app.connectButton().waitFor();
      await app.close();
    }
  });

  it("lists a cancelled and a paid order in the backend's order, each with its name, time, amount and status", async () => {
    const app = await openMenuApp(session, "android");
    await buyYearly(app, "Cancel");
    await buyYearly(app, "Buy");
    await openBilling(app);
    // Indexes start at 0, so this waits for the second row; count() below does not wait and could
    // otherwise see a list half drawn.
    await entries(app).nth(1).waitFor();
    const { id } = await app.storedAccount();
    const orders = session.backend.context.orders.forAccount(id);
    expect(await entries(app).count()).toBe(orders.length);
    for (const [index, order] of orders.entries()) {
      // The row's text has one line for each part, in this order, so splitting at line breaks
      // yields the four values.
      const [name, created, money, status] = (await entries(app).nth(index).innerText()).split("\n");
      expect(name).toBe(order.name);
      expect(created).toMatch(CREATED);
      expect(money).toBe(`$${order.money}`);
      expect(status).toBe(order.pay_status === 1 ? "Unpaid" : "Success");
    }
    // A cancelled payment still leaves an order, with status 1, shown as Unpaid; the paid one has
    // 3. Sorting makes this check independent of the list's order.
    expect(orders.map((order) => order.pay_status).sort()).toEqual([1, 3]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
