import { ls_restore_finished } from "../../language/sv_screen_texts";
import { applyTrialRule, type SVPackageModel } from "../../model/sv_package_model";
import { isIos, ports } from "../../platform/registry";
import type { SVAppInitProvider } from "../../provider/sv_appinfo_provider";
import type { SVPackageProvider } from "../../provider/sv_package_provider";
import type { SVUserProvider } from "../../provider/sv_user_provider";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { showLoading, showToast } from "../../utils/sv_toast_utils";
import { BehaviorCodes, reportBehavior } from "../../utils/sv_user_behavier_utils";
import { unawaited } from "../../utils/unawaited";
import { payDeskAddress } from "./pay_desk_address";

const GOOGLE_CHANNEL = "google";

/** What the package screen does for its taps; the screen itself only draws. */
export class SVPkgActions {
  constructor(
    readonly packages: SVPackageProvider,
    readonly user: SVUserProvider,
    readonly appInit: SVAppInitProvider,
  ) {}

  /** The trial rule, for a package about to be drawn. */
  applyTrial(pkg: SVPackageModel): SVPackageModel {
    applyTrialRule(pkg, isIos(), this.user.userModel?.info);
    return pkg;
  }

  /** The web pay desk is offered on Android except on the "google" channel, where only the store pays. */
  get offersPayDesk(): boolean {
    return !isIos() && SVAppInfoUtils.instance.channel !== GOOGLE_CHANNEL;
  }

  /** Reloads the catalogue and chooses the recommended package again. */
  async updatePkgList(): Promise<void> {
    await this.packages.getPkgList();
    this.packages.setDefultSelectPkg();
  }

  /** The store answers later, for the log; the screen says it is done at once. */
  restoreDidTap(): void {
    showLoading();
    unawaited(this.packages.restore(), "restoring purchases");
    showToast(ls_restore_finished());
  }

  contactDidTap(): void {
    unawaited(ports().opener.open(this.appInit.kefu ?? ""), "opening the customer service");
  }

  /**
   * "Buy now": the pay desk's address when the web pay desk is chosen (the screen opens it), or
   * undefined once a store payment is started or there is nothing to buy.
   */
  buyNowDidTap(): string | undefined {
    const pkg = this.packages.selectPkg;
    if (pkg?.name === undefined) return undefined;
    reportBehavior(BehaviorCodes.payTapped, pkg.name);
    const session = this.user.userModel;
    if (session === undefined) return undefined;
    if (!isIos() && this.packages.selectPay !== true) return payDeskAddress(session, pkg);
    unawaited(this.packages.startPayment(session.info?.username ?? ""), "starting the payment");
    return undefined;
  }

  /** The pay desk was closed: its outcome shows in the refreshed catalogue and account. */
  async payResult(): Promise<void> {
    await this.packages.getPkgList();
    await this.packages.userProvider?.updateUserInfo();
  }
}
