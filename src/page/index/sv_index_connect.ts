import {
  ls_get_1month_free,
  ls_please_disconnect_vpn,
  ls_subscription_has_ended,
} from "../../language/sv_screen_texts";
import { wireText } from "../../model/sv_base_model";
import type { SVLineModel } from "../../model/sv_line_model";
import { isAndroid, isIos } from "../../platform/registry";
import type { HolderScope } from "../../provider/holder_scope";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { showToast } from "../../utils/sv_toast_utils";
import { BehaviorCodes, reportBehavior } from "../../utils/sv_user_behavier_utils";
import { SVVpnStatus } from "../../utils/sv_vpn_utils";
import { unawaited } from "../../utils/unawaited";

/** Where a tap on the connect button or the line selector leads. */
export interface ConnectNavigation {
  /** The sign-in screen takes the home screen's place. */
  toLogin(): void;
  /** The package screen, for an account that does not pay, with the offer shown over it. */
  openPackages(offer: string): void;
  /** The line list; resolves with the chosen line, or nothing when it was closed without one. */
  openLineList(): Promise<SVLineModel | undefined>;
}

/**
 * The home screen's taps on the connection: the connect button (the account checks before a tunnel
 * start, the start, the stop) and the line selector, whose chosen line a running Android tunnel
 * moves to. A start taps nothing, so this is loaded once the home screen is idle, or at the first tap.
 */
export class SVIndexConnect {
  constructor(
    private readonly scope: HolderScope,
    private readonly navigation: ConnectNavigation,
  ) {}

  get #connect(): SVConnectProvider {
    return this.scope.lookup(SVConnectProvider);
  }

  get #user(): SVUserProvider {
    return this.scope.lookup(SVUserProvider);
  }

  async vpnConnectDidTap(): Promise<void> {
    const connect = this.#connect;
    if (connect.vpnStatus === SVVpnStatus.disconnected) {
      await this.checkConnect(false);
      return;
    }
    unawaited(connect.upBehavior(), "upBehavior");
    // On iOS the platform has not seen a start that is still being checked: there is nothing to stop.
    if (isIos() && connect.vpnStatus === SVVpnStatus.networking) connect.changerVpnStatus(SVVpnStatus.disconnected);
    else unawaited(connect.disconnect(), "disconnect");
  }

  /** The account checks before a tunnel start; `ipChange` moves a running Android tunnel to the current line. */
  async checkConnect(ipChange: boolean): Promise<void> {
    const connect = this.#connect;
    const user = this.#user;
    if (!ipChange) {
      reportBehavior(BehaviorCodes.connectTapped, "connect");
      unawaited(connect.sendUserConnect(), "sendUserConnect");
    }
    const password = await SVPreferencesUtils.instance.getPassword();
    if (!user.isSignedIn || !password) {
      this.navigation.toLogin();
      return;
    }
    connect.changerVpnStatus(SVVpnStatus.networking);
    await user.updateUserInfo();
    if (user.isVip()) {
      this.startVpn(ipChange);
      return;
    }
    connect.changerVpnStatus(SVVpnStatus.disconnected);
    // The package screen clears the overlay as it opens, so the offer is shown once it is up.
    this.navigation.openPackages(
      user.userModel?.info?.pre_subscribe === true ? ls_subscription_has_ended() : ls_get_1month_free(),
    );
  }

  /** Without a current line nothing starts, and the status stays `networking` until the next tap. */
  startVpn(ipChange: boolean): void {
    const line = this.scope.lookup(SVLineProvider).useLine;
    if (line === undefined) return;
    const info = this.#user.userModel?.info;
    if (info === undefined) throw new Error("the signed-in account has no details to connect with");
    unawaited(
      this.#connect.connectDidTap(
        ipChange,
        line,
        info.plaintext_password ?? "",
        wireText(info.id),
        info.username ?? "",
      ),
      "connectDidTap",
    );
  }

  /** After a line was chosen: a running Android tunnel moves to it; otherwise it is simply the next line. */
  async changeIp(): Promise<void> {
    if (isAndroid() && this.#connect.vpnStatus === SVVpnStatus.connected) await this.checkConnect(true);
  }

  async lineSelectDidTap(): Promise<void> {
    if (isIos() && this.#connect.vpnStatus === SVVpnStatus.connected) {
      showToast(ls_please_disconnect_vpn());
      return;
    }
    const chosen = await this.navigation.openLineList();
    if (chosen !== undefined) await this.changeIp();
  }
}
