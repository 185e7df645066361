import { randomBytes } from "node:crypto";
import { tryAgainIn } from "../limits/lockouts";
import type { ApiCall } from "../protocol/api_router";
import { type Reply, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import type { Account } from "./account_store";
import type { CodeCheck, CodePurpose } from "./code_mailer";
import { hashPassword, verifyPassword } from "./passwords";

/** Checked in place of a missing account's hash, so an unknown name costs as much as a known one. */
let dummyHash: Promise<string> | undefined;

function lockedReply(what: string, lockedMs: number): Reply {
  return refuse("locked", `Too many ${what}. ${tryAgainIn(lockedMs)}`);
}

/**
 * A password check under the lockouts of the account and of the client address. The failure is
 * counted before the (slow) check, so checks sent at once cannot pass the limit together; a right
 * password takes it back. `login` names the account when there is none (the name as typed);
 * `wrong` is the answer to a wrong password.
 */
export async function checkPassword(
  ctx: ServerContext,
  call: ApiCall,
  account: Account | undefined,
  login: string,
  password: string,
  wrong: Reply,
): Promise<"ok" | Reply> {
  const { loginAccount, loginAddress } = ctx.rules;
  const accountKey = account ? `account ${account.id}` : `login ${login.trim().toLowerCase()}`;
  const keys = [
    [loginAccount, accountKey],
    [loginAddress, call.clientAddress],
  ] as const;
  const locked = ctx.lockouts.anyLocked(keys, call.nowMs);
  if (locked > 0) return lockedReply("failed password attempts", locked);
  ctx.lockouts.fail(keys, call.nowMs);
  dummyHash ??= hashPassword(randomBytes(16).toString("hex"));
  const matches = await verifyPassword(password, account?.password_hash ?? (await dummyHash));
  if (!account || !matches) return wrong;
  ctx.lockouts.succeed(loginAccount, accountKey);
  ctx.lockouts.forgive(loginAddress, call.clientAddress);
  return "ok";
}

const CODE_REFUSALS: Record<Exclude<CodeCheck, "ok">, Reply> = {
  wrong: refuse("bad_code", "The verification code is wrong."),
  expired: refuse("code_expired", "The verification code has expired. Please ask for a new one."),
  missing: refuse("no_code", "Please ask for a verification code first."),
};

/** A verification code check under the lockouts of the e-mail address and of the client address. */
export function checkCode(
  ctx: ServerContext,
  call: ApiCall,
  email: string,
  purpose: CodePurpose,
  code: string,
): "ok" | Reply {
  const { codeEmail, codeAddress } = ctx.rules;
  const keys = [
    [codeEmail, email],
    [codeAddress, call.clientAddress],
  ] as const;
  const locked = ctx.lockouts.anyLocked(keys, call.nowMs);
  if (locked > 0) return lockedReply("wrong verification codes", locked);
  const check = ctx.codes.check(email, purpose, code, call.nowMs);
  if (check === "ok") {
    ctx.lockouts.succeed(codeEmail, email);
    return "ok";
  }
  if (check === "wrong") ctx.lockouts.fail(keys, call.nowMs);
  return CODE_REFUSALS[check];
}
