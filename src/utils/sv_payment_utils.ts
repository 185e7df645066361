import { type HostCall, type HostCallReply, HostChannels, unlistedMethodName } from "../platform/host_protocol";
import type { StorePurchase, StorePurchaseError } from "../platform/ports";
import { STORE_USER_CANCELLED } from "../platform/ports";
import { isIos, ports } from "../platform/registry";
import { EventRelay } from "./event_relay";
import { callText, hostChannel, InboundReplies } from "./host_channel";
import { singleInstance } from "./single_instance";
import { sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

/** The outcome of a store purchase. */
export enum PaymentStatus {
  success = "success",
  cancel = "cancel",
  fail = "fail",
}

const store = () => ports().storeClient;

/**
 * The payment bridge: the App Store purchase client on iOS, the host's Google payment on Android.
 * Every outcome goes to the listeners of paymentStatusListener; with none, it is dropped. A purchase
 * starts its payment with sv_payment_start, which comes with the purchases' code.
 */
export class SVPaymentUtils {
  static get instance(): SVPaymentUtils {
    return singleInstance(SVPaymentUtils);
  }

  /** Each purchase outcome, a task after it came. */
  readonly paymentStatusListener = new EventRelay<PaymentStatus>();
  /** iOS: the last purchased transaction. */
  transactionId: string | undefined;
  transactionReceipt: string | undefined;
  /** Android: the host's result text of its last successful payment. */
  googlePayResult: string | undefined;

  /** Once at start. A store that fails to come up is logged and the start goes on. */
  async initPayment(): Promise<void> {
    if (!isIos()) {
      hostChannel(HostChannels.pay).setMethodCallHandler((call) => this._initPayment_android(call));
      return;
    }
    try {
      await store().initConnection();
      unawaited(this.paymentFinish_ios(), "finishing the stored transaction");
      unawaited(this.cleanPaymentTask_ios(), "clearing pending transactions");
      store().onPurchaseUpdate((purchase) => this.#purchaseUpdated(purchase));
      store().onPurchaseError((error) => this.#purchaseFailed(error));
    } catch (error) {
      sv_print(`initPayment failed: ${String(error)}`);
    }
  }

  async paymentFinish_ios(): Promise<void> {
    sv_print(`finishTransaction: ${await store().finishTransaction(this.transactionId ?? "")}`);
  }

  async cleanPaymentTask_ios(): Promise<void> {
    sv_print(`clearTransactions: ${await store().clearTransactions()}`);
  }

  /** The purchases the store still holds, for the log only. */
  async restore(): Promise<void> {
    const purchases = await store().getAvailablePurchases();
    sv_print(
      `restore: ${JSON.stringify(purchases.map(({ productId, transactionId }) => ({ productId, transactionId })))}`,
    );
  }

  /** The store's own view of the catalogue, for the log only: prices always come from the backend. */
  async getAppPkgList(productCodes: string[]): Promise<void> {
    sv_print(`getSubscriptions: ${JSON.stringify(await store().getSubscriptions(productCodes))}`);
  }

  /** Calls the Android host makes on the payment channel. */
  async _initPayment_android(call: HostCall<typeof HostChannels.pay>): Promise<HostCallReply<typeof HostChannels.pay>> {
    if (call.method !== "googleResult") {
      sv_print(`payment channel: ${unlistedMethodName(call)} is not handled`);
      return InboundReplies.unknownMethod;
    }
    const code = callText(call, "code");
    const result = callText(call, "result");
    if (code === "success") {
      this.googlePayResult = result;
      this.deliver(PaymentStatus.success);
    } else {
      this.deliver(code === "close" ? PaymentStatus.cancel : PaymentStatus.fail);
    }
    return InboundReplies.googleResult;
  }

  #purchaseUpdated(purchase: StorePurchase): void {
    sv_print(`purchase update: ${purchase.productId} ${purchase.transactionState}`);
    if (purchase.transactionState !== "purchased") return;
    this.transactionId = purchase.transactionId;
    this.transactionReceipt = purchase.transactionReceipt;
    unawaited(this.cleanPaymentTask_ios(), "clearing pending transactions");
    this.deliver(PaymentStatus.success);
  }

  #purchaseFailed(error: StorePurchaseError): void {
    sv_print(`purchase error: ${error.code} ${error.message}`);
    this.deliver(error.code === STORE_USER_CANCELLED ? PaymentStatus.cancel : PaymentStatus.fail);
  }

  /** Hands an outcome to the listeners, a task later. */
  deliver(status: PaymentStatus): void {
    unawaited(
      Promise.resolve().then(() => this.paymentStatusListener.emit(status)),
      `payment outcome ${status}`,
    );
  }
}
