import type { ServerContext } from "../server_context";
import type { Account } from "./account_store";

/** Seconds since the epoch. */
export function seconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

export function isPaying(account: Account, nowMs: number): boolean {
  return account.vip_time > seconds(nowMs);
}

/** The account details record ("info"). */
export function userInfo(ctx: ServerContext, account: Account, nowMs: number): Record<string, unknown> {
  const paying = isPaying(account, nowMs);
  return {
    id: account.id,
    username: account.username,
    // The protocol hands the password back, scrambled; it is kept sealed, never in the clear.
    plaintext_password: ctx.scrambler.scramble(ctx.secrets.unseal(account.password_sealed)),
    email: account.email ?? "",
    vip_time: account.vip_time,
    s_vip_time: account.vip_since,
    n_vip_time: seconds(nowMs),
    platform: account.platform,
    show_username: account.email ?? account.username,
    uuid: account.uuid,
    port: 500,
    token: "",
    vip_type: paying ? 1 : 0,
    pre_subscribe: account.pre_subscribe === 1,
    ios_subscribe_pak: account.ios_subscribe_pak,
    ios_subscribe_status: paying && account.ios_subscribe_pak !== "" ? "1" : "-1",
  };
}

/** The answer of a login: the session and the account behind it. */
export function sessionRecord(
  ctx: ServerContext,
  account: Account,
  sessionId: string,
  origin: string,
  nowMs: number,
): Record<string, unknown> {
  return {
    session_id: sessionId,
    s: "",
    pay_desk_url: `${origin}/pay`,
    info: userInfo(ctx, account, nowMs),
  };
}
