/*
 * Drives the lockouts and quotas through real API calls on a backend started afresh for each test.
 * A test tightens the limit it is about, uses it up, checks the refusal, and in several cases
 * moves the backend's clock forward to see the limit lift. The calls of a test share one client
 * address, which is why the limits on accounts and on addresses have to be told apart with care.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as passwords from "../accounts/passwords";
import type { Limits } from "../server_config";
import { type Caller, TestBackend } from "../test_support/test_backend";

// Wraps verifyPassword in a spy that still runs the real function, so a test can count the calls
// and see their arguments while sign-in behaves as usual.
vi.mock("../accounts/passwords", async (original) => {
  const actual = await original<typeof passwords>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const PNG_HEAD = "89504e470d0a1a0a";
/** A picture of `size` bytes as the app sends it (a PNG signature, then filler). */
function picture(size: number): string {
  // The size must be at least the eight bytes of the signature, or the copy below is cut short.
  const bytes = Buffer.alloc(size, 7);
  Buffer.from(PNG_HEAD, "hex").copy(bytes);
  return `data:image/jpeg;base64,${bytes.toString("base64")}`;
}

const MINUTE = 60_000;

describe("the backend's limits", () => {
  let backend: TestBackend | undefined;
  // Stops whichever backend the test left in the shared variable, so tests that bypass start()
  // must assign it too. Clearing it keeps a later test that fails before starting one from
  // stopping this one twice.
  afterEach(async () => {
    await backend?.stop();
    backend = undefined;
  });

  /** A backend whose only tight limits are the given ones. */
  async function start(limits: Partial<Limits>): Promise<TestBackend> {
    // The four lockout limits are raised out of reach so that a test does not trip a rule it is
    // not about. The given limits are spread last and therefore win.
    backend = await TestBackend.start({
      limits: {
        loginFailures: 1000,
        loginAddressFailures: 1000,
        codeFailures: 1000,
        codeAddressFailures: 1000,
        ...limits,
      },
    });
    return backend;
  }

  async function emailAccount(on: TestBackend, email: string, password: string): Promise<void> {
    expect((await on.call("api/account/reg_v2", { email, password }, { udid: "reg" })).ret).toBe(0);
  }

  const login = (on: TestBackend, username: string, password: string) =>
    on.call("api/account/login_new_v1", { username, password }, { udid: "login" });

  describe("password sign-in", () => {
    it("locks an account after a run of wrong passwords, refusing the right one until the lockout ends", async () => {
      // The third failure sets the lockout's end to 600 seconds later, which the message gives as
      // 10 minutes.
      const on = await start({ loginFailures: 3, lockoutSeconds: 600 });
      await emailAccount(on, "ann@example.com", "right-pass");
      for (let i = 0; i < 3; i++) {
        expect(await login(on, "ann@example.com", "wrong-pass")).toMatchObject({ code: "bad_login" });
      }
      // The name in capitals is locked as well, so changing letter case does not start a new
      // count.
      const locked = await login(on, "ANN@example.com", "right-pass");
      expect(locked).toMatchObject({ ret: 1, code: "locked" });
      expect(locked.msg).toBe("Too many failed password attempts. Please try again in 10 minutes.");
      on.clock.advance(9 * MINUTE);
      expect((await login(on, "ann@example.com", "right-pass")).msg).toMatch(/in 1 minute\.$/);
      // This reaches the full 10 minutes. A lockout holds only while its end is later than now, so
      // the key is free at that very moment.
      on.clock.advance(MINUTE);
      expect(await login(on, "ann@example.com", "right-pass")).toMatchObject({ ret: 0 });
      // A success ends the run: the count starts again.
      expect(await login(on, "ann@example.com", "wrong-pass")).toMatchObject({ code: "bad_login" });
      expect(await login(on, "ann@example.com", "right-pass")).toMatchObject({ ret: 0 });
    });

    it("locks a client address that tries many accounts, whichever accounts they are", async () => {
      const on = await start({ loginAddressFailures: 4 });
      await emailAccount(on, "bea@example.com", "right-pass");
      // Each name fails once, so only the count of the address reaches 4. The account tried next
      // has no failures of its own and is still refused.
      for (const name of ["x1", "x2", "x3", "x4"]) {
        expect(await login(on, name, "guess-pass")).toMatchObject({ code: "bad_login" });
      }
      expect(await login(on, "bea@example.com", "right-pass")).toMatchObject({ code: "locked" });
    });

    it("does the same work and gives the same answers for an unknown name as for a known one", async () => {
      const on = await start({ loginFailures: 2 });
      await emailAccount(on, "cid@example.com", "right-pass");
      const verify = vi.mocked(passwords.verifyPassword);
      for (const name of ["cid@example.com", "nobody@example.com"]) {
        // Clears the calls recorded for the previous name but keeps the real implementation, so
        // the count of two below belongs to this name alone.
        verify.mockClear();
        const answers = [await login(on, name, "wrong-pass"), await login(on, name, "wrong-pass")];
        expect(answers.map((answer) => [answer.code, answer.msg])).toEqual([
          ["bad_login", "The account or the password is wrong."],
          ["bad_login", "The account or the password is wrong."],
        ]);
        expect(verify).toHaveBeenCalledTimes(2);
        // The second argument is the stored hash. The unknown name must get one in scrypt form
        // too, or its answer would come back sooner and show that no such account exists.
        expect(verify.mock.calls[0][1]).toMatch(/^scrypt\$/);
        expect(await login(on, name, "wrong-pass")).toMatchObject({ code: "locked" });
      }
    });

    it("lets no more guesses through than the limit when they arrive together", async () => {
      const on = await start({ loginFailures: 3 });
      await emailAccount(on, "dot@example.com", "right-pass");
      // Passes only if a failure is counted before the slow password check ends. Were it counted
      // afterwards, all 12 calls could find a count of zero and get through; instead 3 are checked
      // and 9 are refused.
      const answers = await Promise.all(Array.from({ length: 12 }, () => login(on, "dot@example.com", "wrong-pass")));
      expect(answers.filter((answer) => answer.code === "bad_login")).toHaveLength(3);
      expect(answers.filter((answer) => answer.code === "locked")).toHaveLength(9);
    });

    it("counts the password checks of a signed-in account too", async () => {
      const on = await start({ loginFailures: 2 });
      const { caller, record } = await on.deviceLogin("checker");
      const change = (password: string) =>
        on.call(
          "api/account/set_pass_test",
          { session_id: record.session_id, password, new_password: "new-pass-1" },
          caller,
        );
      expect(await change("wrong-one")).toMatchObject({ code: "bad_password" });
      expect(await change("wrong-two")).toMatchObject({ code: "bad_password" });
      // This is the account's right password, unscrambled from the login answer, so the refusal
      // can only come from the two failures before it.
      expect(await change(on.unscramble(record.info.plaintext_password))).toMatchObject({ code: "locked" });
    });
  });

  describe("verification codes", () => {
    async function askReset(on: TestBackend, email: string): Promise<string> {
      await on.call("api/account/get_code_new_slide", { num: email, code: "rst_forget" }, { udid: "codes" });
      return on.lastCode(email);
    }
    const reset = (on: TestBackend, email: string, code: string) =>
      on.call("api/account/forget_pwd_v3", { email, code, password: "brand-new" }, { udid: "codes" });
    // Gives a code that is certain to be wrong. A fixed "111111" would now and then be the right
    // one.
    const wrongFor = (code: string) => (code === "111111" ? "222222" : "111111");

    it("locks an e-mail address after a run of wrong codes, a right code too", async () => {
      const on = await start({ codeFailures: 2 });
      await emailAccount(on, "eve@example.com", "old-pass");
      // Fetched before the wrong guesses, so that the refusal below meets a code that is really
      // right.
      const code = await askReset(on, "eve@example.com");
      expect(await reset(on, "eve@example.com", wrongFor(code))).toMatchObject({ code: "bad_code" });
      expect(await reset(on, "eve@example.com", wrongFor(code))).toMatchObject({ code: "bad_code" });
      const locked = await reset(on, "eve@example.com", code);
      expect(locked).toMatchObject({ code: "locked" });
      expect(locked.msg).toMatch(/^Too many wrong verification codes\. Please try again in 15 minutes\.$/);
      on.clock.advance(15 * MINUTE);
      // The inner call runs first, so a new code is asked for once the lockout is over, and the
      // test does not depend on how long the first one stays valid.
      expect(await reset(on, "eve@example.com", await askReset(on, "eve@example.com"))).toMatchObject({ ret: 0 });
    });

    it("locks a client address that guesses codes for many addresses", async () => {
      const on = await start({ codeAddressFailures: 3 });
      const emails = ["f1@example.com", "f2@example.com", "f3@example.com", "f4@example.com"];
      // All codes are collected before any guess. Each of the first three e-mail addresses then
      // gets one wrong code, so the fourth, with its right code, is refused for the client address
      // alone.
      const codes: string[] = [];
      for (const email of emails) {
        await emailAccount(on, email, "old-pass");
        codes.push(await askReset(on, email));
      }
      for (let i = 0; i < 3; i++) await reset(on, emails[i], wrongFor(codes[i]));
      expect(await reset(on, emails[3], codes[3])).toMatchObject({ code: "locked" });
    });

    it("gives one client address a number of codes per hour", async () => {
      backend = await TestBackend.start({ limits: { codesPerHour: 2 } });
      const on = backend;
      const ask = (email: string) =>
        on.call("api/account/get_code_new_slide", { num: email, code: "register" }, { udid: "codes" });
      expect((await ask("g1@example.com")).ret).toBe(0);
      expect((await ask("g2@example.com")).ret).toBe(0);
      // A new e-mail address is refused too, since the count belongs to the client address. The
      // wait runs to the end of the clock hour, so the message is matched with any number of
      // minutes.
      const refused = await ask("g3@example.com");
      expect(refused).toMatchObject({ code: "too_many_codes" });
      expect(refused.msg).toMatch(
        /^Too many codes were asked for from this network\. Please try again in \d+ minutes?\.$/,
      );
      // Quota periods are whole hours counted from the epoch, so 60 minutes leads into the next
      // one from any starting point.
      on.clock.advance(60 * MINUTE);
      expect((await ask("g3@example.com")).ret).toBe(0);
    });
  });

  it("makes a number of new accounts per client address and hour, and lets existing ones sign in", async () => {
    backend = await TestBackend.start({ limits: { newAccountsPerHour: 2 } });
    const on = backend;
    await on.deviceLogin("phone-1");
    // A device login and a registration draw on the same quota: phone-1 and this account use up
    // the 2, and after that both ways of making an account are refused.
    await emailAccount(on, "hal@example.com", "some-pass");
    await expect(on.deviceLogin("phone-2")).rejects.toThrow(/Too many new accounts were made from this network/);
    const registration = await on.call(
      "api/account/reg_v2",
      { email: "ida@example.com", password: "p-123456" },
      {
        udid: "reg",
      },
    );
    expect(registration).toMatchObject({ code: "too_many_accounts" });
    // The quota is still used up here; signing in to an existing account takes nothing from it.
    await on.deviceLogin("phone-1");
    expect(await login(on, "hal@example.com", "some-pass")).toMatchObject({ ret: 0 });
    on.clock.advance(60 * MINUTE);
    await on.deviceLogin("phone-2");
  });

  describe("feedback", () => {
    const upload = (on: TestBackend, who: Caller, size: number) =>
      on.call<{ img_url: string }>("api/fb/add_fb_image", { file: picture(size) }, who);
    const report = (on: TestBackend, who: Caller, content: string) =>
      on.call("api/fb/sub_fb", { cate_id: "1", email: "me@example.com", content, images: "" }, who);

    it("takes pictures and reports only from a live session", async () => {
      const on = await start({});
      const stranger = { udid: "no-session" };
      expect(await upload(on, stranger, 100)).toMatchObject({ ret: 1, code: "no_session" });
      expect(await report(on, stranger, "Hello")).toMatchObject({ ret: 1, code: "no_session" });
      // The refused picture must leave no row behind either.
      expect(on.backend.context.db.prepare("SELECT COUNT(*) FROM uploads").pluck().get()).toBe(0);
    });

    it("stores at most the daily quota of each account, and the next day again", async () => {
      const on = await start({ feedbackBytesPerDay: 3000 });
      const ann = (await on.deviceLogin("quota-ann")).caller;
      const bob = (await on.deviceLogin("quota-bob")).caller;
      expect((await upload(on, ann, 2000)).ret).toBe(0);
      const refused = await upload(on, ann, 1500);
      expect(refused).toMatchObject({ ret: 1, code: "quota" });
      expect(refused.msg).toMatch(
        /^You have sent as much feedback as one day allows\. Please try again in \d+ minutes?\.$/,
      );
      // The refused 1500 bytes took nothing, so 2000 are in use and a report of 900 characters
      // still fits under 3000. The next one, of 200, would pass 3000 and is refused.
      expect((await report(on, ann, "x".repeat(900))).ret).toBe(0);
      expect(await report(on, ann, "x".repeat(200))).toMatchObject({ code: "quota" });
      expect((await upload(on, bob, 2000)).ret).toBe(0);
      on.clock.advance(24 * 60 * MINUTE);
      expect((await upload(on, ann, 2000)).ret).toBe(0);
    });
  });
});
