/*
 * Walks through binding an e-mail address to a device account, changing that address and changing
 * the password, entering through the side menu as a user would. Binding proves the address with a
 * code read from the backend's outbox; the later change of address asks for the password instead.
 * Both tests begin with bindEmail, since their later steps need an address and a password they
 * know.
 */
import { describe, expect, it } from "vitest";
import { AppSession } from "./support/app_session";
import { behaviourReports, type MenuApp, openMenuApp } from "./support/menu_support";

let serial = 0;
/**
 * The counter separates addresses made in the same millisecond, the clock those of separate runs,
 * in which the counter starts at 1 again.
 */
const newEmail = () => `member${++serial}.${Date.now()}@mail.test`;

describe("the account settings", () => {
  const session = AppSession.forTests();

  // Line breaks and runs of blanks within the element become one blank, so the text compares equal
  // to "Email: " and the address.
  const emailLine = async (app: MenuApp) => (await app.menu.locator(".sv-menu-email").innerText()).replace(/\s+/g, " ");
  const continueButton = (app: MenuApp) => app.visible.getByRole("button", { name: "Continue" });

  async function openSettings(app: MenuApp): Promise<void> {
    await app.openMenu();
    await app.menuItem("Settings").click();
    await app.heading("Settings").waitFor();
  }

  /** Binds a new address to the device account from the menu's Bind link, with the code from the outbox. */
  async function bindEmail(app: MenuApp, email: string, password: string): Promise<void> {
    await app.openMenu();
    await app.menu.getByRole("button", { name: "Bind" }).click();
    await app.heading("Bind Email").waitFor();
    await app.field("Enter your email").fill(email);
    await app.field("Enter your password").fill(password);
    // Address and password are filled in, but the code is still missing, and the button waits for
    // it.
    expect(await continueButton(app).isDisabled()).toBe(true);
    await app.visible.getByRole("button", { name: "Get it" }).click();
    // The button's label changes from "Get it" to "59S" once a code is asked for; the outbox is
    // read after that.
    await app.visible.getByRole("button", { name: "59S" }).waitFor();
    await app.field("Enter verification code").fill(await app.codeFromOutbox(email));
    await continueButton(app).click();
    await app.waitForToast("Successful");
    await app.connectButton().waitFor();
  }

  it.each(["android", "ios"] as const)(
    "binds an e-mail with the code from the outbox, then changes it with the password alone (%s)",
    async (os) => {
      const app = await openMenuApp(session, os);
      const email = newEmail();
      await bindEmail(app, email, "bound-pass-1");
      await app.openMenu();
      // Opening the menu refreshes the account, so the line may show the earlier state for a
      // moment and is polled.
      await expect.poll(() => emailLine(app)).toBe(`Email: ${email}`);
      expect(await app.menu.getByRole("button", { name: "Bind" }).count()).toBe(0);

      await app.menuItem("Settings").click();
      await app.visible.getByRole("button", { name: "Bind/Reset Email" }).click();
      await app.heading("Reset Email").waitFor();
      expect(await app.field("Enter verification code").count()).toBe(0);
      const changed = newEmail();
      await app.field("Enter your email").fill(changed);
      expect(await continueButton(app).isDisabled()).toBe(true);
      // A wrong password is enough to enable the button; the refusal comes from the attempt
      // itself. The page stays with the new address still filled in, which is why the retry below
      // types the password alone.
      await app.field("Enter your password").fill("not-the-pass");
      await continueButton(app).click();
      await app.waitForToast("The password is wrong.");
      expect(await app.heading("Reset Email").isVisible()).toBe(true);

      await app.field("Enter your password").fill("bound-pass-1");
      await continueButton(app).click();
      await app.waitForToast("Successful");
      await app.heading("Settings").waitFor();
      const { id } = await app.storedAccount();
      // The new address leads to the id the app has stored, so the change gave the same account
      // another login rather than creating a second account.
      expect(session.backend.context.accounts.byLogin(changed)?.id).toBe(id);
      // Reports arrive without the page waiting for them, hence the poll; arrayContaining accepts
      // them in either order and among others.
      await expect.poll(() => behaviourReports(app)).toEqual(expect.arrayContaining(["7:bind", "7:change"]));

      await app.back();
      await app.openMenu();
      await expect.poll(() => emailLine(app)).toBe(`Email: ${changed}`);
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    },
  );

  it("changes the password after a mismatch is refused, lands on the sign-in screen with no way back, and signs in anew", async () => {
    const app = await openMenuApp(session, "android");
    const email = newEmail();
    await bindEmail(app, email, "first-pass-1");
    await openSettings(app);
    await app.visible.getByRole("button", { name: "Change Password" }).click();
    await app.heading("Change Password").waitFor();
    await app.field("Enter your old password").fill("first-pass-1");
    await app.field("Enter your password").fill("second-pass-2");
    expect(await continueButton(app).isDisabled()).toBe(true);
    // A filled third field enables the button even though it differs from the second; the mismatch
    // is found on the click and leaves the form open for correction.
    await app.field("Enter your password again").fill("second-pass-3");
    await continueButton(app).click();
    await app.waitForToast("The new password does not match");

    await app.field("Enter your password again").fill("second-pass-2");
    await continueButton(app).click();
    await app.heading("Log In").waitFor();
    await app.back();
    // This toast answers a back action on a root page: the settings and the home screen no longer
    // lie beneath the sign-in screen.
    await app.waitForToast("Press exit again");
    expect(await app.heading("Log In").isVisible()).toBe(true);

    // The bound address serves as the login name. The old password goes first and must leave the
    // sign-in screen in place; the new one then leads home.
    await app.field("Input your account or email").fill(email);
    await app.field("Input your password").fill("first-pass-1");
    await continueButton(app).click();
    await app.toast.waitFor();
    expect(await app.heading("Log In").isVisible()).toBe(true);
    await app.field("Input your password").fill("second-pass-2");
    await continueButton(app).click();
    await app.waitForHome();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
