/*
 * Tests the sign-in, registration and reset forms without drawing their pages. Each test gets a
 * fresh app, a scripted backend and a real user provider, so a tap on a form runs through the
 * provider to the backend's recorded posts. The results are read from three places: the overlay's
 * events, the posts, and the log lines. Answers are scripted per path before the tap that uses
 * them, and several answers for one path are used up in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../model/read_error";
import { SVApi_Login, SVApi_UserInfo } from "../../network/sv_api";
import { SVApi_ForgetPsw, SVApi_Register, SVApi_SendCode } from "../../network/sv_api_away";
import { SendCodeType } from "../../network/sv_api_config";
import type { FakePorts } from "../../platform/fake/fake_ports";
import { freshApp } from "../../platform/fake/fresh_app";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { FAILED_ANSWER, ScriptedBackend } from "../../provider/test_support/scripted_backend";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { addLogSink } from "../../utils/sv_print_utils";
import { SVAppBebaviorUtils } from "../../utils/sv_user_behavier_utils";
import { SVForgetPasswordForm } from "./sv_forget_password_form";
import { SVLoginForm } from "./sv_login_form";
import { SVRegisterForm } from "./sv_register_form";

/**
 * The paths are taken from the request classes, so the tests follow a changed path. The empty
 * arguments are fillers; just the path is read.
 */
const LOGIN = new SVApi_Login().setInfo("", "").path;
const REGISTER = new SVApi_Register().setInfo("", "").path;
const FORGET = new SVApi_ForgetPsw().setInfo("", "", "").path;
const SEND_CODE = new SVApi_SendCode().setInfo(SendCodeType.forget, "").path;
const USER_INFO = new SVApi_UserInfo().setInfo().path;

/**
 * The envelope of an accepted request: the payload goes under ret_data, and calling it with no
 * argument gives an empty payload.
 */
const ok = (data: JsonObject = {}): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });
const signedIn = ok({ session_id: "s-1", info: { id: 3, username: "ada@mail.test" } });

let fakes: FakePorts;
let backend: ScriptedBackend;
let user: SVUserProvider;
let log: string[];

// The order counts: the fresh app comes first, then the backend, and the provider is created once
// both are in place.
beforeEach(async () => {
  fakes = await freshApp("android");
  backend = ScriptedBackend.install();
  backend.answer(USER_INFO, ok({ id: 3, username: "ada@mail.test" }));
  user = new SVUserProvider();
  log = [];
  const removeSink = addLogSink((entry) => log.push(entry));
  // Vitest runs a function returned from beforeEach as cleanup after the test, so this sink does
  // not go on collecting entries during the next one.
  return removeSink;
});
// Real timers come back even when a test fails halfway, so the faked clock of the countdown test
// cannot leak into the others.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Fields = Record<string, string>;

/**
 * Sets the fields one at a time and reports a change after each, as typing would. Three fields
 * thus mean three calls of fieldDidChange, and the last one sees the full set.
 */
function fill(form: { fieldDidChange(): void }, fields: Fields): void {
  for (const [name, text] of Object.entries(fields)) {
    // The cast lets one helper reach the controllers of all three forms by name. A name the form
    // lacks throws here.
    (form as unknown as Record<string, { text: string }>)[name].text = text;
    form.fieldDidChange();
  }
}

describe("the Continue button", () => {
  // Functions rather than ready forms, because user is first assigned in beforeEach, after this
  // block has been collected.
  const forms = {
    login: () => new SVLoginForm(user, () => {}),
    register: () => new SVRegisterForm(user, () => {}),
    forget: () => new SVForgetPasswordForm(user, () => {}),
  };
  const full = { account: "ada@mail.test", code: "123456", password: "one", passwordAgain: "one" };

  // The rows show where the forms differ. With the passwords "one" and "two", registration enables
  // its button because its three fields are filled, while the reset form keeps its button disabled
  // until the two match.
  it.each([
    ["login", { account: "ada@mail.test" }, true],
    ["login", { password: "one" }, true],
    ["login", { account: "ada@mail.test", password: "one" }, false],
    ["register", { account: "ada@mail.test", password: "one" }, true],
    ["register", { account: "ada@mail.test", password: "one", passwordAgain: "two" }, false],
    ["forget", { ...full, passwordAgain: "two" }, true],
    ["forget", { ...full, code: "" }, true],
    ["forget", full, false],
  ] as const)("%s with %o: disabled %s", (kind, fields, disabled) => {
    const form = forms[kind]();
    // Checked before filling, so a row that expects true is known to start from true as well.
    expect(form.buttonDisabled).toBe(true);
    fill(form, fields);
    expect(form.buttonDisabled).toBe(disabled);
  });

  it("writes whether a registration or reset form is complete at every change", () => {
    // The three changes log false, false and true. The last is true although "b" and "c" differ,
    // since the registration form looks only for empty fields.
    fill(forms.register(), { account: "a", password: "b", passwordAgain: "c" });
    expect(log.filter((entry) => entry.includes("inputVerification"))).toHaveLength(3);
    expect(log.at(-1)).toContain("inputVerification true");
  });
});

