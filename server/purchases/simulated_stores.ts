import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { ServerContext } from "../server_context";
import { appleReceipt, googlePurchaseResult } from "./store_receipts";

/**
 * Stand-ins for the two stores, for the browser simulation: a purchase here always succeeds and
 * yields what the real store would hand the app, in the format the payment reports check.
 *
 * POST /simulated-store/google/purchase, form "order" and "pay" (product code):
 *   {"code": "success", "result": text for "googleResult"}
 * POST /simulated-store/apple/purchase, form "product":
 *   {"transactionId": ..., "receipt": ...}
 */
export function mountSimulatedStores(app: Hono, ctx: ServerContext): void {
  /** The text fields of a small form, multipart or URL-encoded. */
  async function formOf(c: Context): Promise<(name: string) => string> {
    const body: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    return (name) => {
      const value = body[name];
      return typeof value === "string" ? value : "";
    };
  }

  app.use("/simulated-store/*", bodyLimit({ maxSize: 16 * 1024 }));

  app.post("/simulated-store/google/purchase", async (c) => {
    const field = await formOf(c);
    const order = field("order");
    const product = field("pay");
    if (order === "" || !ctx.packages.byCode(product)) {
      return c.json({ code: "error", result: "unknown order or product" }, 400);
    }
    return c.json({ code: "success", result: googlePurchaseResult(ctx.secrets, order, product) });
  });

  app.post("/simulated-store/apple/purchase", async (c) => {
    const product = (await formOf(c))("product");
    if (!ctx.packages.byCode(product)) return c.json({ error: "unknown product" }, 400);
    return c.json(appleReceipt(ctx.secrets, product, ctx.now()));
  });
}
