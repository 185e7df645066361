import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";
import { behaviourReports, type MenuApp, openMenuApp } from "./support/menu_support";

const ITEMS = {
  android: ["Home", "Pricing", "Billing", "Tools", "Settings", "About us"],
  ios: ["Home", "Pricing", "Billing", "Settings", "About us"],
} as const;

describe("the side menu", () => {
  const session = AppSession.forTests();

  const line = (app: MenuApp, text: string | RegExp) => app.menu.getByText(text, { exact: typeof text === "string" });

  it.each(["android", "ios"] as const)(
    "shows a non-member the way to buy and to bind, a member the expiry, and its rows in the platform's order (%s)",
    async (os) => {
      const app = await openMenuApp(session, os);
      await app.openMenu();
      expect(await app.menuItems()).toEqual(ITEMS[os]);
      await line(app, "Not opened").waitFor();
      expect(await app.menu.getByRole("button", { name: "Buy now" }).isVisible()).toBe(true);
      expect(await line(app, "Email not bound").isVisible()).toBe(true);
      expect(await app.menu.getByRole("button", { name: "Bind" }).isVisible()).toBe(true);
      expect(await app.menuItem("Pricing").innerText()).toMatch(/FREE/);
      const { username } = await app.storedAccount();
      expect(await app.menu.getByRole("heading").innerText()).toBe(username);

      // The backend's change shows at the next opening, which refreshes the account.
      await app.makePaying();
      await app.menuItem("Home").click();
      await app.waitForMenuClosed();
      await app.openMenu();
      // "Expire on " and one more blank before the date.
      await line(app, /^Expire on {2}\d{4}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{1,2}$/).waitFor();
      expect(await line(app, "Not opened").count()).toBe(0);
      expect(await app.menu.getByRole("button", { name: "Buy now" }).count()).toBe(0);

      await app.menu.getByRole("button", { name: "Close", exact: true }).click();
      await app.waitForMenuClosed();
      // The system back closes an open menu and is not the first of the home screen's two back actions:
      // the next one asks for another instead of closing the app.
      await app.openMenu();
      await app.back();
      await app.waitForMenuClosed();
      await app.back();
      await app.waitForToast("Press exit again");
      expect(await app.connectButton().isVisible()).toBe(true);
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    },
  );

  it.each([
    ["android", ["8:"]],
    ["ios", []],
  ] as const)("opens the settings, reporting behaviour 8 only on Android (%s)", async (os, reports) => {
    const app = await openMenuApp(session, os);
    const before = await behaviourReports(app);
    await app.openMenu();
    await app.menuItem("Settings").click();
    await app.heading("Settings").waitFor();
    await app.waitForMenuClosed();
    // Reports are sent without waiting; the page's other reports have had their turn by now.
    await expect
      .poll(async () => (await behaviourReports(app)).slice(before.length).filter((report) => report.startsWith("8:")))
      .toEqual(reports);
    await app.back();
    await app.connectButton().waitFor();
    await app.close();
  });

  it("leads from Buy now and Pricing to the package screen, and back to the home screen", async () => {
    const app = await openMenuApp(session, "android");
    for (const open of [
      () => app.menu.getByRole("button", { name: "Buy now" }).click(),
      () => app.menuItem("Pricing").click(),
    ]) {
      await app.openMenu();
      await open();
      await app.heading("Pricing").waitFor();
      await app.visible.getByRole("button", { name: "back" }).click();
      await app.connectButton().waitFor();
    }
    await app.close();
  });

  it("stays signed in after Cancel in the log-out dialog, and after OK ends on the sign-in screen with no way back", async () => {
    const app = await openMenuApp(session, "android");
    await app.openMenu();
    const logOut = app.menu.getByRole("button", { name: "Log Out" });
    await logOut.click();
    await app.alert.getByText("Are you sure you want to log out？").waitFor();
    await app.alert.getByRole("button", { name: "Cancel" }).click();
    await app.alert.waitFor({ state: "detached" });
    expect(await logOut.isVisible()).toBe(true);

    await logOut.click();
    await app.alert.getByRole("button", { name: "OK" }).click();
    await app.heading("Log In").waitFor();
    await app.waitForMenuClosed();
    // The stored account name fills the sign-in form; the session itself is gone.
    expect(await app.field("Input your account or email").inputValue()).toBe((await app.storedAccount()).username);
    await app.back();
    await app.waitForToast("Press exit again");
    expect(await app.heading("Log In").isVisible()).toBe(true);

    // The next start has no session and signs in with a new device account.
    await app.page.reload();
    await app.waitForHome();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
