import { randomInt } from "node:crypto";
import type { ServerSecrets } from "../server_secrets";

/**
 * What the simulated stores hand the app, and what the payment reports must carry back.
 *
 * Google: the native host's "googleResult" text is JSON {"order_id", "product_id",
 * "purchase_token"}; the token is the server's signature of the order number and the product, so
 * only a purchase made through the simulated store for that order credits it.
 *
 * App Store: the transaction identifier is 16 digits and the receipt is
 * base64url(JSON {"transaction_id", "product_id", "account", "purchase_date"}) "." signature. The
 * receipt names its transaction, so one purchase credits one order, and the account it was sold
 * to, so it credits only that account's orders.
 */

export interface GooglePurchase {
  orderNo: string;
  productId: string;
}

export interface AppleTransaction {
  transactionId: string;
  productId: string;
  accountId: number;
}

function googleText(orderNo: string, productId: string): string {
  return `${orderNo}\n${productId}`;
}

export function googlePurchaseResult(secrets: ServerSecrets, orderNo: string, productId: string): string {
  return JSON.stringify({
    order_id: orderNo,
    product_id: productId,
    purchase_token: secrets.sign("google purchase", googleText(orderNo, productId)),
  });
}

export function readGooglePurchase(secrets: ServerSecrets, result: string): GooglePurchase | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(result);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { order_id, product_id, purchase_token } = parsed as Record<string, unknown>;
  if (typeof order_id !== "string" || typeof product_id !== "string" || typeof purchase_token !== "string") {
    return undefined;
  }
  if (!secrets.verify("google purchase", googleText(order_id, product_id), purchase_token)) return undefined;
  return { orderNo: order_id, productId: product_id };
}

export function appleReceipt(
  secrets: ServerSecrets,
  productId: string,
  accountId: number,
  nowMs: number,
): { transactionId: string; receipt: string } {
  const transactionId = `2${String(randomInt(0, 1e9)).padStart(9, "0")}${String(randomInt(0, 1e6)).padStart(6, "0")}`;
  const payload = Buffer.from(
    JSON.stringify({ transaction_id: transactionId, product_id: productId, account: accountId, purchase_date: nowMs }),
  ).toString("base64url");
  return { transactionId, receipt: `${payload}.${secrets.sign("apple receipt", payload)}` };
}

export function readAppleReceipt(secrets: ServerSecrets, receipt: string): AppleTransaction | undefined {
  const [payload, signature, extra] = receipt.split(".");
  if (payload === undefined || signature === undefined || extra !== undefined) return undefined;
  if (!secrets.verify("apple receipt", payload, signature)) return undefined;
  try {
    const { transaction_id, product_id, account } = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    if (typeof transaction_id !== "string" || typeof product_id !== "string" || !Number.isInteger(account)) {
      return undefined;
    }
    return { transactionId: transaction_id, productId: product_id, accountId: account };
  } catch {
    return undefined;
  }
}
