import { type HostCall, type HostCallReply, type HostChannels, unlistedMethodName } from "../platform/host_protocol";
import { STORE_USER_CANCELLED, type StorePurchase, type StorePurchaseError } from "../platform/ports";
import { callText, InboundReplies } from "./host_channel";
import { PaymentStatus } from "./payment_status";
import { sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

// A start pays nothing: what the store and the host report of a payment is read here, fetched at the first report.

/** What a report changes of the payment bridge (SVPaymentUtils). */
export interface PaymentBridge {
  googlePayResult: string | undefined;
  transactionId: string | undefined;
  transactionReceipt: string | undefined;
  cleanPaymentTask_ios(): Promise<void>;
  deliver(status: PaymentStatus): void;
}

/** A call the Android host makes on the payment channel. */
export function readGoogleResult(
  pay: PaymentBridge,
  call: HostCall<typeof HostChannels.pay>,
): HostCallReply<typeof HostChannels.pay> {
  if (call.method !== "googleResult") {
    sv_print(`payment channel: ${unlistedMethodName(call)} is not handled`);
    return InboundReplies.unknownMethod;
  }
  const code = callText(call, "code");
  const result = callText(call, "result");
  if (code === "success") {
    pay.googlePayResult = result;
    pay.deliver(PaymentStatus.success);
  } else {
    pay.deliver(code === "close" ? PaymentStatus.cancel : PaymentStatus.fail);
  }
  return InboundReplies.googleResult;
}

/** The App Store's report of a transaction. */
export function readPurchaseUpdate(pay: PaymentBridge, purchase: StorePurchase): void {
  sv_print(`purchase update: ${purchase.productId} ${purchase.transactionState}`);
  if (purchase.transactionState !== "purchased") return;
  pay.transactionId = purchase.transactionId;
  pay.transactionReceipt = purchase.transactionReceipt;
  unawaited(pay.cleanPaymentTask_ios(), "clearing pending transactions");
  pay.deliver(PaymentStatus.success);
}

/** The App Store's report of a purchase that failed or was cancelled. */
export function readPurchaseError(pay: PaymentBridge, error: StorePurchaseError): void {
  sv_print(`purchase error: ${error.code} ${error.message}`);
  pay.deliver(error.code === STORE_USER_CANCELLED ? PaymentStatus.cancel : PaymentStatus.fail);
}
