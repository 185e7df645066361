import type { Context, Hono } from "hono";
import type { Account } from "../accounts/account_store";
import { checkSession, checkSignedHeaders } from "../protocol/api_router";
import { readSmallForm } from "../protocol/request_body";
import { readSignedHeaders } from "../protocol/signature";
import type { ServerContext } from "../server_context";
import { PAID } from "./order_store";
import { appleReceipt, googlePurchaseResult } from "./store_receipts";

const MAX_BODY = 16 * 1024;

/**
 * Stand-ins for the two stores, for the browser simulation (development tools only). A purchase
 * here always succeeds and yields what the real store would hand the app, in the format the
 * payment reports check, but only to the signed-in account (the request carries the signed headers
 * with its session) and only for an unpaid order that account made.
 *
 * POST /simulated-store/google/purchase, form "order" and "pay" (product code):
 *   {"code": "success", "result": text for "googleResult"}
 * POST /simulated-store/apple/purchase, form "product":
 *   {"transactionId": ..., "receipt": ...}
 */
export function mountSimulatedStores(app: Hono, ctx: ServerContext): void {
  /** The signed-in account of the request, or the refusal to answer with. */
  function buyer(c: Context): Account | Response {
    const headers = readSignedHeaders(c.req.raw.headers);
    const refused = checkSignedHeaders(ctx, headers);
    const session = refused ? undefined : checkSession(ctx, headers);
    if (session?.state === "live") return session.session.account;
    return c.json({ code: "error", result: "sign in before buying" }, 401);
  }

  app.post("/simulated-store/google/purchase", async (c) => {
    const account = buyer(c);
    if (account instanceof Response) return account;
    const field = await readSmallForm(c.req.raw, MAX_BODY);
    const order = ctx.orders.byNo(field("order"));
    const product = field("pay");
    if (!order || order.account_id !== account.id || order.pay_status === PAID || order.product_id !== product) {
      return c.json({ code: "error", result: "no unpaid order of this account for this product" }, 400);
    }
    return c.json({ code: "success", result: googlePurchaseResult(ctx.secrets, order.order_no, product) });
  });

  app.post("/simulated-store/apple/purchase", async (c) => {
    const account = buyer(c);
    if (account instanceof Response) return account;
    const product = (await readSmallForm(c.req.raw, MAX_BODY))("product");
    if (!ctx.orders.unpaidFor(account.id, product)) {
      return c.json({ error: "no unpaid order of this account for this product" }, 400);
    }
    return c.json(appleReceipt(ctx.secrets, product, account.id, ctx.now()));
  });
}
