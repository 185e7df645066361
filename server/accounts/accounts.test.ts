/*
 * Drives the account calls of a running test backend, from device and e-mail sign-in through
 * e-mailed codes to binding and changing an address. The cases of the first block share one
 * backend, so accounts, sent codes and clock advances carry over from one case to the next, and
 * some later cases use accounts made earlier. Time moves by the backend's own clock, which lets
 * limits of minutes be tested without waiting. The trial case starts a separate backend because
 * the trial length is a start option.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Caller, callerOf, type SessionAnswer, TestBackend, type UserInfo } from "../test_support/test_backend";

describe("accounts", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.stop());

  // Asks the server anew, so it shows changes made since the login whose record the caller came
  // from.
  const info = async (caller: Caller) =>
    (await backend.call<UserInfo>("api/account/check_user_info_v1", {}, caller)).ret_data;
  // The session id goes scrambled in the `token` field as well as with the caller. The caller must
  // have a session, or this throws before any call is made.
  const check = (caller: Caller) =>
    backend.call(
      "api/account/chk_account_enable",
      { token: backend.scramble(caller.session!.sessionId), platform: "android" },
      caller,
    );
  // Gives the whole answer rather than `ret_data`, so refusals can be checked by `ret` and `code`.
  const login = (udid: string, username: string, password: string) =>
    backend.call<SessionAnswer>("api/account/login_new_v1", { username, password }, { udid });

  describe("device accounts", () => {
    it("makes one account per device with a generated name and a scrambled password, not paying", async () => {
      // The first two logins use the same device id and must reach one account; the third shows
      // that another id gets its own.
      const first = await backend.deviceLogin("device-a");
      const again = await backend.deviceLogin("device-a");
      const other = await backend.deviceLogin("device-b");
      expect(again.record.info.id).toBe(first.record.info.id);
      expect(other.record.info.id).not.toBe(first.record.info.id);
      expect(first.record.info.username).toMatch(/^sv\d{8}$/);
      expect(first.record.pay_desk_url).toBe(`${backend.url}/pay`);
      const password = backend.unscramble(first.record.info.plaintext_password);
      expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
      // Compares the unscrambled passwords, so the case does not depend on scrambling giving the
      // same text twice.
      expect(backend.unscramble(again.record.info.plaintext_password)).toBe(password);
      // With no paid period `vip_type` is 0 and the iOS status "-1"; with no address `email` is
      // empty and the shown name falls back to the user name.
      expect(first.record.info).toMatchObject({
        vip_type: 0,
        vip_time: 0,
        pre_subscribe: false,
        ios_subscribe_status: "-1",
        email: "",
        show_username: first.record.info.username,
      });
      // The generated password signs in as well.
      expect((await login("device-z", first.record.info.username, password)).ret).toBe(0);
    });

    it("refuses a device id that is not scrambled", async () => {
      // `client_id` is sent as plain text, where the server expects a scrambled device id.
      const answer = await backend.call(
        "api/account/android_client_login_v2",
        { client_id: "plain", time_expire: "1" },
        { udid: "x" },
      );
      expect(answer).toMatchObject({ ret: 1, code: "bad_device" });
    });
  });

  it('ends the older session at a new login: its calls and its account check answer "timeout"', async () => {
    const older = await backend.deviceLogin("device-c");
    // Shows that the older session works before the second login, so the later "timeout" can be
    // put down to that login.
    expect(await check(older.caller)).toMatchObject({ ret: 0 });
    const password = backend.unscramble(older.record.info.plaintext_password);
    // The second login comes from another device id, so sessions are ended by account and not by
    // device.
    const newer = await login("another-device", older.record.info.username, password);
    expect(newer.ret).toBe(0);
    expect(await check(older.caller)).toMatchObject({ ret: 1, code: "timeout" });
    expect(await backend.call("api/account/check_user_info_v1", {}, older.caller)).toMatchObject({ code: "timeout" });
    expect(await check(callerOf("another-device", newer.ret_data))).toMatchObject({ ret: 0 });
  });

  describe("e-mail accounts", () => {
    it("registers, then signs in by e-mail (any letter case) or by user name", async () => {
      const registered = await backend.call(
        "api/account/reg_v2",
        { email: "Ada@Example.com", password: "secret-1" },
        { udid: "r" },
      );
      expect(registered.ret).toBe(0);
      const byEmail = await login("r", "ada@example.COM", "secret-1");
      expect(byEmail.ret_data.info).toMatchObject({ email: "ada@example.com", show_username: "ada@example.com" });
      expect((await login("r", byEmail.ret_data.info.username, "secret-1")).ret).toBe(0);
      // A wrong password and an unknown address get the same code, so the answer does not tell
      // which of the two was wrong.
      expect(await login("r", "ada@example.com", "secret-2")).toMatchObject({ ret: 1, code: "bad_login" });
      expect(await login("r", "nobody@example.com", "secret-1")).toMatchObject({ ret: 1, code: "bad_login" });
    });

    // The first four rows each break one rule on the address or the password; the last is well
    // formed and fails only because the address has an account.
    it.each([
      [{ email: "not-an-address", password: "secret-1" }, "bad_email"],
      [{ email: "short@example.com", password: "12345" }, "bad_password"],
      [{ email: "space@example.com", password: "has space" }, "bad_password"],
      [{ email: "wide@example.com", password: "пароль123" }, "bad_password"],
      [{ email: "ada@example.com", password: "secret-1" }, "email_taken"],
    ])("refuses the registration %o: %s", async (fields, code) => {
      // Makes sure the address is taken, even when the last row runs alone. The answer is not
      // checked, since on later rows this registration is itself refused.
      await backend.call("api/account/reg_v2", { email: "ada@example.com", password: "secret-1" }, { udid: "r" });
      expect(await backend.call("api/account/reg_v2", fields, { udid: "r" })).toMatchObject({ ret: 1, code });
    });
  });

  it("changes the password with the old one, and ends the other sessions", async () => {
    await backend.call("api/account/reg_v2", { email: "bo@example.com", password: "first-pw" }, { udid: "p" });
    const elsewhere = callerOf("p-old", (await login("p-old", "bo@example.com", "first-pw")).ret_data);
    const current = callerOf("p", (await login("p", "bo@example.com", "first-pw")).ret_data);
    // The fields are spread last, so a case can replace the caller's own session id, as the
    // "other" one below does.
    const change = (fields: Record<string, string>) =>
      backend.call("api/account/set_pass_test", { session_id: current.session!.sessionId, ...fields }, current);

    // A wrong old password and an unfit new one share the code "bad_password". None of the
    // refusals changes anything: the last call still succeeds with "first-pw" as the old password.
    expect(await change({ password: "wrong-pw", new_password: "second-pw" })).toMatchObject({ code: "bad_password" });
    expect(await change({ password: "first-pw", new_password: "tiny" })).toMatchObject({ code: "bad_password" });
    expect(await change({ password: "first-pw", new_password: "second-pw", session_id: "other" })).toMatchObject({
      code: "no_session",
    });
    expect(await change({ password: "first-pw", new_password: "second-pw" })).toMatchObject({ ret: 0 });
    expect((await login("p", "bo@example.com", "first-pw")).ret).toBe(1);
    const fresh = await login("p", "bo@example.com", "second-pw");
    // The login proves that the hash was replaced; this proves that the sealed copy, from which
    // the record's password is made, was replaced with it.
    expect(backend.unscramble(fresh.ret_data.info.plaintext_password)).toBe("second-pw");
    expect(await check(elsewhere)).toMatchObject({ code: "timeout" });
  });

  describe("e-mailed codes", () => {
    // In this call `code` carries the purpose and `num` the address; in `forget` below, `code` is
    // the e-mailed code.
    const sendCode = (purpose: string, email: string) =>
      backend.call("api/account/get_code_new_slide", { code: purpose, num: email }, { udid: "c" });
    const forget = (email: string, code: string, password = "reset-pw") =>
      backend.call("api/account/forget_pwd_v3", { password, email, code }, { udid: "c" });

    it("resets a forgotten password with the code from the outbox and the log, once", async () => {
      await backend.call("api/account/reg_v2", { email: "cy@example.com", password: "forgot-me" }, { udid: "c" });
      expect(await sendCode("rst_forget", "cy@example.com")).toMatchObject({ ret: 0 });
      const code = await backend.lastCode("cy@example.com");
      expect(backend.log.some((line) => line.includes("cy@example.com") && line.includes(code))).toBe(true);
      // The outbox is an ordinary page of the server, so it is fetched directly and not through
      // `backend.call`.
      const outbox = await (await fetch(`${backend.url}/dev/outbox`)).text();
      expect(outbox).toContain(code);

      // A guess that is sure to be wrong: "000000", or "000001" should the real code happen to be
      // "000000".
      const wrong = code === "000000" ? "000001" : "000000";
      // The order matters: neither a wrong guess nor an unfit new password uses up the code, so
      // the third call succeeds with it. That success does use it up, and the fourth call finds no
      // code.
      expect(await forget("cy@example.com", wrong)).toMatchObject({ ret: 1, code: "bad_code" });
      expect(await forget("cy@example.com", code, "tiny")).toMatchObject({ code: "bad_password" });
      expect(await forget("cy@example.com", code)).toMatchObject({ ret: 0 });
      expect(await forget("cy@example.com", code)).toMatchObject({ ret: 1, code: "no_code" });
      expect((await login("c", "cy@example.com", "reset-pw")).ret).toBe(0);
    });

    it("gives one address one code a minute, and a code lasts ten minutes", async () => {
      await backend.call("api/account/reg_v2", { email: "di@example.com", password: "forgot-me" }, { udid: "c" });
      expect(await sendCode("rst_forget", "di@example.com")).toMatchObject({ ret: 0 });
      expect(await sendCode("rst_forget", "di@example.com")).toMatchObject({ ret: 1, code: "too_soon" });
      // Exactly 60,000 ms after the first code a new one is allowed, so the limit covers only
      // times below a full minute.
      backend.clock.advance(60_000);
      expect(await sendCode("rst_forget", "di@example.com")).toMatchObject({ ret: 0 });
      // Must be read after the second sending, as it is the newer code whose age is measured from
      // here.
      const code = await backend.lastCode("di@example.com");
      // Exactly ten minutes already count as expired; the code is good only for less than that.
      backend.clock.advance(10 * 60_000);
      expect(await forget("di@example.com", code)).toMatchObject({ ret: 1, code: "code_expired" });
    });

    it("stops taking guesses after five wrong codes", async () => {
      await backend.call("api/account/reg_v2", { email: "ed@example.com", password: "forgot-me" }, { udid: "c" });
      backend.clock.advance(60_000);
      await sendCode("rst_forget", "ed@example.com");
      const code = await backend.lastCode("ed@example.com");
      const wrong = code === "000000" ? "000001" : "000000";
      // Four wrong guesses leave one try, so the next call is the fifth and is still answered with
      // "bad_code".
      for (let i = 0; i < 4; i++) await forget("ed@example.com", wrong);
      // The fifth wrong code locks the address for a while, then the code has run out of tries.
      expect(await forget("ed@example.com", wrong)).toMatchObject({ code: "bad_code" });
      // Even the right code is refused now: the lock set by the fifth guess shows from the
      // following call on.
      expect(await forget("ed@example.com", code)).toMatchObject({ code: "locked" });
      // Fifteen minutes end the lock, but they also outlast the ten minutes of the old code, so a
      // new one has to be sent before the reset can succeed.
      backend.clock.advance(15 * 60_000);
      await sendCode("rst_forget", "ed@example.com");
      expect(await forget("ed@example.com", await backend.lastCode("ed@example.com"))).toMatchObject({ ret: 0 });
    });

    it.each([
      ["rst_forget", "nobody@example.com", "no_account"],
      ["rst_pass", "cy@example.com", "email_taken"],
      ["register", "cy@example.com", "email_taken"],
      ["rst_other", "new@example.com", "bad_purpose"],
      ["register", "not-an-address", "bad_email"],
    ])("refuses a %s code for %s: %s", async (purpose, email, code) => {
      expect(await sendCode(purpose, email)).toMatchObject({ ret: 1, code });
    });
  });

  it("binds an e-mail address to a device account with a code, then signs in with it", async () => {
    const { caller, record } = await backend.deviceLogin("device-bind");
    // Defaults to the account's own user name and a new password; each call adds the address and
    // code, and may override the user name.
    const bind = (fields: Record<string, string>) =>
      backend.call(
        "api/account/set_phone_new",
        { username: record.info.username, password: "bound-pw", ...fields },
        caller,
      );
    // "rst_pass" is the purpose for binding an address; the code is requested with the device
    // account's own session.
    await backend.call("api/account/get_code_new_slide", { code: "rst_pass", num: "fay@example.com" }, caller);
    const code = await backend.lastCode("fay@example.com");
    expect(await bind({ phone: "fay@example.com", phone_code: "99999x" })).toMatchObject({ code: "bad_code" });
    // The code is right but the user name is not the caller's. The refusal leaves the code usable,
    // as the next call shows.
    expect(await bind({ phone: "fay@example.com", phone_code: code, username: "someone" })).toMatchObject({
      code: "bad_account",
    });
    expect(await bind({ phone: "fay@example.com", phone_code: code })).toMatchObject({ ret: 0 });
    expect(await info(caller)).toMatchObject({ email: "fay@example.com", show_username: "fay@example.com" });
    // The same code is sent again, yet the answer names the bound address and not the code.
    expect(await bind({ phone: "fay@example.com", phone_code: code })).toMatchObject({ code: "email_bound" });
    // The password given at binding now signs in, and the id shows that the device account was
    // kept and no second one made.
    expect((await login("device-bind", "fay@example.com", "bound-pw")).ret_data.info.id).toBe(record.info.id);
  });

  it("changes the bound address with the password", async () => {
    await backend.call("api/account/reg_v2", { email: "gus@example.com", password: "gus-pw-1" }, { udid: "m" });
    await backend.call("api/account/reg_v2", { email: "taken@example.com", password: "taken-pw" }, { udid: "m" });
    const caller = callerOf("m", (await login("m", "gus@example.com", "gus-pw-1")).ret_data);
    // Changing a bound address takes the current password and no e-mailed code.
    const modify = (email: string, password: string) =>
      backend.call("api/account/modify_email", { email, password }, caller);
    expect(await modify("gus2@example.com", "wrong-pw")).toMatchObject({ code: "bad_password" });
    expect(await modify("taken@example.com", "gus-pw-1")).toMatchObject({ code: "email_taken" });
    // Uses the same password as the refused call before it, so only the taken address stood in the
    // way there.
    expect(await modify("gus2@example.com", "gus-pw-1")).toMatchObject({ ret: 0 });
    expect((await info(caller)).email).toBe("gus2@example.com");
  });

  it("keeps no password or session id in the clear, in the database or the log", async () => {
    await backend.call("api/account/reg_v2", { email: "hal@example.com", password: "clear-as-day" }, { udid: "s" });
    const session = (await login("s", "hal@example.com", "clear-as-day")).ret_data.session_id;
    const db = backend.backend.context.db;
    // Whole rows of both tables and the log are joined into one text, so a secret is found
    // whichever column or log line holds it. The password has no character that JSON would escape
    // and would appear unchanged.
    const dump = JSON.stringify([
      db.prepare("SELECT * FROM accounts").all(),
      db.prepare("SELECT * FROM sessions").all(),
      backend.log,
    ]);
    expect(dump).not.toContain("clear-as-day");
    expect(dump).not.toContain(session);
  });
});

describe("accounts with TRIAL_DAYS", () => {
  it("start with a paid period of that many days", async () => {
    // Has a backend of its own, as the one above was started without a trial.
    const backend = await TestBackend.start({ trialDays: 3 });
    try {
      const { record } = await backend.deviceLogin("trial-device");
      // Three days are 259,200 seconds, counted from the backend's clock. `pre_subscribe` stays
      // false because the trial is written when the account is created and not as a credited
      // purchase.
      expect(record.info).toMatchObject({
        vip_type: 1,
        vip_time: backend.clock.seconds + 3 * 86_400,
        pre_subscribe: false,
      });
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the case.
      await backend.stop();
    }
  });
});
