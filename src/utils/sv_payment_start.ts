import { ports } from "../platform/registry";
import { CnpPayPreview } from "./sv_cnp_pay_preview";
import { PaymentStatus, SVPaymentUtils } from "./sv_payment_utils";
import { sv_print } from "./sv_print_utils";
import { dismiss } from "./sv_toast_utils";

/**
 * A purchase's payment, handed to the platform's payer: the App Store's sheet on iOS, the host's
 * Google payment on Android. Only a purchase starts one, so this comes with the purchases' code
 * (SVPackagePurchase); the outcome comes back through the payment bridge (SVPaymentUtils).
 */

const pay = () => SVPaymentUtils.instance;
const store = () => ports().storeClient;

/** iOS: asks the store for the product; the busy indicator goes once its sheet is in front. */
export async function payment_ios(productCode: string): Promise<void> {
  pay().transactionId = undefined;
  pay().transactionReceipt = undefined;
  await pay().cleanPaymentTask_ios();
  try {
    await store().requestSubscription(productCode);
  } catch (error) {
    // No sheet will come, so no outcome either: end the purchase here rather than leave the indicator up.
    sv_print(`requestSubscription failed: ${String(error)}`);
    pay().deliver(PaymentStatus.fail);
  }
  dismiss();
}

/** Android: hands the order to the host's Google payment; the outcome arrives as "googleResult". */
export async function payment_android(order: string, productCode: string): Promise<void> {
  try {
    await CnpPayPreview.googlePay(order, productCode);
  } catch (error) {
    sv_print(`google_pay failed: ${String(error)}`);
    pay().deliver(PaymentStatus.fail);
  }
}
