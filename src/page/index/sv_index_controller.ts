import { ls_account_did_other_device } from "../../language/sv_language";
import { isAndroid, isIos } from "../../platform/registry";
import type { HolderScope } from "../../provider/holder_scope";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { onFirstUse } from "../../utils/on_first_use";
import { showToast } from "../../utils/sv_toast_utils";
import { unawaited } from "../../utils/unawaited";
import { whenIdle } from "../widget/when_idle";
import type { ConnectNavigation, SVIndexConnect } from "./sv_index_connect";

/** The longest the start-up update check and the tunnel's work wait for an idle moment. */
const IDLE_WAIT_MS = 2000;

/** Where the home screen's actions lead. */
export interface IndexNavigation extends ConnectNavigation {
  /** The side menu of a signed-in account. */
  openMenu(): void;
  /** On iOS, until it has been accepted: the privacy agreement slides up over the home screen. */
  showPrivacyAgreementIfNeeded(): Promise<unknown>;
}

/**
 * What the home screen does: its start-of-screen work, the menu icon, and the taps on the
 * connection (the connect button, the line selector), which SVIndexConnect carries out. The screen
 * draws and hands its taps here.
 */
export class SVIndexController {
  constructor(
    private readonly scope: HolderScope,
    private readonly navigation: IndexNavigation,
  ) {}

  /**
   * The taps on the connect button and the line selector (SVIndexConnect), with the tunnel's work
   * they reach: loaded once the home screen is idle, or at the first tap. A tap's sends then go in
   * the same order either way.
   */
  readonly #taps = onFirstUse(async () => {
    const [{ SVIndexConnect }] = await Promise.all([import("./sv_index_connect"), this.#connect.loadTunnelWork()]);
    this.#tapsLoaded = new SVIndexConnect(this.scope, this.navigation);
    return this.#tapsLoaded;
  });
  #tapsLoaded: SVIndexConnect | undefined;

  get #connect(): SVConnectProvider {
    return this.scope.lookup(SVConnectProvider);
  }

  get #user(): SVUserProvider {
    return this.scope.lookup(SVUserProvider);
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
    // The taps and the tunnel's work are chunks of their own: fetched now, a tap on the connect button finds them in.
    whenIdle(() => unawaited(this.#taps(), "loading the taps and the tunnel's work"), IDLE_WAIT_MS);
    const lines = this.scope.lookup(SVLineProvider);
    if (!lines.holdsCatalogue) unawaited(lines.requestAllLine(), "requestAllLine");
    // The agreement is a chunk of its own, fetched only where it may show.
    if (isIos()) unawaited(this.navigation.showPrivacyAgreementIfNeeded(), "the privacy agreement");
  }

  // The taps are called at once when they are in: a tap's first send must not wait a turn for them.

  async vpnConnectDidTap(): Promise<void> {
    return (this.#tapsLoaded ?? (await this.#taps())).vpnConnectDidTap();
  }

  async lineSelectDidTap(): Promise<void> {
    return (this.#tapsLoaded ?? (await this.#taps())).lineSelectDidTap();
  }

  /** Signed out, the menu icon leads to the sign-in screen. */
  menuDidTap(): void {
    if (this.#user.isSignedIn) this.navigation.openMenu();
    else this.navigation.toLogin();
  }
}
