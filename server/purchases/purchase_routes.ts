/*
 * Serves the purchase calls of the app: listing packages, placing an order, reporting a Google or
 * Apple payment, and listing an account's orders. An order is placed first and stays unpaid until
 * a payment report names it. Each report is checked against the stored order before `creditOrder`
 * marks it paid and extends the account, and `creditReply` turns the outcome into the answer. Both
 * payment routes share that ending, so a repeated report is answered the same way for either
 * store.
 */
import type { ApiRoute } from "../protocol/api_router";
import { ok, type Reply, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import { type CreditResult, creditOrder } from "./crediting";
import type { OrderRow } from "./order_store";
import { packageRecord } from "./package_store";
import { readAppleReceipt, readGooglePurchase } from "./store_receipts";

const NOT_VERIFIED = refuse("bad_purchase", "The payment could not be verified.");

/**
 * "already_paid" is answered as a success, so an app that repeats its report after a lost answer
 * is not told of an error. The account is read again here because crediting has just changed its
 * `vip_time`.
 */
function creditReply(ctx: ServerContext, order: OrderRow, result: CreditResult): Reply {
  if (result === "transaction_used") return refuse("used_purchase", "This purchase has already been credited.");
  const account = ctx.accounts.byId(order.account_id)!;
  return ok({ order: order.order_no, vip_time: account.vip_time });
}

export function purchaseRoutes(ctx: ServerContext): ApiRoute[] {
  return [
    {
      path: "api/buy/package_list",
      access: "guest",
      handle: (call) => ok(ctx.packages.all(call.language).map(packageRecord)),
    },
    {
      path: "core/bus/gateway",
      access: "account",
      handle(call) {
        // The assertion relies on the route's "account" access, which lets no call without a
        // session reach the handler.
        const account = call.session!.account;
        if (call.form.text("username") !== account.username) {
          return refuse("bad_account", "The account name does not match the signed-in account.");
        }
        const id = call.form.text("pak_id");
        // At most nine digits keep the id an exact integer; an empty or non-numeric field skips
        // the query and ends as "no_package".
        const pkg = /^\d{1,9}$/.test(id) ? ctx.packages.byId(Number(id)) : undefined;
        if (!pkg) return refuse("no_package", "There is no such package.");
        const terminalType = call.form.text("terminal_type");
        // The `money` the app sends is not read; the price comes from the package row. The
        // platform set here is provisional, as `markPaid` writes the one that really paid.
        const order = ctx.orders.create({
          accountId: account.id,
          pkg,
          terminalType,
          payPlat: terminalType === "ios" ? "apple" : "google",
          nowMs: call.nowMs,
        });
        return ok({ order: order.order_no, money: order.money });
      },
    },
    {
      // "order" is the text the simulated Google payment answered with (see store_receipts.ts).
      path: "core/google_pay/google_notify",
      access: "guest",
      handle(call) {
        const purchase = readGooglePurchase(ctx.secrets, call.form.text("order"));
        if (!purchase) return NOT_VERIFIED;
        const order = ctx.orders.byNo(purchase.orderNo);
        if (!order) return refuse("no_order", "There is no such order.");
        // The product reported as bought must be the one ordered, or a monthly payment could
        // settle a yearly order.
        if (order.product_id !== purchase.productId) return NOT_VERIFIED;
        // Google payments carry no transaction id here, so a repeat is caught by the paid status
        // of the order alone.
        return creditReply(ctx, order, creditOrder(ctx, order, "google", null, call.nowMs));
      },
    },
    {
      path: "core/unionnotify/apple_notify",
      access: "guest",
      handle(call) {
        const order = ctx.orders.byNo(call.form.text("order_id"));
        if (!order) return refuse("no_order", "There is no such order.");
        const session = ctx.sessions.lookup(call.form.text("session_id"));
        // The session comes from the form rather than the call, as this route is open to guests.
        // It must be live and belong to the account that placed the order.
        if (session.state !== "live" || session.accountId !== order.account_id) {
          return refuse("no_session", "The session does not own this order. Please sign in again.");
        }
        // The receipt must agree with the form's transaction id and with the order's product and
        // account. The account check stops one buyer's receipt from paying another's order.
        const transaction = readAppleReceipt(ctx.secrets, call.form.text("receipt"));
        if (
          !transaction ||
          transaction.transactionId !== call.form.text("transactionId") ||
          transaction.productId !== order.product_id ||
          transaction.accountId !== order.account_id
        ) {
          return NOT_VERIFIED;
        }
        // Passing the transaction id lets `creditOrder` tell a repeat for the same order, answered
        // as success, from a receipt already spent on another order, which is refused.
        return creditReply(ctx, order, creditOrder(ctx, order, "apple", transaction.transactionId, call.nowMs));
      },
    },
    {
      path: "api/ucenter/records",
      access: "account",
      handle(call) {
        return ok(
          ctx.orders.forAccount(call.session!.account.id).map((order) => ({
            money: order.money,
            order_id: order.order_no,
            // The package's name in the caller's language; the order keeps the name it was sold under.
            name: ctx.packages.byId(order.package_id, call.language)?.name ?? order.name,
            create_time: Math.floor(order.created_at / 1000),
            pay_status: order.pay_status,
            pay_plat: order.pay_plat,
            product_id: order.product_id,
          })),
        );
      },
    },
  ];
}
