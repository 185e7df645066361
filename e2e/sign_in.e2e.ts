import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppPage, AppSession, CALLS } from "./support/app_session";

let serial = 0;
const newEmail = () => `person${++serial}.${Date.now()}@mail.test`;

describe("the sign-in screens", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await AppSession.start();
    // No device account today: every start ends on the sign-in screen.
    session.refuse(CALLS.deviceLogin, "Device sign-in is not available.");
  });
  afterAll(() => session.stop());

  const field = (app: AppPage, hint: string) => app.visible.getByPlaceholder(hint, { exact: true });
  const continueButton = (app: AppPage) => app.visible.getByRole("button", { name: "Continue" });

  async function register(app: AppPage, email: string, password: string): Promise<void> {
    await app.visible.getByRole("button", { name: "New User" }).click();
    await app.visible.getByRole("heading", { name: "Create an Account" }).waitFor();
    await field(app, "Input your account or email").fill(email);
    await field(app, "Input your password").fill(password);
    await field(app, "Input your password again").fill(password);
    await continueButton(app).click();
    await app.waitForHome();
  }

  it.each(["android", "ios"] as const)(
    "registers a new e-mail account after a password mismatch, and lands signed in on the home screen (%s)",
    async (os) => {
      const app = await session.open(os);
      await app.waitForLogin();
      await app.visible.getByRole("button", { name: "New User" }).click();
      await app.visible.getByRole("heading", { name: "Create an Account" }).waitFor();
      const email = newEmail();
      await field(app, "Input your account or email").fill(email);
      await field(app, "Input your password").fill("correct-horse-7");
      expect(await continueButton(app).isDisabled()).toBe(true);
      await field(app, "Input your password again").fill("correct-horse-8");
      await continueButton(app).click();
      await app.waitForToast("The two passwords do not match");

      await field(app, "Input your password again").fill("correct-horse-7");
      await continueButton(app).click();
      await app.waitForHome();
      expect((await app.storedAccount()).username).toBe(email);
      // The sign-in screen lies below, but the home screen's back action never returns to it.
      await app.back();
      await app.waitForToast("Press exit again");
      expect(await app.connectButton().isVisible()).toBe(true);
      await app.close();
    },
  );

  it("signs in by e-mail: a wrong password is refused, the right one goes home", async () => {
    const email = newEmail();
    const first = await session.open("android");
    await first.waitForLogin();
    await register(first, email, "first-pass-1");
    await first.close();

    const app = await session.open("android");
    await app.waitForLogin();
    expect(await continueButton(app).isDisabled()).toBe(true);
    await field(app, "Input your account or email").fill(email);
    expect(await continueButton(app).isDisabled()).toBe(true);
    await field(app, "Input your password").fill("not-the-pass");
    await continueButton(app).click();
    await app.toast.waitFor();
    expect(await app.visible.getByRole("heading", { name: "Log In" }).isVisible()).toBe(true);

    await field(app, "Input your password").fill("first-pass-1");
    await continueButton(app).click();
    await app.waitForHome();
    expect((await app.storedAccount()).username).toBe(email);
    await app.close();
  });

  it("resets a forgotten password with the code from the outbox, then signs in with the new one", async () => {
    const email = newEmail();
    const first = await session.open("ios");
    await first.waitForLogin();
    await register(first, email, "old-pass-1");
    await first.close();

    const app = await session.open("ios");
    await app.waitForLogin();
    await app.visible.getByRole("button", { name: "Forget Password?" }).click();
    await app.visible.getByRole("heading", { name: "Reset your Password" }).waitFor();
    const codeButton = app.visible.getByRole("button", { name: "Get it" });
    await codeButton.click();
    expect(await app.toast.isVisible()).toBe(false);
    await field(app, "Input your account or email").fill(email);
    await codeButton.click();
    await app.visible.getByRole("button", { name: "59S" }).waitFor();

    const code = await app.codeFromOutbox(email);
    await field(app, "Input your verification code").fill(code);
    await field(app, "Input your password").fill("new-pass-2");
    await field(app, "Input your password again").fill("new-pass-3");
    expect(await continueButton(app).isDisabled()).toBe(true);
    await field(app, "Input your password again").fill("new-pass-2");
    await continueButton(app).click();
    await app.waitForToast("Successful");
    await app.visible.getByRole("heading", { name: "Log In" }).waitFor();

    await field(app, "Input your account or email").fill(email);
    await field(app, "Input your password").fill("new-pass-2");
    await continueButton(app).click();
    await app.waitForHome();
    await app.close();
  });

  it("asks for a second back action on the sign-in screen, and a second one closes the app", async () => {
    const app = await session.open("android");
    await app.waitForLogin();
    await app.back();
    await app.waitForToast("Press exit again");
    expect(await app.visible.getByRole("heading", { name: "Log In" }).isVisible()).toBe(true);
    await app.back();
    await app.waitForClosed();
    await app.close();
  });

  it("shows the ask again in full when a back action comes as the first ask is leaving", async () => {
    const app = await session.open("android");
    await app.waitForLogin();
    // The next back action comes at the moment the first ask starts to leave, after its two seconds.
    await app.page.evaluate(() => {
      const probe = window as unknown as { firstAskGone?: boolean };
      document.addEventListener(
        "ionToastWillDismiss",
        () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })),
        { once: true },
      );
      document.addEventListener(
        "ionToastDidDismiss",
        () => {
          probe.firstAskGone = true;
        },
        { once: true },
      );
    });
    await app.back();
    await app.waitForToast("Press exit again");
    await app.page.waitForFunction(() => (window as unknown as { firstAskGone?: boolean }).firstAskGone);
    // The leaving toast's end must not take the new one with it.
    await app.page.waitForTimeout(300);
    expect(await app.toast.getByText("Press exit again", { exact: true }).isVisible()).toBe(true);
    expect(await app.visible.getByRole("heading", { name: "Log In" }).isVisible()).toBe(true);
    await app.close();
  });
});
