import type { SVBaseModel } from "../model/sv_base_model";
import { SVRequest } from "../network/sv_request";
import { isAndroid, ports } from "../platform/registry";
import type { HolderScope } from "../provider/holder_scope";
import { SVAppInitProvider } from "../provider/sv_appinfo_provider";
import { SVConnectProvider } from "../provider/sv_connect_provider";
import { SVCountdownProvider } from "../provider/sv_counttime_provider";
import { SVLanguagePRovider } from "../provider/sv_language_provider";
import { SVLineProvider } from "../provider/sv_line_provider";
import { SVPackageProvider } from "../provider/sv_package_provider";
import { SVUserProvider } from "../provider/sv_user_provider";
import { ChangeNotifier } from "../utils/change_notifier";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVLanguageUtils } from "../utils/sv_language_utils";
import { SVNetworkStatusUtils } from "../utils/sv_network_status_utils";
import { SVPaymentUtils } from "../utils/sv_payment_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { showToast } from "../utils/sv_toast_utils";
import { SVAppBebaviorUtils } from "../utils/sv_user_behavier_utils";
import { SVVpnUtils } from "../utils/sv_vpn_utils";
import { unawaited } from "../utils/unawaited";
import { holdHeavyWorkUntil } from "../utils/yield_to_event_loop";

/** How long the backend's message stays on screen before a refused configuration closes the app. */
export const CLOSING_DELAY_MS = 1500;

/** How the last run of the start-up sequence went. */
export type StartState =
  | "running"
  /** Retry was tapped: the sequence runs again behind the failure panel. */
  | "retrying"
  /** The backend refused the start check: the splash stays for good. */
  | "refused"
  /** The configuration was refused: the message shows, then the app closes. */
  | "closing"
  | "signIn"
  | "home"
  /** A step threw: the failure panel with its Retry button shows. */
  | "failed";

/**
 * The application root's state: the start-up sequence, the first screen it decides on, and the
 * redraws after a language or appearance switch. Observers of it (the root) redraw when it notifies;
 * the screens draw it and know nothing of the sequence.
 */
export class MyAppState extends ChangeNotifier {
  #startState: StartState = "running";
  #splashDown = false;
  #pageRedraws = 0;
  /** Whether the splash is up, as a question that stays one function for the whole run. */
  readonly isSplashUp = (): boolean => !this.#splashDown;
  #started = false;
  #ended: () => void = () => {};
  #preferencesRead: () => void = () => {};
  /** Settles once the sequence has read the stored preferences, or failed to. */
  readonly preferencesRead: Promise<void> = new Promise((resolve) => {
    this.#preferencesRead = resolve;
  });
  #backendAsked: () => void = () => {};
  /** Settles once the start check is on its way, or the sequence has stopped before it. */
  readonly backendAsked: Promise<void> = new Promise((resolve) => {
    this.#backendAsked = resolve;
  });
  /** Settles when the sequence has ended on the home or the sign-in screen. */
  readonly ended: Promise<void> = new Promise((resolve) => {
    this.#ended = resolve;
  });

  constructor(
    readonly scope: HolderScope,
    /**
     * Puts the sign-in screen in the home screen's place, at once and beneath the splash. The
     * screen is a chunk of its own, loaded only when the start ends on it.
     */
    readonly showSignIn: () => Promise<void>,
  ) {
    super();
  }

