/*
 * Runs the e-mail and password forms against a user provider, with a scripted backend and fake
 * platform ports in place of the network and the device. Each test signs in through signIn, which
 * refills the shared fakes, backend and user, then drives a form as its screen would and checks
 * requests, overlay events and the navigation callback. A form has to be created after signIn,
 * because it keeps the user it is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../model/read_error";
import { SVApi_UserInfo } from "../../../network/sv_api";
import { SVApi_ModifyEMail, SVApi_ResetPsw, SVApi_SendCode, SVApi_SetPhone } from "../../../network/sv_api_away";
import { SendCodeType } from "../../../network/sv_api_config";
import type { FakePorts } from "../../../platform/fake/fake_ports";
import { freshApp } from "../../../platform/fake/fresh_app";
import { HostChannels } from "../../../platform/host_protocol";
import { SVConnectProvider } from "../../../provider/sv_connect_provider";
import type { SVUserProvider } from "../../../provider/sv_user_provider";
import { FAILED_ANSWER, ScriptedBackend } from "../../../provider/test_support/scripted_backend";
import { signedInUser } from "../../../provider/test_support/signed_in_user";
import { SVBindEmailForm } from "./bind/sv_bind_email_form";
import { SVChangePswForm } from "./password/sv_change_psw_form";

/**
 * Only the path is read from these requests, so the empty arguments do not matter; the tests
 * compare against the paths the request classes themselves give.
 */
const SEND_CODE = new SVApi_SendCode().setInfo(SendCodeType.retset, "").path;
const SET_PHONE = new SVApi_SetPhone().setInfo("", "", "", "").path;
const MODIFY_EMAIL = new SVApi_ModifyEMail().setInfo("", "").path;
const RESET_PSW = new SVApi_ResetPsw().setInfo("", "", "").path;
const USER_INFO = new SVApi_UserInfo().setInfo().path;

const ok = (data: JsonObject = {}): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });

let fakes: FakePorts;
let backend: ScriptedBackend;
let user: SVUserProvider;
/** The screen's redraws: its form's and its code button's. */
let redraws: number;

/**
 * The account info goes to two places: the signed-in user starts with it, and a later refresh of
 * the user info is answered with it, so a refresh does not turn a bound account into an unbound
 * one.
 */
async function signIn(info: JsonObject): Promise<void> {
  fakes = await freshApp("android");
  backend = ScriptedBackend.install();
  backend.answer(USER_INFO, ok(info));
  user = await signedInUser({ session_id: "s-1", info });
  redraws = 0;
}

