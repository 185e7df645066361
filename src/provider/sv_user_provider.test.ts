/*
 * Takes the account's state holder through sign-in, registration, code requests, password and
 * e-mail changes, sign-out and the periodic session check. The first group talks to a real backend
 * running in the process, shared by all its cases, so every case uses its own device id and e-mail
 * addresses and proves a change by signing in from another installation. The second group uses a
 * loopback server with prepared answers for replies that are hard to provoke otherwise, such as a
 * missing message, broken JSON or a timeout code. Platform fakes are replaced with each
 * installation, and the helpers read the latest ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SVUserInfoModel } from "../model/sv_user_model";
import { SendCodeType } from "../network/sv_api_config";
import { SVRequest } from "../network/sv_request";
import { LoopbackServer } from "../network/test_support/loopback_server";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { addLogSink } from "../utils/sv_print_utils";
import { ACCOUNT_CHECK_PERIOD_MS, SVUserProvider } from "./sv_user_provider";
import { InProcessBackend } from "./test_support/local_backend";
import { signedInUser } from "./test_support/signed_in_user";

/**
 * Looked up at every call instead of being held, so it gives whichever instance is current after
 * another installation has been set up.
 */
const prefs = () => SVPreferencesUtils.instance;
let local: InProcessBackend;
let fakes: FakePorts;
let deviceCount = 0;

/** A fresh installation on its own device, talking to the shared backend. */
async function newInstallation(os: "android" | "ios" = "android"): Promise<SVUserProvider> {
  // The shared variable is overwritten too: after a second installation in one case, fakes means
  // the newer device.
  fakes = await freshApp(os, (f) => {
    // The counter separates devices within a run and the time separates runs; a repeated id could
    // meet an account that an earlier case created on the shared backend.
    f.deviceInfo.id = `device-${++deviceCount}-${Date.now()}`;
  });
  await SVAppInfoUtils.instance.getUdid();
  await SVRequest.instance.configRequest(local.baseAddress);
  return new SVUserProvider();
}

let serial = 0;
/**
 * Accounts outlive a case on the shared backend, so a fixed address would already be registered
 * the second time.
 */
const newEmail = () => `user${++serial}.${Date.now()}@mail.test`;

beforeAll(async () => {
  local = await InProcessBackend.start();
});
afterAll(() => local.stop());

