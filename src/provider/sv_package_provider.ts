import type { SVPackageModel } from "../model/sv_package_model";
import { SVApi_PkgList } from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { isIos } from "../platform/registry";
import { ChangeNotifier } from "../utils/change_notifier";
import { onFirstUse } from "../utils/on_first_use";
import { type PaymentStatus, SVPaymentUtils } from "../utils/sv_payment_utils";
import { sv_print } from "../utils/sv_print_utils";
import { unawaited } from "../utils/unawaited";
import { yieldToQuietPage } from "../utils/yield_to_event_loop";
import type { SVPackagePurchase } from "./sv_package_purchase";
import type { SVUserProvider } from "./sv_user_provider";

/**
 * The packages on sale and the user's choice among them, and every purchase: the order on the
 * backend, the store payment, and the report that credits the account. The purchases' own code
 * (SVPackagePurchase) is fetched at the first purchase step or outcome, since a start buys nothing.
 */
export class SVPackageProvider extends ChangeNotifier {
  #pkgList: readonly SVPackageModel[] = [];
  #selectPkg: SVPackageModel | undefined;
  #userProvider: SVUserProvider | undefined;
  #selectPay: boolean | undefined;
  readonly #purchase = onFirstUse(async () => {
    const { SVPackagePurchase } = await import("./sv_package_purchase");
    this.#purchaseLoaded = new SVPackagePurchase(this);
    return this.#purchaseLoaded;
  });
  #purchaseLoaded: SVPackagePurchase | undefined;
  /** The catalogue's reading, loaded with the first answer read: a start only asks for it. */
  readonly #catalogue = onFirstUse(() => import("./sv_package_catalogue"));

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
    return this.#purchaseLoaded?.orderId;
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
    // Only the package screen shows the catalogue: the start's answer is read once the start has ended.
    await yieldToQuietPage();
    const catalogue = (await this.#catalogue()).readCatalogue(answer.retData);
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
    return (await this.#purchase()).createOrder(account);
  }

  /** An order for the chosen package, handed to the platform's payer; the outcome comes to the listener. */
  async startPayment(account: string): Promise<void> {
    return (await this.#purchase()).startPayment(account);
  }

  /** Every purchase outcome, also of a transaction left from an earlier run. */
  async paymentStatusDidChange(status: PaymentStatus): Promise<void> {
    return (await this.#purchase()).paymentStatusDidChange(status);
  }

  /** Reports an App Store purchase, unless the backend already holds this subscription. */
  async sendSuccees_ios(receipt: string, session: string, transaction: string): Promise<void> {
    return (await this.#purchase()).sendSuccees_ios(receipt, session, transaction);
  }

  /** Reports a Google payment with the host's result text; the catalogue and account refresh either way. */
  async sendSuccess_android(result: string): Promise<void> {
    return (await this.#purchase()).sendSuccess_android(result);
  }

  restore(): Promise<void> {
    return SVPaymentUtils.instance.restore();
  }
}