describe("SVLoginForm", () => {
  it("shows the refusal and stays; a success dismisses the busy indicator and goes home", async () => {
    const toHome = vi.fn();
    const form = new SVLoginForm(user, toHome);
    fill(form, { account: "ada@mail.test", password: "wrong" });
    // Two answers for the same path: the first tap below gets the refusal, the second gets the
    // session.
    backend.answer(LOGIN, { ...FAILED_ANSWER, msg: "The password is not right." }, signedIn);

    await form.loginDidTap();
    // The whole list is compared, which also proves that no dismiss came between the busy
    // indicator and the refusal; a dismiss after the toast would take the reason off the screen.
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "The password is not right." }]);
    expect(toHome).not.toHaveBeenCalled();

    await form.loginDidTap();
    expect(fakes.overlay.events.at(-1)).toEqual({ kind: "dismiss" });
    expect(toHome).toHaveBeenCalledOnce();
    expect(log.some((entry) => entry.includes("did login"))).toBe(true);
    // The last post still carries the typed fields, so the refusal before it did not empty them.
    expect(backend.postsTo(LOGIN).at(-1)?.params).toMatchObject({ username: "ada@mail.test", password: "wrong" });
  });

  it("fills the account of the current sign-in, and its clear icon empties it without enabling the button", async () => {
    // The account name an earlier sign-in left, as the start restores it.
    await SVPreferencesUtils.instance.cacheUsernameAndPsw("kept@mail.test", "pw");
    // Mocked to do nothing, so the restore on the next line runs without the account status check.
    vi.spyOn(user, "countdownCheckAccountStatus").mockReturnValue();
    await user.initUserInfo();
    const form = new SVLoginForm(user, () => {});
    // fillAccount sets the text but leaves the button alone. It takes the password edit below to
    // recompute the state, which then finds both fields filled and enables the button.
    form.fillAccount();
    expect(form.account.text).toBe("kept@mail.test");
    fill(form, { password: "one" });
    expect(form.buttonDisabled).toBe(false);

    form.clearDidTap();
    expect(form.account.text).toBe("");
    expect(form.buttonDisabled).toBe(false);
  });
});

describe("SVRegisterForm", () => {
  // With three filled fields the button is already enabled, so the comparison inside
  // registerDidTap is what stops the request.
  it("refuses different passwords without a request", async () => {
    const form = new SVRegisterForm(user, () => {});
    fill(form, { account: "ada@mail.test", password: "one", passwordAgain: "two" });
    await form.registerDidTap();
    expect(fakes.overlay.toasts).toEqual(["The two passwords do not match"]);
    expect(backend.posts).toEqual([]);
  });

  // Both rows end unsigned, so the form shows a toast. The second has an empty message, for which
  // the form falls back to its general failure text.
  it.each([
    ["the server's message", { ...FAILED_ANSWER, msg: "This e-mail is taken." }, "This e-mail is taken."],
    ["Failed without one", { ...FAILED_ANSWER, msg: "" }, "Failed"],
  ])("shows %s when the registration is refused", async (_, answer, toast) => {
    const form = new SVRegisterForm(user, () => {});
    fill(form, { account: "ada@mail.test", password: "one", passwordAgain: "one" });
    backend.answer(REGISTER, answer);
    await form.registerDidTap();
    expect(fakes.overlay.toasts).toEqual([toast]);
  });

  it("goes home signed in after a registration, with behaviour 1 register", async () => {
    const toHome = vi.fn();
    const form = new SVRegisterForm(user, toHome);
    fill(form, { account: "ada@mail.test", password: "one", passwordAgain: "one" });
    // The session comes from this sign-in answer; the registration path is left to what the
    // backend replies unscripted. The form goes home because the provider is signed in afterwards.
    backend.answer(LOGIN, signedIn);
    const behaviour = vi.spyOn(SVAppBebaviorUtils.instance, "setBehavior");
    await form.registerDidTap();
    expect(toHome).toHaveBeenCalledOnce();
    expect(fakes.overlay.events.at(-1)).toEqual({ kind: "dismiss" });
    expect(behaviour).toHaveBeenCalledWith("1", "register");
  });
});

