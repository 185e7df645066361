import { ls_buying, ls_cancel_buy, ls_fail_buy, ls_suc_buy } from "../language/sv_language";
import { isJsonObject, ReadError, readText } from "../model/read_error";
import { SVPackageModel } from "../model/sv_package_model";
import { SVApi_AppleNotify, SVApi_Create, SVApi_GoogleCallback, SVApi_PkgList } from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { isIos } from "../platform/registry";
import { ChangeNotifier } from "../utils/change_notifier";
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

interface Catalogue {
  packages: SVPackageModel[];
  /** The last package marked as the recommended one. */
  top: SVPackageModel | undefined;
  codes: string[];
}

/** The whole list is read before anything changes, so a malformed answer leaves the last good catalogue. */
function readCatalogue(data: unknown): Catalogue {
  if (!Array.isArray(data)) throw new ReadError("ret_data", "a list", data);
  const catalogue: Catalogue = { packages: [], top: undefined, codes: [] };
  data.forEach((element, index) => {
    if (!isJsonObject(element)) throw new ReadError(`ret_data[${index}]`, "an object", element);
    const pkg = SVPackageModel.fromJson(element);
    if (pkg.code === undefined) throw new ReadError(`ret_data[${index}].code`, "a text", element.code);
    catalogue.packages.push(pkg);
    catalogue.codes.push(pkg.code);
    if (pkg.isTop) catalogue.top = pkg;
  });
  return catalogue;
}

/**
 * The packages on sale and the user's choice among them, and every purchase: the order on the
 * backend, the store payment, and the report that credits the account.
 */
export class SVPackageProvider extends ChangeNotifier {
  #pkgList: readonly SVPackageModel[] = [];
  #selectPkg: SVPackageModel | undefined;
  #userProvider: SVUserProvider | undefined;
  #orderId: string | undefined;
  #selectPay: boolean | undefined;

  /** The catalogue in the backend's order. */
  get pkgList(): readonly SVPackageModel[] {
    return this.#pkgList;
  }

  /** The package the user is about to buy. */
  get selectPkg(): SVPackageModel | undefined {
    return this.#selectPkg;
  }

  /** The account holder, linked at start: the account is refreshed before the catalogue. */
  get userProvider(): SVUserProvider | undefined {
    return this.#userProvider;
  }

  /** The backend order of the purchase under way. */
  get orderId(): string | undefined {
    return this.#orderId;
  }

  /** Android: true pays through the store, false through the web pay desk. */
  get selectPay(): boolean | undefined {
    return this.#selectPay;
  }

  /** The start links the account holder. */
  setUserProvider(user: SVUserProvider): void {
    this.#userProvider = user;
  }

  initPackage(): void {
    this.#selectPay = true;
    SVPaymentUtils.instance.paymentStatusListener.listen((status) =>
      unawaited(this.paymentStatusDidChange(status), `payment outcome ${status}`),
    );
  }

  /** Refreshes the account, then the catalogue; a failed load changes nothing and tells nobody. */
  async getPkgList(): Promise<void> {
    if (this.#userProvider) await this.#userProvider.updateUserInfo();
    const call = new SVApi_PkgList().setInfo();
    const answer = await SVRequest.instance.post(call);
    if (!answer.succeeded) {
      sv_print(`${call.path} failed: ${answer.msg ?? ""}`);
      return;
    }
    const catalogue = readCatalogue(answer.retData);
    this.#pkgList = catalogue.packages;
    if (catalogue.top) this.#selectPkg = catalogue.top;
    if (isIos()) unawaited(SVPaymentUtils.instance.getAppPkgList(catalogue.codes), "loading the store's products");
    this.notifyListeners();
  }

  /** The first recommended package, else the first one; overrides the user's choice. */
  setDefultSelectPkg(): void {
    const chosen = this.#pkgList.find((pkg) => pkg.isTop) ?? this.#pkgList[0];
    if (chosen === undefined) return;
    this.#selectPkg = chosen;
    this.notifyListeners();
  }

  setSelectPkg(pkg: SVPackageModel): void {
    this.#selectPkg = pkg;
    this.notifyListeners();
  }

  setSelectPay(flag: boolean): void {
    this.#selectPay = flag;
    this.notifyListeners();
  }

  /** The new order number, or undefined on failure or without a chosen package. */
  async createOrder(account: string): Promise<string | undefined> {
    const pkg = this.#selectPkg;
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
    const pkg = this.#selectPkg;
    if (pkg === undefined) return;
    this.#orderId = undefined;
    await whilePurchasing(async () => {
      const order = await this.createOrder(account);
      this.#orderId = order;
      if (!order) {
        showToast(ls_fail_buy());
        return;
      }
      const pay = SVPaymentUtils.instance;
      if (isIos()) await pay.payment_ios(pkg.code ?? "");
      else await pay.payment_android(order, pkg.code ?? "");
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
    if (this.#userProvider) await this.#userProvider.updateUserInfo();
    const info = this.#userProvider?.userModel?.info;
    const code = this.#selectPkg?.code;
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
    if (this.#userProvider) await this.#userProvider.updateUserInfo();
    await this.getPkgList();
  }

  /** Reports a Google payment with the host's result text; the catalogue and account refresh either way. */
  async sendSuccess_android(result: string): Promise<void> {
    const answer = await SVRequest.instance.post(new SVApi_GoogleCallback().setInfo(result));
    showToast(answer.succeeded ? ls_suc_buy() : ls_fail_buy());
    await this.getPkgList();
    if (this.#userProvider) await this.#userProvider.updateUserInfo();
  }

  restore(): Promise<void> {
    return SVPaymentUtils.instance.restore();
  }

  async #endTransaction(): Promise<void> {
    const pay = SVPaymentUtils.instance;
    await pay.paymentFinish_ios();
    await pay.cleanPaymentTask_ios();
  }
}