describe("SVUserProvider against the local backend", () => {
  let user: SVUserProvider;
  beforeEach(async () => {
    user = await newInstallation();
  });

  it("signs a new device in with a device account, storing the session and the unscrambled credentials", async () => {
    const notified = vi.fn();
    user.addListener(notified);
    await user.visitorLogin();

    const info = user.userModel?.info;
    expect(user.userModel?.session_id).toBeTruthy();
    expect(info?.username).toBeTruthy();
    expect(user.username).toBe(info?.username);
    expect(await prefs().getUsername()).toBe(info?.username);
    const password = await prefs().getPassword();
    // The answer carries the password scrambled, and what is stored is its decoded form, ready to
    // be sent at a later login.
    expect(password).toBe(SVCryptoUtils.corvelDecrypto(info?.plaintext_password ?? ""));
    // Rules out a decoding that returns its input, which the comparison above would let through.
    expect(password).not.toBe(info?.plaintext_password);
    expect((await prefs().loadUserData())?.session_id).toBe(user.userModel?.session_id);
    expect(notified).toHaveBeenCalled();
  });

  it("waits for a user-info refresh signed with the session stored before the login, then refreshes with the new one", async () => {
    // The request log spans the whole run, so the count before the login is the index of the first
    // refresh the login causes.
    const before = local.requestsTo("api/account/check_user_info_v1").length;
    await user.autoLogin();
    const duringLogin = local.requestsTo("api/account/check_user_info_v1")[before];
    // First start: nothing was stored yet, so the refresh inside the login carries no session.
    expect(duringLogin.headers["qk-session-id"]).toBeUndefined();
    await vi.waitFor(() =>
      expect(local.requestsTo("api/account/check_user_info_v1").at(-1)?.headers["qk-session-id"]).toBe(
        user.userModel?.session_id,
      ),
    );
  });

  it("registers an e-mail account, signs it in, and signs in again by e-mail", async () => {
    const email = newEmail();
    // Success looks different per method: register gives undefined, while usernameLogin gives an
    // empty string.
    expect(await user.register(email, "correct-horse-9")).toBeUndefined();
    expect(user.userModel?.session_id).toBeTruthy();
    expect(await prefs().getUsername()).toBe(email);
    expect(await prefs().getPassword()).toBe("correct-horse-9");

    // A new installation has nothing stored, so this login can succeed only if the backend really
    // holds the account.
    const other = await newInstallation();
    expect(await other.usernameLogin(email, "correct-horse-9")).toBe("");
    expect(other.username).toBe(email);
    expect(other.userModel?.info?.email).toBe(email);
  });

  it("keeps the session and the credentials on a failure answer, and says why", async () => {
    await user.visitorLogin();
    const session = user.userModel;
    const stored = prefs().getUserDataStr();
    const credentials = [await prefs().getUsername(), await prefs().getPassword()];

    const message = await user.usernameLogin("nobody@mail.test", "wrong-password");
    expect(message).not.toBe("");
    // toBe compares identity: a refused login must leave the very same object in place, not an
    // equal copy.
    expect(user.userModel).toBe(session);
    expect(prefs().getUserDataStr()).toBe(stored);
    expect([await prefs().getUsername(), await prefs().getPassword()]).toEqual(credentials);
    expect(await user.register("not-an-email", "x")).toEqual(expect.any(String));
    expect(user.userModel).toBe(session);
  });

  it("sends one code at a time, then sets a new password with the code from the outbox", async () => {
    const email = newEmail();
    await user.register(email, "first-password-1");
    // Deliberately not awaited, so the second call arrives while this one is in flight and is
    // turned down without a request.
    const first = user.sendCode(SendCodeType.forget, email);
    expect(await user.sendCode(SendCodeType.forget, email)).toBe(false);
    expect(await first).toBe(true);
    // The log covers all earlier cases as well, so the count of 1 holds only while no case before
    // this one asks for a code.
    expect(local.requestsTo("api/account/get_code_new_slide")).toHaveLength(1);
    expect(user.canSendCode).toBe(true);

    // A wrong code is refused without using up the issued one, which still works on the next line.
    expect(await user.forgetPassword(email, "second-password-2", "000000")).not.toBe("");
    expect(await user.forgetPassword(email, "second-password-2", local.lastCodeFor(email))).toBe("");
    const other = await newInstallation();
    expect(await other.usernameLogin(email, "second-password-2")).toBe("");
  });

  it("binds an e-mail to a device account, keeping the stored password in step for the next start", async () => {
    await user.visitorLogin();
    const email = newEmail();
    // The code must have been requested before lastCodeFor can find one for this address.
    expect(await user.sendCode(SendCodeType.retset, email)).toBe(true);
    expect(await user.bangdingEmail(email, "000000", "bound-password-5")).toBe(false);
    expect(await user.bangdingEmail(email, local.lastCodeFor(email), "bound-password-5")).toBe(true);
    expect(fakes.overlay.toasts.at(-1)).toBe("Successful");
    await user.updateUserInfo();
    expect(user.userModel?.info?.email).toBe(email);

    // The backend now knows the account by the password typed with the e-mail.
    await vi.waitFor(async () => expect(await prefs().getPassword()).toBe("bound-password-5"));
    // Binding leaves the device account's user name valid, so the new start signs in with that
    // name and the newly bound password.
    const username = user.username ?? "";
    const nextStart = await newInstallation();
    expect(await nextStart.usernameLogin(username, "bound-password-5")).toBe("");
  });

  it("changes the bound e-mail and the password of an e-mail account", async () => {
    const email = newEmail();
    await user.register(email, "first-password-6");
    const changed = newEmail();
    // The current password guards the change of address: resetEmai answers with a text for the
    // wrong one and an empty string once it is right.
    expect(await user.resetEmai(changed, "not-the-password")).not.toBe("");
    expect(await user.resetEmai(changed, "first-password-6")).toBe("");
    await user.updateUserInfo();
    expect(user.userModel?.info?.email).toBe(changed);

    expect(await user.resetPsw("not-the-password", "new-password-3")).toBe(false);
    // resetPsw returns just a boolean, so the reason for the refusal reaches the user through the
    // toast.
    expect(fakes.overlay.showing?.kind).toBe("toast");
    expect(await user.resetPsw("first-password-6", "new-password-3")).toBe(true);
    const other = await newInstallation();
    // One login checks both changes, since it needs the new address and the new password together.
    expect(await other.usernameLogin(changed, "new-password-3")).toBe("");
  });

  it("signs in through the device account again after signing out", async () => {
    await user.visitorLogin();
    const firstSession = user.userModel?.session_id;
    await user.loginOut();
    expect(user.userModel).toBeUndefined();
    // The stored session may be cleared slightly after loginOut resolves, hence the polling. The
    // user name stays stored.
    await vi.waitFor(() => expect(prefs().getUserDataStr()).toBeUndefined());
    expect(await prefs().getUsername()).toBeTruthy();

    // The next start finds no stored session.
    await user.initUserInfo();
    const logins = local.requestsTo("api/account/android_client_login_v2").length;
    await user.autoLogin();
    // Exactly one more device login: without a stored session autoLogin has to sign in anew, and
    // it must not do so twice.
    expect(local.requestsTo("api/account/android_client_login_v2")).toHaveLength(logins + 1);
    expect(user.userModel?.session_id).toBeTruthy();
    expect(user.userModel?.session_id).not.toBe(firstSession);
  });

  it("runs onAccountTimeout only when another login took the account over", async () => {
    const email = newEmail();
    await user.register(email, "shared-password-4");
    const timedOut = vi.fn();
    user.onAccountTimeout.listen(timedOut);

    await user.checkAccountStatus();
    expect(timedOut).not.toHaveBeenCalled();

    // Saved as text now, because setting up the second installation replaces the preferences; it
    // is written back below so that the check goes out with the session that was taken over.
    const firstDeviceSession = prefs().getUserDataStr() ?? "";
    const elsewhere = await newInstallation();
    await elsewhere.usernameLogin(email, "shared-password-4");
    // Back on the first device, with its own stored session.
    await prefs().cacheUserData(JSON.parse(firstDeviceSession));
    await user.checkAccountStatus();
    expect(timedOut).toHaveBeenCalledOnce();
  });
});

