import { resolveAddress } from "../../config/settings";
import { SVRequest } from "../../network/sv_request";

/** What the simulated Google payment hands the app: "googleResult"'s code and result. */
export interface GoogleCheckoutAnswer {
  code: string;
  result: string;
}

export interface AppleCheckoutAnswer {
  transactionId: string;
  receipt: string;
}

export type GoogleCheckout = (order: string, product: string) => Promise<GoogleCheckoutAnswer>;
export type AppleCheckout = (product: string) => Promise<AppleCheckoutAnswer>;

/**
 * Only the local backend holds the key that signs a purchase, so the simulated stores ask it, on
 * the app's own origin, for what a real store would hand over. It sells only to the signed-in
 * account, so the request carries the signed headers of the stored session, as the app's calls do.
 */
async function postForm(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const headers = await SVRequest.instance.signedHeaders();
  const response = await fetch(resolveAddress(path), { method: "POST", headers, body: new URLSearchParams(fields) });
  const answer: unknown = await response.json().catch(() => undefined);
  if (!response.ok || typeof answer !== "object" || answer === null) {
    throw new Error(`the simulated store refused the purchase (${response.status})`);
  }
  return answer as Record<string, unknown>;
}

function text(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  if (typeof value !== "string") throw new Error(`the simulated store's answer has no text "${key}"`);
  return value;
}

export const googleCheckout: GoogleCheckout = async (order, product) => {
  const answer = await postForm("/simulated-store/google/purchase", { order, pay: product });
  return { code: text(answer, "code"), result: text(answer, "result") };
};

export const appleCheckout: AppleCheckout = async (product) => {
  const answer = await postForm("/simulated-store/apple/purchase", { product });
  return { transactionId: text(answer, "transactionId"), receipt: text(answer, "receipt") };
};