afterEach(() => {
  // The countdown test switches to fake timers; restoring them here also covers a test that fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const DEVICE_ACCOUNT = { id: 3, username: "dev_3" };
const BOUND_ACCOUNT = { id: 3, username: "dev_3", email: "ada@mail.test" };

describe("SVBindEmailForm", () => {
  let back: ReturnType<typeof vi.fn<() => void>>;
  const newForm = () => {
    const form = new SVBindEmailForm(user, back);
    form.addListener(() => redraws++);
    form.countdown.addListener(() => redraws++);
    return form;
  };
  beforeEach(() => {
    back = vi.fn<() => void>();
  });

  it.each([
    ["binds for an account without e-mail", DEVICE_ACCOUNT, true],
    ["binds for an empty e-mail", { ...DEVICE_ACCOUNT, email: "" }, true],
    ["changes a bound e-mail", BOUND_ACCOUNT, false],
  ])("%s", async (_case, info, isBind) => {
    await signIn(info);
    expect(newForm().isBind).toBe(isBind);
  });

  // The same two fields give opposite results in the first and fourth rows: without the code,
  // binding still lacks a field, while changing a bound e-mail needs no code.
  it.each([
    [DEVICE_ACCOUNT, { email: "a@b.test", password: "pw" }, true],
    [DEVICE_ACCOUNT, { email: "a@b.test", code: "123456", password: "pw" }, false],
    [DEVICE_ACCOUNT, { code: "123456", password: "pw" }, true],
    [BOUND_ACCOUNT, { email: "a@b.test", password: "pw" }, false],
    [BOUND_ACCOUNT, { email: "a@b.test" }, true],
  ])("for %o with %o the button is disabled: %s", async (info, fields, disabled) => {
    await signIn(info);
    const form = newForm();
    for (const [name, text] of Object.entries(fields)) {
      form[name as "email" | "code" | "password"].text = text;
      form.fieldDidChange();
    }
    expect(form.buttonDisabled).toBe(disabled);
    // One notification per filled field, for instance 3 in the second row.
    expect(redraws).toBe(Object.keys(fields).length);
  });

  it("asks for a binding code even with an empty field, then refuses taps while counting down", async () => {
    await signIn(DEVICE_ACCOUNT);
    // Switched after the sign-in, which still runs on real timers, and before the tap, so that the
    // countdown starts on a fake one.
    vi.useFakeTimers();
    const form = newForm();
    await form.codeDidTap();
    expect(backend.postsTo(SEND_CODE).map((post) => post.params)).toEqual([{ code: "rst_pass", num: "" }]);
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "dismiss" }]);
    vi.advanceTimersByTime(1000);
    expect(form.countdown.label().text).toBe("59S");
    // The start and the first second make one notification together; the form adds none, as no
    // field was touched.
    expect(redraws).toBe(1);
    // Stops at the countdown's canSend check, before the loading indicator or a request.
    await form.codeDidTap();
    expect(backend.postsTo(SEND_CODE)).toHaveLength(1);
  });

  it("leaves the refusal of a code on screen and starts no countdown", async () => {
    await signIn(DEVICE_ACCOUNT);
    backend.answer(SEND_CODE, { ...FAILED_ANSWER, msg: "This e-mail address already has an account." });
    const form = newForm();
    await form.codeDidTap();
    // A dismiss after the refusal would leave nothing showing here.
    expect(fakes.overlay.showing).toEqual({ kind: "toast", text: "This e-mail address already has an account." });
    expect(form.countdown.canSend).toBe(true);
  });

  it("binds, refreshes the account, reports 7 bind and goes back; a refusal stays without a report", async () => {
    await signIn(DEVICE_ACCOUNT);
    // Used in order: the first tap is refused, the second accepted. The refresh in between still
    // brings an account without an e-mail, so the second tap binds again instead of changing.
    backend.answer(SET_PHONE, { ...FAILED_ANSWER, msg: "The verification code is wrong." }, ok());
    const form = newForm();
    form.email.text = "ada@mail.test";
    form.code.text = "123456";
    form.password.text = "new-pass-1";

    await form.continueDidTap();
    expect(fakes.overlay.toasts).toEqual(["The verification code is wrong."]);
    expect(back).not.toHaveBeenCalled();

    await form.continueDidTap();
    // The user info is asked for after the refused attempt too, because the form refreshes before
    // it looks at the result.
    expect(backend.posts.map((post) => post.path)).toEqual([SET_PHONE, USER_INFO, SET_PHONE, USER_INFO]);
    // The e-mail address travels in the phone parameter, and its code in phone_code.
    expect(backend.postsTo(SET_PHONE)[1].params).toMatchObject({
      username: "dev_3",
      phone: "ada@mail.test",
      password: "new-pass-1",
      phone_code: "123456",
    });
    // This toast comes from the provider; on the bind path the form shows none itself.
    expect(fakes.overlay.toasts.at(-1)).toBe("Successful");
    // The form does not wait for the report, so it is polled for.
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["7:bind"]));
    expect(back).toHaveBeenCalledOnce();
  });

  // An empty message means success to the form, so a refusal without text must reach it as a
  // non-empty word; otherwise the form would report a change and go back.
  it.each([
    ["the server's message", { ...FAILED_ANSWER, msg: "The password is wrong." }, "The password is wrong."],
    ["Failed without one", { ...FAILED_ANSWER, msg: "" }, "Failed"],
  ])("changing a bound e-mail shows %s and stays", async (_case, answer, toast) => {
    await signIn(BOUND_ACCOUNT);
    backend.answer(MODIFY_EMAIL, answer);
    const form = newForm();
    form.email.text = "new@mail.test";
    form.password.text = "pw";
    await form.continueDidTap();
    // No dismiss event comes between the two: the toast takes the place of the indicator.
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: toast }]);
    expect(back).not.toHaveBeenCalled();
    expect(backend.behaviours).toEqual([]);
  });

  it("changes a bound e-mail with the password alone, reports 7 change, shows Successful and goes back", async () => {
    await signIn(BOUND_ACCOUNT);
    const form = newForm();
    form.email.text = "new@mail.test";
    form.password.text = "pw";
    await form.continueDidTap();
    expect(backend.posts.map((post) => [post.path, post.params])).toEqual([
      [MODIFY_EMAIL, { email: "new@mail.test", password: "pw" }],
      [USER_INFO, {}],
    ]);
    // One loading event covers both requests, the change and the refresh.
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "Successful" }]);
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["7:change"]));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("SVChangePswForm", () => {
  // Filled by the native host's answer and by the navigation callback, so that their order can be
  // compared.
  let steps: string[];
  let form: SVChangePswForm;
  beforeEach(async () => {
    await signIn(DEVICE_ACCOUNT);
    fakes.nativeHost.answer(HostChannels.cnp, "close_cnp", () => {
      steps.push("tunnel stopped");
      return true;
    });
    steps = [];
    form = new SVChangePswForm(user, new SVConnectProvider(), async () => {
      // Read when the callback runs, so the text shows whether the sign-out came before the
      // navigation.
      steps.push(`login (signed in: ${user.isSignedIn})`);
    });
    form.addListener(() => redraws++);
  });

  // Sets the texts without fieldDidChange, so filling adds nothing to redraws.
  function fill(oldPassword: string, newPassword: string, again: string): void {
    form.oldPassword.text = oldPassword;
    form.newPassword.text = newPassword;
    form.newPasswordAgain.text = again;
  }

  it("is disabled until all three fields are filled, and each eye flips only its own field", () => {
    fill("old", "new", "");
    expect(form.buttonDisabled).toBe(true);
    form.newPasswordAgain.text = "new";
    expect(form.buttonDisabled).toBe(false);
    form.eyeDidTap("newPassword");
    expect(form.passwordHidden).toEqual({ oldPassword: true, newPassword: false, newPasswordAgain: true });
    expect(redraws).toBe(1);
  });

  it("refuses a mismatching repetition without a request", async () => {
    fill("old", "new-1", "new-2");
    await form.continueDidTap();
    expect(fakes.overlay.toasts).toEqual(["The new password does not match"]);
    expect(backend.posts).toEqual([]);
  });

  it("stays signed in when the server refuses", async () => {
    backend.answer(RESET_PSW, { ...FAILED_ANSWER, msg: "The old password is wrong." });
    fill("old", "new", "new");
    await form.continueDidTap();
    expect(fakes.overlay.toasts).toEqual(["The old password is wrong."]);
    // After a refusal continueDidTap returns before signOutToLogin, so neither step is recorded.
    expect(steps).toEqual([]);
    expect(user.isSignedIn).toBe(true);
  });

  it("after a change stops the tunnel, signs out and asks for a new sign-in", async () => {
    fill("old", "new", "new");
    await form.continueDidTap();
    expect(backend.postsTo(RESET_PSW)[0].params).toEqual({ password: "old", new_password: "new", session_id: "s-1" });
    expect(fakes.overlay.toasts).toEqual(["Successful"]);
    // Both the order and the flag matter: the tunnel stops first, and the user is already signed
    // out when the sign-in screen is asked for.
    expect(steps).toEqual(["tunnel stopped", "login (signed in: false)"]);
  });
});
