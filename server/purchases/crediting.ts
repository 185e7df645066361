import { seconds } from "../accounts/account_views";
import type { ServerContext } from "../server_context";
import type { OrderRow } from "./order_store";

/** The same day of the month so many months later, or the month's last day when it is shorter. */
export function addMonths(epochSeconds: number, months: number): number {
  const date = new Date(epochSeconds * 1000);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return Math.floor(date.getTime() / 1000);
}

export type CreditResult = "credited" | "already_paid" | "transaction_used";

/**
 * Pays the order and extends the account's paid period by the package's months, from its end
 * when the account is still paying, else from now. One transaction pays one order.
 */
export function creditOrder(
  ctx: ServerContext,
  order: OrderRow,
  payPlat: string,
  transactionId: string | null,
  nowMs: number,
): CreditResult {
  if (transactionId !== null) {
    const paidBy = ctx.orders.byTransaction(transactionId);
    if (paidBy) return paidBy.id === order.id ? "already_paid" : "transaction_used";
  }
  return ctx.db.transaction((): CreditResult => {
    if (!ctx.orders.markPaid(order.id, payPlat, transactionId, nowMs)) return "already_paid";
    const account = ctx.accounts.byId(order.account_id)!;
    const now = seconds(nowMs);
    const paying = account.vip_time > now;
    ctx.accounts.setPaidPeriod(
      account.id,
      addMonths(paying ? account.vip_time : now, order.months),
      paying ? account.vip_since : now,
    );
    if (payPlat === "apple") ctx.accounts.setIosPackage(account.id, order.product_id);
    return "credited";
  })();
}
