/*
 * Builds the endpoints that mail out codes and change the password or e-mail address of an
 * account. Each handler stops at its first failed test and writes to the account only after the
 * last one. Proof comes in two ways: resetting a password and binding an address redeem a mailed
 * code through checkCode, while the other changes ask for the current password through
 * checkPassword. New passwords go through newPassword, whose hash and sealed copy setPassword
 * stores together.
 */
import type { ApiRoute } from "../protocol/api_router";
import { ok, type Reply, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import type { CodePurpose } from "./code_mailer";
import { checkCode, checkPassword } from "./guarded_checks";
import { hashPassword, normaliseEmail, passwordProblem } from "./passwords";

/**
 * The run-time counterpart of CodePurpose: the type is gone once the code runs, so the cast of the
 * form field in the code endpoint proves nothing until this list has been searched.
 */
const PURPOSES: readonly CodePurpose[] = ["register", "rst_pass", "rst_forget"];

/**
 * Built once and returned by several handlers, so a handler must not alter it: the change would
 * show in later answers too.
 */
const BAD_EMAIL = refuse("bad_email", "Please enter a valid e-mail address.");
const EMAIL_TAKEN = refuse("email_taken", "This e-mail address already has an account.");

export function credentialRoutes(ctx: ServerContext): ApiRoute[] {
  /** A new password: its rules first, then the hash and the sealed copy. */
  async function newPassword(password: string): Promise<Reply | { hash: string; sealed: string }> {
    const problem = passwordProblem(password);
    // Tested before hashing, so a refused password costs no scrypt run. Callers tell the two
    // results apart by the "ret" key, which the hash object must therefore never have.
    if (problem) return refuse("bad_password", problem);
    return { hash: await hashPassword(password), sealed: ctx.secrets.seal(password) };
  }

  return [
    {
      path: "api/account/get_code_new_slide",
      access: "public",
      handle(call) {
        const purpose = call.form.text("code") as CodePurpose;
        if (!PURPOSES.includes(purpose)) return refuse("bad_purpose", "This kind of code does not exist.");
        const email = normaliseEmail(call.form.text("num"));
        if (email === undefined) return BAD_EMAIL;
        const owner = ctx.accounts.byEmail(email);
        if (purpose === "rst_forget" && !owner) return refuse("no_account", "No account uses this e-mail address.");
        // A reset needs an existing owner; the other two purposes need a free address. A
        // registered address is thus refused for "register" but goes on for "rst_forget".
        if (purpose !== "rst_forget" && owner) return EMAIL_TAKEN;
        // The interval counts the newest code of the address whatever its purpose: a "register"
        // code sent 20 seconds ago makes a "rst_forget" request wait 40 seconds.
        const wait = ctx.codes.waitSeconds(email, call.nowMs);
        if (wait > 0) return refuse("too_soon", `Please wait ${wait} seconds before asking for another code.`);
        const what = "Too many codes were asked for from this network.";
        // Taken after the other tests, so a request they refuse uses up none of the network's
        // quota.
        const refused = ctx.quotas.takeOrRefuse(
          ctx.rules.codeRequests,
          call.clientAddress,
          1,
          call.nowMs,
          "too_many_codes",
          what,
        );
        if (refused) return refused;
        ctx.codes.send(email, purpose, call.nowMs);
        return ok({});
      },
    },
    {
      path: "api/account/forget_pwd_v3",
      access: "public",
      async handle(call) {
        const email = normaliseEmail(call.form.text("email"));
        if (email === undefined) return BAD_EMAIL;
        const account = ctx.accounts.byEmail(email);
        if (!account) return refuse("no_account", "No account uses this e-mail address.");
        // The password is judged and hashed before the code, because a right code is used up by
        // its check. A password that breaks the rules leaves the code good for another try.
        const password = await newPassword(call.form.text("password"));
        if ("ret" in password) return password;
        const check = checkCode(ctx, call, email, "rst_forget", call.form.text("code"));
        if (check !== "ok") return check;
        ctx.accounts.setPassword(account.id, password.hash, password.sealed);
        // No session row is passed, so every live session of the account ends; a reset has no
        // session of its own to keep.
        ctx.sessions.endAll(account.id, "password", call.nowMs);
        return ok({});
      },
    },
    {
      path: "api/account/set_pass_test",
      access: "account",
      async handle(call) {
        const session = call.session!;
        // The form must name the very session that made the call, not just another one of the same
        // account.
        if (call.form.text("session_id") !== session.sessionId) {
          return refuse("no_session", "The session does not match the signed-in account.");
        }
        const wrong = refuse("bad_password", "The old password is wrong.");
        // The login name stays empty because checkPassword uses it only when there is no account;
        // here the lockout key comes from the account id.
        const checked = await checkPassword(ctx, call, session.account, "", call.form.text("password"), wrong);
        if (checked !== "ok") return checked;
        const password = await newPassword(call.form.text("new_password"));
        if ("ret" in password) return password;
        ctx.accounts.setPassword(session.account.id, password.hash, password.sealed);
        // Other devices must sign in with the new password.
        ctx.sessions.endAll(session.account.id, "password", call.nowMs, session.sessionRow);
        return ok({});
      },
    },
    {
      // Binding an address to a device account also gives it the password typed with it, since
      // the user never saw the generated one.
      path: "api/account/set_phone_new",
      access: "account",
      async handle(call) {
        const account = call.session!.account;
        if (call.form.text("username") !== account.username) {
          return refuse("bad_account", "The account name does not match the signed-in account.");
        }
        // This route binds a first address only. Replacing one goes through modify_email, which
        // asks for the password.
        if (account.email) return refuse("email_bound", "This account already has an e-mail address.");
        const email = normaliseEmail(call.form.text("phone"));
        if (email === undefined) return BAD_EMAIL;
        if (ctx.accounts.byEmail(email)) return EMAIL_TAKEN;
        const password = await newPassword(call.form.text("password"));
        if ("ret" in password) return password;
        const check = checkCode(ctx, call, email, "rst_pass", call.form.text("phone_code"));
        if (check !== "ok") return check;
        // Asked again because hashing was awaited: another request may have taken the address
        // since the first lookup. No await follows, so the answer still holds at the write.
        if (ctx.accounts.byEmail(email)) return EMAIL_TAKEN;
        // Both writes or neither: an address without its password would leave the user with a
        // generated one they never saw.
        ctx.db.transaction(() => {
          ctx.accounts.setEmail(account.id, email);
          ctx.accounts.setPassword(account.id, password.hash, password.sealed);
        })();
        return ok({ email });
      },
    },
    {
      path: "api/account/modify_email",
      access: "account",
      async handle(call) {
        const account = call.session!.account;
        const email = normaliseEmail(call.form.text("email"));
        if (email === undefined) return BAD_EMAIL;
        const wrong = refuse("bad_password", "The password is wrong.");
        const checked = await checkPassword(ctx, call, account, "", call.form.text("password"), wrong);
        if (checked !== "ok") return checked;
        const owner = ctx.accounts.byEmail(email);
        // Looked up after the awaited password check so that the result is current. Entering the
        // account's own address passes and simply writes it again.
        if (owner && owner.id !== account.id) return EMAIL_TAKEN;
        ctx.accounts.setEmail(account.id, email);
        return ok({ email });
      },
    },
  ];
}
