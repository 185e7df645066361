import { HostChannels } from "../host_protocol";
import { HostCallError } from "../ports";
import type { PaymentSheets } from "./payment_sheets";
import type { SimulatedAndroidHost, SimulatedMethod } from "./simulated_android_host";
import type { GoogleCheckout } from "./simulated_store_checkout";

function textArgument(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw new HostCallError("bad-arguments", `google_pay needs the text "${key}"`);
  return value;
}

/**
 * The host's Google payment: "google_pay" answers at once and opens the payment sheet; the
 * person's choice comes back later as "googleResult" — "success" with the result text the backend
 * checks, "close" when the sheet was closed, or an error code when the payment failed.
 */
export function googlePayMethod(
  host: SimulatedAndroidHost,
  sheets: PaymentSheets,
  checkout: GoogleCheckout,
): SimulatedMethod<typeof HostChannels.pay, "google_pay"> {
  const answer = (args: { code: string; result: string }) => host.report(HostChannels.pay, "googleResult", args);

  async function pay(order: string, product: string): Promise<void> {
    const choice = await sheets.googlePlay(order, product);
    if (choice === "cancel") return answer({ code: "close", result: "" });
    if (choice === "fail") return answer({ code: "error", result: "The payment was declined." });
    try {
      return answer(await checkout(order, product));
    } catch (error) {
      return answer({ code: "error", result: String(error) });
    }
  }

  return (args) => {
    void pay(textArgument(args, "order"), textArgument(args, "pay"));
    return "ok";
  };
}
