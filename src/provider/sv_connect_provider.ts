import { ls_getting } from "../language/sv_language";
import { ReadError } from "../model/read_error";
import type { SVLineModel } from "../model/sv_line_model";
import { SVRequest } from "../network/sv_request";
import { ChangeNotifier } from "../utils/change_notifier";
import { onFirstUse } from "../utils/on_first_use";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { SVVpnStatus, SVVpnUtils, vpnStatusText } from "../utils/sv_vpn_utils";
import { unawaited } from "../utils/unawaited";
import type { SVConnectSession, SVConnectTap } from "./sv_connect_work";
import type { SVCountdownProvider } from "./sv_counttime_provider";

/** The connected time before any tunnel has come up (the session holds the clock). */
const NO_CONNECTED_TIME = "00:00:00";

/**
 * The connection as the home screen shows it: status, exit IP, load and delay figures, the
 * connected time, and on Android the countdown to the next automatic IP change, which the
 * one-second clock performs.
 */
export class SVConnectProvider extends ChangeNotifier {
  #vpnStatus: SVVpnStatus = SVVpnStatus.disconnected;
  #currentIP: string = ls_getting();
  #connectLine: SVLineModel | undefined;
  #countdownProvider: SVCountdownProvider | undefined;
  /**
   * The connection's work beyond its state: a tunnel's life (the figures, the clock, iOS's start
   * report) and what a tap asks of it (start, stop, the tap's reports). A start connects nothing, so
   * it is loaded with the tunnel's work once the home screen is idle, or at its first use.
   */
  readonly #work = onFirstUse(async () => {
    const { SVConnectSession, SVConnectTap } = await import("./sv_connect_work");
    this.#workLoaded = {
      session: new SVConnectSession(this, {
        showIp: (ip) => {
          this.#currentIP = ip;
        },
        notify: () => this.notifyListeners(),
      }),
      tap: new SVConnectTap(this, (line) => {
        this.#connectLine = line;
      }),
    };
    return this.#workLoaded;
  });
  #workLoaded: { session: SVConnectSession; tap: SVConnectTap } | undefined;

  /** Loads the connection's work and the driver's tunnel work ahead, so a tap and its reports wait for neither. */
  loadTunnelWork(): Promise<unknown> {
    return Promise.all([this.#work(), this.#vpn.tunnel()]);
  }

  /** The connection status shown everywhere. */
  get vpnStatus(): SVVpnStatus {
    return this.#vpnStatus;
  }

  /** The exit IP, or a status word, shown as "Your IP". */
  get currentIP(): string {
    return this.#currentIP;
  }

  /** A number and "%". */
  get lineLoad(): string {
    return this.#workLoaded?.session.lineLoad ?? "-";
  }

  /** A number and "ms". */
  get lineDelay(): string {
    return this.#workLoaded?.session.lineDelay ?? "-";
  }

  /** The line of the last connect request. */
  get connectLine(): SVLineModel | undefined {
    return this.#connectLine;
  }

  /** Seconds since the tunnel came up. */
  get connectedSeconds(): number {
    return this.#workLoaded?.session.connectedSeconds ?? 0;
  }

  /** When the clock started, in milliseconds since the epoch: its ticks fall a whole number of seconds after. */
  get connectedSince(): number {
    return this.#workLoaded?.session.connectedSince ?? 0;
  }

  /** Notified at every tick of the clock and when the tunnel is taken down. */
  get countdownProvider(): SVCountdownProvider | undefined {
    return this.#countdownProvider;
  }

  /** The start hands over the clock's own holder. */
  setCountdownProvider(countdown: SVCountdownProvider): void {
    this.#countdownProvider = countdown;
  }

  get #vpn(): SVVpnUtils {
    return SVVpnUtils.instance;
  }

  // What a tap asks (SVConnectTap) is called at once when it is in: the tap's first send must not wait a turn for it.

  /** Starts the tunnel to the line, or moves it with `ipChange`; stops it when one is up. */
  async connectDidTap(
    ipChange: boolean,
    line: SVLineModel,
    password: string,
    uid: string,
    name: string,
  ): Promise<void> {
    (this.#workLoaded ?? (await this.#work())).tap.connectDidTap(ipChange, line, password, uid, name);
  }

  async disconnect(): Promise<void> {
    return (this.#workLoaded ?? (await this.#work())).tap.disconnect();
  }

  /** Reports a tap of the connect button; the answer and any failure are ignored. */
  async sendUserConnect(): Promise<void> {
    return (this.#workLoaded ?? (await this.#work())).tap.sendUserConnect();
  }

  /** Behaviour "6" with the whole seconds since the tunnel came up; none without a stored start time. */
  async upBehavior(): Promise<void> {
    return (this.#workLoaded ?? (await this.#work())).tap.upBehavior();
  }

  changerVpnStatus(status: SVVpnStatus): void {
    sv_print(`changerVpnStatus: ${vpnStatusText(status)}`);
    this.#vpnStatus = status;
    this.notifyListeners();
  }

  /** Hears the driver's status reports; once per run. */
  connectStatusDidUpdate(): void {
    this.#vpn.statusCallback.listen((status) => {
      sv_print(`status report: ${vpnStatusText(status)}`);
      this.#vpnStatus = status;
      unawaited(this._getConnectedLineStatus(status), "updating the line status");
      this.notifyListeners();
    });
  }

  /** Hears the driver's exit-IP reports; once per run. */
  ipStatusDidUpdate(): void {
    this.#vpn.ipCallback.listen((ip) => {
      this.#currentIP = ip;
      this.notifyListeners();
    });
  }

  /**
   * A loaded session takes the status at once, so a tunnel that has come up starts its clock before
   * the status is drawn, as the frame bringing "Connected" shows the time from then.
   */
  async _getConnectedLineStatus(status: SVVpnStatus): Promise<void> {
    return (this.#workLoaded ?? (await this.#work())).session.lineStatus(status);
  }

  get _switchTime(): number {
    return this.#vpn.switchMinutes * 60;
  }

  /** Seconds until the next automatic IP change. */
  switch_coundown(): number {
    return this._switchTime - (this.#workLoaded?.session.switchElapsed ?? 0);
  }

  switchStatus(): boolean {
    return this.#vpnStatus === SVVpnStatus.connected && this.#vpn.autoSwitchOn;
  }

  /** The exit IP as the lookup address sees the caller; an answer without a text "ip" keeps the old one. */
  async getCurrentIP(): Promise<void> {
    sv_print("getCurrentIP");
    const address = (await SVPreferencesUtils.instance.getIpDecodeUrl()) ?? "";
    const answer = await SVRequest.instance.requqestOtherUrl(address);
    const ip = answer.ip;
    if (typeof ip !== "string") throw new ReadError("ip", "a text", ip);
    this.#currentIP = ip;
    this.notifyListeners();
  }

  /** Hours, minutes and seconds of the connected time, each at least two digits. */
  connectedTime(): string {
    return this.#workLoaded?.session.connectedTime ?? NO_CONNECTED_TIME;
  }
}