  /** Runs once; main calls it before the root's first build. */
  initState(): void {
    if (this.#started) return;
    this.#started = true;
    this.#pagesLanguage = this.#language();
    const systemUi = ports().systemUi;
    unawaited(systemUi.enterImmersiveMode(), "immersive mode");
    if (isAndroid()) unawaited(systemUi.styleStatusBar(), "status bar style");
    holdHeavyWorkUntil(this.#runSequence());
    SVLanguageUtils.instance.onLanguageChanged.listen(() => {
      sv_print("languageDidChange");
      this.redraw();
      this.scope.lookup(SVLanguagePRovider).languageDidChange();
    });
    // The root puts the new appearance on the document; the pages take their colours from it.
    SVAppInfoUtils.instance.onDarkModeChanged.listen(() => this.#redrawRoot());
  }

  get startState(): StartState {
    return this.#startState;
  }

  /** The launch splash has been taken down; it is not shown again. */
  get splashDown(): boolean {
    return this.#splashDown;
  }

  /** Grows with each redraw that builds every page again (a language switch). */
  get pageRedraws(): number {
    return this.#pageRedraws;
  }

  /** Every page is built again, in the new language. */
  redraw(): void {
    this.#pageRedraws++;
    this.#pagesLanguage = this.#language();
    this.notifyListeners();
  }

  /** The stored language's restoring, started by the sequence and not awaited by it. */
  #languageLoaded: Promise<void> = Promise.resolve();

  /**
   * The root draws its new stage (splash down, failure panel, cover) and the current appearance.
   * The pages observe their own holders and are current already, so they are not built again.
   */
  #redrawRoot(): void {
    this.notifyListeners();
  }

  /** What the pages' texts depend on. */
  #language(): string {
    return SVLanguageUtils.instance.getCurrentLanguage().languageName;
  }

  /** The language the pages were last built in. */
  #pagesLanguage = "";

  /** The failure panel's button: the sequence again, from the first step that has not completed. */
  retry(): void {
    if (this.#startState !== "failed") return;
    this.#startState = "retrying";
    this.#redrawRoot();
    void this.#runSequence();
  }

  /** Settles when this run of the sequence has ended, however it ended. */
  #runSequence(): Promise<void> {
    return this.initAppData()
      .catch((error: unknown) => this.#startFailed(error instanceof Error ? error.message : String(error)))
      .finally(() => this.#backendAsked());
  }

  /** A step threw, or the backend could not be reached: the failure panel with its Retry button. */
  #startFailed(reason: string): void {
    sv_print(`start-up failed: ${reason}`);
    this.#startState = "failed";
    this.#hideSplash();
    this.#redrawRoot();
  }

  /**
   * The steps of the sequence that have completed in this process. A retried sequence skips them, so
   * timers, listeners and other one-time set-up are made once however often the start is retried.
   */
  readonly #completed = new Set<string>();

  /** Runs a step unless it has completed before; it counts as completed once it has returned. */
  async #step(name: string, work: () => unknown): Promise<void> {
    if (this.#completed.has(name)) return;
    await work();
    this.#completed.add(name);
  }

  /** The start-up sequence: every subsystem brought up in a fixed order. */
  async initAppData(): Promise<void> {
    // Begins after initState has returned, so both hooks are installed.
    await Promise.resolve();
    const prefs = SVPreferencesUtils.instance;
    await this.#step("preferences", async () => {
      try {
        await prefs.initSharedPreferences();
      } finally {
        this.#preferencesRead();
      }
    });
    await this.#step("language", () => {
      this.#languageLoaded = SVLanguageUtils.instance.loadLanguage();
      unawaited(this.#languageLoaded, "loadLanguage");
    });
    // A separate holder: the registered one is not used for the channel.
    if (isAndroid()) await this.#step("channel", () => unawaited(new SVAppInitProvider().getChannel(), "getChannel"));

    const appInfo = SVAppInfoUtils.instance;
    await this.#step("udid", () => appInfo.getUdid());
    await this.#step("version", () => appInfo.getVersion());
    await this.#step("device", () => appInfo.getDeviceInfo());
    await this.#step("darkMode", () => appInfo.getDarkMode());

