import { HostChannels } from "../platform/host_protocol";
import { isIos, ports } from "../platform/registry";
import { EventRelay } from "./event_relay";
import { hostChannel } from "./host_channel";
import { onFirstUse } from "./on_first_use";
import type { PaymentStatus } from "./payment_status";
import { singleInstance } from "./single_instance";
import { sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

export { PaymentStatus } from "./payment_status";

const store = () => ports().storeClient;

type Outcomes = typeof import("./sv_payment_outcome");
/** The reading of the store's and the host's payment reports (sv_payment_outcome), fetched at the first report. */
const outcomes = onFirstUse((): Promise<Outcomes> => import("./sv_payment_outcome"));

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
      hostChannel(HostChannels.pay).setMethodCallHandler(async (call) =>
        (await outcomes()).readGoogleResult(this, call),
      );
      return;
    }
    try {
      await store().initConnection();
      unawaited(this.paymentFinish_ios(), "finishing the stored transaction");
      unawaited(this.cleanPaymentTask_ios(), "clearing pending transactions");
      store().onPurchaseUpdate((purchase) => this.#read((read) => read.readPurchaseUpdate(this, purchase)));
      store().onPurchaseError((error) => this.#read((read) => read.readPurchaseError(this, error)));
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

  /** A store report, read once the reading is in; reports are read in the order they came. */
  #read(read: (outcome: Outcomes) => void): void {
    unawaited(outcomes().then(read), "reading a store report");
  }

  /** Hands an outcome to the listeners, a task later. */
  deliver(status: PaymentStatus): void {
    unawaited(
      Promise.resolve().then(() => this.paymentStatusListener.emit(status)),
      `payment outcome ${status}`,
    );
  }
}