describe("SVUserProvider with a scripted backend", () => {
  let scripted: LoopbackServer;
  let user: SVUserProvider;
  beforeAll(async () => {
    scripted = await LoopbackServer.start();
  });
  beforeEach(async () => {
    fakes = await freshApp();
    await SVRequest.instance.configRequest(`${scripted.origin}/`);
    user = new SVUserProvider();
  });
  // One case fakes setInterval; the real one has to be back before the next case starts.
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])("isVip for vip_type %j is %j", async (vipType, paying) => {
    // A row with undefined is stored as null, so the last row covers an account whose vip_type is
    // null.
    await signedInUser({ session_id: "s", info: { vip_type: vipType ?? null } }, user);
    expect(user.isVip()).toBe(paying);
  });

  it("runs the account check once a minute while signed in, and acts only on the code timeout", async () => {
    // Only setInterval is faked: the minute passes on demand, while the requests to the loopback
    // server run in real time.
    vi.useFakeTimers({ toFake: ["setInterval"] });
    const timedOut = vi.fn();
    user.onAccountTimeout.listen(timedOut);
    scripted.answerJson({ ret: -999, code: -999, msg: "offline", ret_data: {}, timestamp: 1 });
    await prefs().cacheUserData({ session_id: "session-x" });
    await user.initUserInfo();
    // Starting the periodic check sends nothing by itself; the first request comes after a full
    // period. The list is never emptied between cases, so the ones above must send nothing either.
    expect(scripted.received).toHaveLength(0);

    // Taken before the clock moves, so the request cannot arrive unobserved.
    let arrival = scripted.nextArrival();
    vi.advanceTimersByTime(ACCOUNT_CHECK_PERIOD_MS);
    await arrival;
    await vi.waitFor(() => expect(scripted.received).toHaveLength(1));
    expect(timedOut).not.toHaveBeenCalled();

    // Here the code is the text "timeout" and no number; the -999 answer before it was a failure
    // too but must not count as a takeover.
    scripted.answerJson({ ret: 1, code: "timeout", msg: "signed in elsewhere", ret_data: {}, timestamp: 1 });
    arrival = scripted.nextArrival();
    vi.advanceTimersByTime(ACCOUNT_CHECK_PERIOD_MS);
    await arrival;
    await vi.waitFor(() => expect(timedOut).toHaveBeenCalledOnce());

    await user.loginOut();
    vi.advanceTimersByTime(ACCOUNT_CHECK_PERIOD_MS);
    // Still the two requests from the two periods: signing out stopped the interval, so the third
    // period adds none.
    expect(scripted.received).toHaveLength(2);
  });

  it("answers a failed login without a message with the text of Failed, never with an empty text", async () => {
    // The answer has no msg at all. An empty string means success to the callers of these methods,
    // so a failure needs some text, and Failed fills in.
    scripted.answerJson({ ret: 1, code: 1, ret_data: {}, timestamp: 1 });
    expect(await user.usernameLogin("a@b.test", "pw")).toBe("Failed");
    expect(await user.forgetPassword("a@b.test", "pw", "1")).toBe("Failed");
    expect(await user.resetEmai("a@b.test", "pw")).toBe("Failed");
    expect(await user.register("a@b.test", "pw")).toBeUndefined();
  });

  it("reopens the code request when it ends in an error instead of an answer", async () => {
    // The body cannot be parsed, so the request rejects. If the in-flight mark were cleared only
    // after an answer, every later code request would be refused.
    scripted.answerText("<html>not json</html>");
    await expect(user.sendCode(SendCodeType.forget, "a@b.test")).rejects.toThrow();
    expect(user.canSendCode).toBe(true);
  });

  it("still notifies after a refresh while signed out, and keeps no details", async () => {
    // The details arrive intact, but with nobody signed in there is no user model to put them in;
    // listeners are told all the same.
    scripted.answerJson({ ret: 0, code: 0, msg: "", ret_data: { id: 3, username: "u" }, timestamp: 1 });
    const notified = vi.fn();
    user.addListener(notified);
    await user.updateUserInfo();
    expect(notified).toHaveBeenCalledOnce();
    expect(user.userModel).toBeUndefined();
  });

  it("leaves a device-account answer without details half done: no credentials stored", async () => {
    // A session without info has no account name to store, so the login rejects before any
    // credential is written.
    scripted.answerJson({ ret: 0, code: 0, msg: "", ret_data: { session_id: "sess-9" }, timestamp: 1 });
    await expect(user.visitorLogin()).rejects.toThrow(/account name/);
    expect(await prefs().getUsername()).toBeUndefined();
  });

  it("logs no credential over logins, refreshes and checks", async () => {
    const entries: string[] = [];
    const remove = addLogSink((entry) => entries.push(entry));
    const session = "session-secret-77";
    // Scrambled here so that the provider decodes it back to "device-password-77"; the log can
    // then be searched for both forms.
    const scrambled = SVCryptoUtils.corvelEncrypto("device-password-77");
    const info = { id: 5, username: "dev5", plaintext_password: scrambled };
    scripted.handler = (request, response) => {
      // The refresh expects the bare details, the login the details nested beside a session, so
      // the reply depends on the path.
      const data = request.path.includes("check_user_info") ? info : { session_id: session, info };
      response.end(JSON.stringify({ ret: 0, code: 0, msg: "", ret_data: data, timestamp: 1 }));
    };
    await user.visitorLogin();
    await user.usernameLogin("dev5", "typed-password-77");
    await user.checkAccountStatus();
    remove();
    const log = entries.join("\n");
    for (const secret of [session, scrambled, "device-password-77", "typed-password-77"]) {
      expect(log).not.toContain(secret);
    }
    // An empty log would pass the search as well; the loaded details show that the logins really
    // went through.
    expect(user.userModel?.info).toBeInstanceOf(SVUserInfoModel);
  });
});