    const connect = this.scope.lookup(SVConnectProvider);
    await this.#step("connectCallbacks", () => {
      connect.ipStatusDidUpdate();
      connect.connectStatusDidUpdate();
    });

    const user = this.scope.lookup(SVUserProvider);
    const appInit = this.scope.lookup(SVAppInitProvider);
    const lines = this.scope.lookup(SVLineProvider);
    const packages = this.scope.lookup(SVPackageProvider);
    await this.#step("user", () => user.initUserInfo());
    await this.#step("appInfo", () => appInit.initAppinfo());
    await this.#step("lines", () => lines.initLine());
    await this.#step("packages", () => packages.initPackage());
    packages.setUserProvider(user);
    connect.setCountdownProvider(this.scope.lookup(SVCountdownProvider));

    await this.#step("network", async () => {
      sv_print("开始检测网路");
      await SVNetworkStatusUtils.instance.waitNetwork();
      sv_print("网络已连接");
    });

    await this.#step("payment", () => SVPaymentUtils.instance.initPayment());
    await this.#step("domain", () => SVRequest.instance.getAvailableDoman());

    if (!this.#completed.has("check")) {
      const check = await this.#checkServer(appInit);
      // No answer at all is a fault of the way there, not the backend's word: it can be retried.
      if (check.isTransportFailure) return this.#startFailed(`the start check got no answer: ${check.msg ?? ""}`);
      if (!check.succeeded) {
        this.#startState = "refused";
        // After a retry the splash is already down: the root covers the app in its place.
        if (this.#splashDown) this.#redrawRoot();
        return;
      }
      this.#completed.add("check");
    }

    if (!this.#completed.has("configuration")) {
      const init = await appInit.getInitInfo();
      if (init.isTransportFailure) return this.#startFailed(`the configuration got no answer: ${init.msg ?? ""}`);
      if (!init.succeeded) {
        sv_print(`initResult:${init.msg ?? ""}`);
        this.#startState = "closing";
        this.#redrawRoot();
        this.#hideSplash();
        showToast(init.msg ?? "");
        setTimeout(() => ports().systemUi.exitApp(), CLOSING_DELAY_MS);
        return;
      }
      this.#completed.add("configuration");
    }

    await this.#step("autoLogin", () => user.autoLogin());
    await this.#step("reports", () => {
      unawaited(appInit.appDidInstall(), "appDidInstall");
      unawaited(appInit.appOpen(), "appOpen");
      unawaited(lines.requestLine(), "requestLine");
    });

    await this.#step("ipLookup", () => appInit.getDecodeIpUrl());
    await this.#step("firstLookups", () => {
      unawaited(connect.getCurrentIP(), "getCurrentIP");
      unawaited(packages.getPkgList(), "getPkgList");
    });

    await this.#step("vpn", () => SVVpnUtils.instance.initVpnConfig());
    await this.#step("behaviour", () => SVAppBebaviorUtils.instance.initConfig());

    if (!user.isSignedIn) this.toLoginPage();
    else this.closeSplash();
  }

  /**
   * The start check. An address that does not answer at all may be one the backend has left: the
   * address file is fetched again (a failure to do so ends the start as a failed step) and, when it
   * names another address than the one asked, the check is asked once more there.
   */
  async #checkServer(appInit: SVAppInitProvider): Promise<SVBaseModel> {
    const request = SVRequest.instance;
    const asked = request.baseAddress;
    const answer = appInit.checkServerUrl();
    this.#backendAsked();
    const check = await answer;
    if (!check.isTransportFailure) return check;
    sv_print(`the start check got no answer at ${asked ?? ""}: ${check.msg ?? ""}`);
    await request.refetchDomain();
    return request.baseAddress === asked ? check : appInit.checkServerUrl();
  }

  /** The splash goes and the home screen, built beneath it since the first build, shows. */
  closeSplash(): void {
    this.#startState = "home";
    this.#ended();
    this.#takeSplashDown();
  }

  /** The sign-in screen becomes the only screen: the back action cannot return to the home screen. */
  toLoginPage(): void {
    this.#startState = "signIn";
    this.#ended();
    // The sign-in screen takes the home screen's place beneath the splash, so the home screen never flashes up.
    unawaited(
      this.showSignIn().finally(() => this.#takeSplashDown()),
      "showing the sign-in screen",
    );
  }

  #takeSplashDown(): void {
    // The pages were first built before the stored language was read.
    if (this.#language() !== this.#pagesLanguage) this.redraw();
    else this.#redrawRoot();
    // Its texts may come in only after the splash has gone: the pages follow them then.
    unawaited(
      this.#languageLoaded.then(
        () => {
          if (this.#language() !== this.#pagesLanguage) this.redraw();
        },
        () => {}, // logged where it was started
      ),
      "drawing the stored language",
    );
    this.#hideSplash();
    unawaited(ports().systemUi.showSystemBars(), "showing the system bars");
  }

  #hideSplash(): void {
    this.#splashDown = true;
    unawaited(ports().systemUi.hideSplash(), "taking the splash down");
  }
}
