/*
 * Walks through registering, signing in by e-mail, resetting a password and leaving by the back
 * action. Device sign-in is refused for the whole block and never allowed again, so each opened
 * profile lands on the sign-in screen. Profiles are fresh and share no storage, while the backend
 * is shared: an account registered in one profile can therefore sign in from the next. The two
 * back-action tests need exact timing, one through a paused page clock, the other through toast
 * events inside the page.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { TOAST_DURATION_MS } from "../src/page/widget/ionic_overlay";
import { type AppPage, AppSession, CALLS } from "./support/app_session";

let serial = 0;
/**
 * The counter keeps two addresses apart even when both are made within the same millisecond.
 */
const newEmail = () => `person${++serial}.${Date.now()}@mail.test`;

describe("the sign-in screens", () => {
  const session = AppSession.forTests();
  beforeAll(async () => {
    // No device account today: every start ends on the sign-in screen.
    session.refuse(CALLS.deviceLogin, "Device sign-in is not available.");
  });

  // Without `exact`, "Input your password" would also match "Input your password again", and
  // filling would fail on two matches.
  const field = (app: AppPage, hint: string) => app.visible.getByPlaceholder(hint, { exact: true });
  const continueButton = (app: AppPage) => app.visible.getByRole("button", { name: "Continue" });

  // Expects the sign-in screen on top and leaves the app signed in on the home screen, so callers
  // that need the sign-in screen again close this profile and open another.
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
      // An empty repeat field disables the button; a differing one does not, and is answered by a
      // toast after the click.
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
    // This profile serves only to create the account; the second one starts without its stored
    // sign-in.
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
    // The locator goes by the name "Get it", so this click also needs the earlier one, made with
    // no address, to have started no countdown.
    await codeButton.click();
    await app.visible.getByRole("button", { name: "59S" }).waitFor();

    // `codeFromOutbox` loads the outbox once without reloading, so the code must have been sent by
    // now; the countdown label is the sign waited for.
    const code = await app.codeFromOutbox(email);
    await field(app, "Input your verification code").fill(code);
    await field(app, "Input your password").fill("new-pass-2");
    await field(app, "Input your password again").fill("new-pass-3");
    // Unlike the registration form, this one keeps the button disabled while the passwords differ.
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
    const app = await session.open("android", {}, { prepare: (context) => context.clock.install() });
    await app.waitForLogin();
    // Between the two back actions the app's time moves on only as far as the ask needs to come up,
    // so the second one falls within the two seconds however long a busy machine takes.
    const clock = app.page.clock;
    // The target is taken from the page's own clock, with a second to spare because that clock
    // still runs while the call is on its way: read at T, it stops at T + 1000. After this, time
    // moves only through `runFor`.
    await clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
    await app.back();
    const ask = app.toast.getByText("Press exit again", { exact: true });
    await expect
      .poll(async () => {
        // Each poll costs 50 ms of page time: an ask seen on the fourth poll has used 200 ms.
        await clock.runFor(50);
        return ask.isVisible();
      })
      .toBe(true);
    expect(await app.visible.getByRole("heading", { name: "Log In" }).isVisible()).toBe(true);
    await app.back();
    await app.waitForClosed();
    await app.close();
  });

  it("shows the ask again in full when a back action comes as the first ask is leaving", async () => {
    const app = await session.open("android");
    await app.waitForLogin();
    // The next back action comes at the moment the first ask starts to leave, after its two seconds;
    // the page notes when it came and when the ask it brings starts to leave.
    await app.page.evaluate(() => {
      const probe = window as unknown as { askedAgainAt?: number; secondAskLeftAt?: number };
      document.addEventListener(
        "ionToastWillDismiss",
        () => {
          probe.askedAgainAt = performance.now();
          // Sent from inside the page, the key press falls in the same moment as the event;
          // `app.back()` would arrive a round trip later.
          window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
          // A listener added while its event is being dispatched is not called for that event, so
          // this one hears only the second ask leave.
          document.addEventListener("ionToastWillDismiss", () => (probe.secondAskLeftAt = performance.now()), {
            once: true,
          });
        },
        { once: true },
      );
    });
    await app.back();
    await app.waitForToast("Press exit again");
    const left = await app.page.waitForFunction(
      () => {
        const probe = window as unknown as { askedAgainAt?: number; secondAskLeftAt?: number };
        // Returning undefined keeps the wait going. Asked again at 2300 and left at 4400, for
        // instance, gives 2100 ms.
        return probe.secondAskLeftAt === undefined ? undefined : probe.secondAskLeftAt - (probe.askedAgainAt ?? 0);
      },
      undefined,
      { timeout: 15_000 },
    );
    // The leaving ask's end did not take the new one with it: the new one stayed its whole time.
    expect(await left.jsonValue()).toBeGreaterThanOrEqual(TOAST_DURATION_MS);
    expect(await app.visible.getByRole("heading", { name: "Log In" }).isVisible()).toBe(true);
    await app.close();
  });
});