describe("SVForgetPasswordForm", () => {
  let redraws: number;
  let back: ReturnType<typeof vi.fn<() => void>>;
  let form: SVForgetPasswordForm;
  beforeEach(() => {
    redraws = 0;
    back = vi.fn<() => void>();
    form = new SVForgetPasswordForm(user, back);
    // Listens to the countdown and not to the form, so field edits do not add to redraws and the
    // count equals the ticks.
    form.countdown.addListener(() => redraws++);
  });

  it("asks for no code while the account field is empty", async () => {
    await form.codeDidTap();
    expect(backend.posts).toEqual([]);
    expect(fakes.overlay.events).toEqual([]);
  });

  it("counts 59S down to 1S after a code was sent, refuses taps meanwhile, then offers Resend and sends again", async () => {
    // Faked before the code is asked for: an interval created with the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers();
    fill(form, { account: "ada@mail.test" });
    expect(form.countdown.label()).toEqual({ text: "Get it", counting: false });
    await form.codeDidTap();
    expect(backend.postsTo(SEND_CODE)).toHaveLength(1);
    expect(backend.postsTo(SEND_CODE)[0].params).toMatchObject({ code: "rst_forget", num: "ada@mail.test" });
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "dismiss" }]);
    // The countdown has started, but the count is still 60 until the first tick, so the label has
    // not changed yet.
    expect(form.countdown.label().text).toBe("Get it");

    const labels: string[] = [];
    // Second 1 takes the count from 60 to 59, and second 59 leaves 1. Second 60 reaches 0, which
    // is reset to 60 before the label is read, so 0S does not appear.
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(form.countdown.label().text);
      // A tap in the middle, with 30 seconds left; canSend is false, so it must add no post to the
      // one counted after the loop.
      if (second === 30) await form.codeDidTap();
    }
    expect(labels.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, index) => `${59 - index}S`));
    expect(labels[59]).toBe("Resend");
    expect(form.countdown.label().counting).toBe(false);
    // The tick that resets the count notifies too; without that sixtieth notification the button
    // would not be redrawn as Resend.
    expect(redraws).toBe(60);
    expect(backend.postsTo(SEND_CODE)).toHaveLength(1);

    await form.codeDidTap();
    expect(backend.postsTo(SEND_CODE)).toHaveLength(2);
  });

  it("leaves the refusal on screen and starts no countdown when the code is refused", async () => {
    fill(form, { account: "ada@mail.test" });
    backend.answer(SEND_CODE, { ...FAILED_ANSWER, msg: "Wait a minute before the next code." });
    await form.codeDidTap();
    expect(fakes.overlay.showing).toEqual({ kind: "toast", text: "Wait a minute before the next code." });
    // canSend needs both the full count and no timer, so true here shows that start() was not
    // called.
    expect(form.countdown.canSend).toBe(true);
  });

  it("stays with the server's message, or goes back with Successful", async () => {
    fill(form, { account: "ada@mail.test", code: "111111", password: "new", passwordAgain: "new" });
    // The refusal answers the first tap and the success the second, with the same fields sent both
    // times.
    backend.answer(FORGET, { ...FAILED_ANSWER, msg: "The code is wrong." }, ok());
    await form.continueDidTap();
    expect(fakes.overlay.toasts).toEqual(["The code is wrong."]);
    expect(back).not.toHaveBeenCalled();

    await form.continueDidTap();
    expect(fakes.overlay.toasts.at(-1)).toBe("Successful");
    expect(back).toHaveBeenCalledOnce();
    expect(backend.postsTo(FORGET).at(-1)?.params).toMatchObject({
      email: "ada@mail.test",
      password: "new",
      code: "111111",
    });
  });
});
