import type { ApiRoute } from "../protocol/api_router";
import { ok, type Reply, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import type { CodeCheck, CodePurpose } from "./code_mailer";
import { hashPassword, normaliseEmail, passwordProblem, verifyPassword } from "./passwords";

const PURPOSES: readonly CodePurpose[] = ["register", "rst_pass", "rst_forget"];

const CODE_REFUSALS: Record<Exclude<CodeCheck, "ok">, Reply> = {
  wrong: refuse("bad_code", "The verification code is wrong."),
  expired: refuse("code_expired", "The verification code has expired. Please ask for a new one."),
  missing: refuse("no_code", "Please ask for a verification code first."),
};

const BAD_EMAIL = refuse("bad_email", "Please enter a valid e-mail address.");
const EMAIL_TAKEN = refuse("email_taken", "This e-mail address already has an account.");

export function credentialRoutes(ctx: ServerContext): ApiRoute[] {
  /** A new password: its rules first, then the hash and the sealed copy. */
  async function newPassword(password: string): Promise<Reply | { hash: string; sealed: string }> {
    const problem = passwordProblem(password);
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
        if (purpose !== "rst_forget" && owner) return EMAIL_TAKEN;
        const wait = ctx.codes.waitSeconds(email, call.nowMs);
        if (wait > 0) return refuse("too_soon", `Please wait ${wait} seconds before asking for another code.`);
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
        const password = await newPassword(call.form.text("password"));
        if ("ret" in password) return password;
        const check = ctx.codes.check(email, "rst_forget", call.form.text("code"), call.nowMs);
        if (check !== "ok") return CODE_REFUSALS[check];
        ctx.accounts.setPassword(account.id, password.hash, password.sealed);
        ctx.sessions.endAll(account.id, "password", call.nowMs);
        return ok({});
      },
    },
    {
      path: "api/account/set_pass_test",
      access: "account",
      async handle(call) {
        const session = call.session!;
        if (call.form.text("session_id") !== session.sessionId) {
          return refuse("no_session", "The session does not match the signed-in account.");
        }
        if (!(await verifyPassword(call.form.text("password"), session.account.password_hash))) {
          return refuse("bad_password", "The old password is wrong.");
        }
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
        if (account.email) return refuse("email_bound", "This account already has an e-mail address.");
        const email = normaliseEmail(call.form.text("phone"));
        if (email === undefined) return BAD_EMAIL;
        if (ctx.accounts.byEmail(email)) return EMAIL_TAKEN;
        const password = await newPassword(call.form.text("password"));
        if ("ret" in password) return password;
        const check = ctx.codes.check(email, "rst_pass", call.form.text("phone_code"), call.nowMs);
        if (check !== "ok") return CODE_REFUSALS[check];
        if (ctx.accounts.byEmail(email)) return EMAIL_TAKEN;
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
        if (!(await verifyPassword(call.form.text("password"), account.password_hash))) {
          return refuse("bad_password", "The password is wrong.");
        }
        const owner = ctx.accounts.byEmail(email);
        if (owner && owner.id !== account.id) return EMAIL_TAKEN;
        ctx.accounts.setEmail(account.id, email);
        return ok({ email });
      },
    },
  ];
}
