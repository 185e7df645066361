import {
  ls_account_did_other_device,
  ls_get_1month_free,
  ls_please_disconnect_vpn,
  ls_subscription_has_ended,
} from "../../language/sv_language";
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
import { whenIdle } from "../widget/when_idle";

/** The longest the start-up update check and the tunnel's work wait for an idle moment. */
const IDLE_WAIT_MS = 2000;

/** Where the home screen's actions lead. */
export interface IndexNavigation {
  /** The sign-in screen takes the home screen's place. */
  toLogin(): void;
  /** The package screen, for an account that does not pay, with the offer shown over it. */
  openPackages(offer: string): void;
  /** The line list; resolves with the chosen line, or nothing when it was closed without one. */
  openLineList(): Promise<SVLineModel | undefined>;
  /** The side menu of a signed-in account. */
  openMenu(): void;
  /** On iOS, until it has been accepted: the privacy agreement slides up over the home screen. */
  showPrivacyAgreementIfNeeded(): Promise<unknown>;
}

/**
 * What the home screen does: the account checks before a tunnel start, connecting and
 * disconnecting, and the line selector. The screen draws and hands its taps here.
 */
export class SVIndexController {
  constructor(
    private readonly scope: HolderScope,
    private readonly navigation: IndexNavigation,
  ) {}

  get #connect(): SVConnectProvider {
    return this.scope.lookup(SVConnectProvider);
  }

  get #user(): SVUserProvider {
    return this.scope.lookup(SVUserProvider);
  }

  get #lines(): SVLineProvider {
    return this.scope.lookup(SVLineProvider);
  }

  /**
   * Start-of-screen work, each time the screen is built anew: it hears the account check while it
   * is shown. Returns what stops that when the screen goes.
   */
  pageInit(): () => void {
    return this.#user.onAccountTimeout.listen(() => {
      showToast(ls_account_did_other_device());
      unawaited(this.#connect.disconnect(), "disconnect");
      unawaited(this.#user.loginOut(), "loginOut");
      this.navigation.toLogin();
    });
  }

  /**
   * The rest of the start-of-screen work, once the start-up has ended: before that no backend
   * address exists and every request of it would fail (a home screen built after a sign-in runs it at once).
   */
  pageInitOnceStarted(): void {
    // The update check and its dialogs are a chunk of their own, fetched once the page is idle after
    // the start, so the home screen's first frames do not wait for it.
    if (isAndroid()) {
      whenIdle(
        () =>
          unawaited(
            import("../update/startup_update_check").then((check) => check.runStartupUpdateCheck()),
            "the start-up update check",
          ),
        IDLE_WAIT_MS,
      );
    }
    // The tunnel's work is a chunk of its own: fetched now, a tap on the connect button finds it in.
    whenIdle(() => unawaited(this.#connect.loadTunnelWork(), "loading the tunnel's work"), IDLE_WAIT_MS);
    if (!this.#lines.holdsCatalogue) unawaited(this.#lines.requestAllLine(), "requestAllLine");
    // The agreement is a chunk of its own, fetched only where it may show.
    if (isIos()) unawaited(this.navigation.showPrivacyAgreementIfNeeded(), "the privacy agreement");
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
    const line = this.#lines.useLine;
    if (line === undefined) return;
    const info = this.#user.userModel?.info;
    if (info === undefined) throw new Error("the signed-in account has no details to connect with");
    this.#connect.connectDidTap(ipChange, line, info.plaintext_password ?? "", wireText(info.id), info.username ?? "");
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

  /** Signed out, the menu icon leads to the sign-in screen. */
  menuDidTap(): void {
    if (this.#user.isSignedIn) this.navigation.openMenu();
    else this.navigation.toLogin();
  }
}
