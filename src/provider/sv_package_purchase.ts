import { ls_buying, ls_cancel_buy, ls_fail_buy, ls_suc_buy } from "../language/sv_screen_texts";
import { isJsonObject, readText } from "../model/read_error";
import type { SVPackageModel } from "../model/sv_package_model";
import { SVApi_AppleNotify, SVApi_Create, SVApi_GoogleCallback } from "../network/sv_api_away";
import { SVRequest } from "../network/sv_request";
import { isIos } from "../platform/registry";
import { payment_android, payment_ios } from "../utils/sv_payment_start";
import { PaymentStatus, SVPaymentUtils } from "../utils/sv_payment_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { dismiss, SVToastUtils, showToast, toastOnError, whileLoading } from "../utils/sv_toast_utils";
import { unawaited } from "../utils/unawaited";
import type { SVUserProvider } from "./sv_user_provider";

/** A purchase step behind the "Purchasing..." indicator; an error it throws ends it with "Failed purchase". */
function whilePurchasing(work: () => Promise<void>): Promise<void> {
  return whileLoading(work, { msg: ls_buying(), failureText: ls_fail_buy });
}

/** What a purchase reads of the packages' holder (SVPackageProvider), which hands itself over. */
export interface PurchasedPackages {
  readonly selectPkg: SVPackageModel | undefined;
  readonly userProvider: SVUserProvider | undefined;
  getPkgList(): Promise<void>;
}

/**
 * The purchases of the packages' holder: the order on the backend, the store payment, and the
 * report that credits the account. A start buys nothing, so this is loaded at the first purchase
 * step or outcome.
 */
export class SVPackagePurchase {
  #orderId: string | undefined;

  constructor(private readonly packages: PurchasedPackages) {}

  /** The backend order of the purchase under way. */
  get orderId(): string | undefined {
    return this.#orderId;
  }

  /** The new order number, or undefined on failure or without a chosen package. */
  async createOrder(account: string): Promise<string | undefined> {
    const pkg = this.packages.selectPkg;
    if (pkg === undefined) return undefined;
    const call = new SVApi_Create().setInfo({
      money: pkg.price ?? "",
      pak_id: pkg.id === undefined ? "" : String(pkg.id),
      username: account,
    });
    const answer = await SVRequest.instance.post(call);
    if (!answer.succeeded) {
      sv_print(`${call.path} failed: ${answer.msg ?? ""}`);
      return undefined;
    }
    return isJsonObject(answer.retData) ? readText(answer.retData, "order") : undefined;
  }

  /** An order for the chosen package, handed to the platform's payer; the outcome comes to the listener. */
  async startPayment(account: string): Promise<void> {
    const pkg = this.packages.selectPkg;
    if (pkg === undefined) return;
    this.#orderId = undefined;
    await whilePurchasing(async () => {
      const order = await this.createOrder(account);
      this.#orderId = order;
      if (!order) {
        showToast(ls_fail_buy());
        return;
      }
      if (isIos()) await payment_ios(pkg.code ?? "");
      else await payment_android(order, pkg.code ?? "");
    });
  }

  /** Every purchase outcome, also of a transaction left from an earlier run. */
  async paymentStatusDidChange(status: PaymentStatus): Promise<void> {
    const pay = SVPaymentUtils.instance;
    switch (status) {
      case PaymentStatus.success:
        if (!isIos()) {
          // The indicator of the purchase is still up: the report ends it.
          unawaited(
            toastOnError(() => this.sendSuccess_android(pay.googlePayResult ?? ""), ls_fail_buy),
            "reporting the Google payment",
          );
          return;
        }
        if (this.#orderId) {
          const session = (await SVPreferencesUtils.instance.loadUserData())?.session_id ?? "";
          // The store's sheet took the indicator away; it shows again while the purchase is recorded.
          unawaited(
            whilePurchasing(() => this.sendSuccees_ios(pay.transactionReceipt ?? "", session, pay.transactionId ?? "")),
            "reporting the App Store purchase",
          );
          return;
        }
        dismiss();
        await this.#endTransaction();
        return;
      case PaymentStatus.cancel:
        showToast(ls_cancel_buy());
        if (isIos()) await this.#endTransaction();
        return;
      case PaymentStatus.fail:
        dismiss();
        if (isIos()) await this.#endTransaction();
        return;
    }
  }

  /** Reports an App Store purchase, unless the backend already holds this subscription. */
  async sendSuccees_ios(receipt: string, session: string, transaction: string): Promise<void> {
    if (this.packages.userProvider) await this.packages.userProvider.updateUserInfo();
    const info = this.packages.userProvider?.userModel?.info;
    const code = this.packages.selectPkg?.code;
    if (info && info.ios_subscribe_status !== "-1" && code !== undefined && info.ios_subscribe_pak === code) {
      dismiss();
      return;
    }
    const answer = await SVRequest.instance.post(
      new SVApi_AppleNotify().setInfo({
        order_id: this.#orderId ?? "",
        receipt,
        transactionId: transaction,
        session_id: session,
      }),
    );
    // Shown only while the purchase is still on screen; a refused report does not read as a success.
    if (SVToastUtils.isShow()) showToast(answer.succeeded ? ls_suc_buy() : ls_fail_buy());
    await this.#endTransaction();
    const pay = SVPaymentUtils.instance;
    pay.transactionId = undefined;
    pay.transactionReceipt = undefined;
    if (this.packages.userProvider) await this.packages.userProvider.updateUserInfo();
    await this.packages.getPkgList();
  }

  /** Reports a Google payment with the host's result text; the catalogue and account refresh either way. */
  async sendSuccess_android(result: string): Promise<void> {
    const answer = await SVRequest.instance.post(new SVApi_GoogleCallback().setInfo(result));
    showToast(answer.succeeded ? ls_suc_buy() : ls_fail_buy());
    await this.packages.getPkgList();
    if (this.packages.userProvider) await this.packages.userProvider.updateUserInfo();
  }

  async #endTransaction(): Promise<void> {
    const pay = SVPaymentUtils.instance;
    await pay.paymentFinish_ios();
    await pay.cleanPaymentTask_ios();
  }
}
