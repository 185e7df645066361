import { settings } from "../config/settings";
import { ls_getting, ls_succeeded } from "../language/sv_language";
import { ReadError } from "../model/read_error";
import type { SVLineModel } from "../model/sv_line_model";
import { SVApi_UserTapConnect } from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { isIos, ports } from "../platform/registry";
import { ChangeNotifier } from "../utils/change_notifier";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { redactedText, sv_print } from "../utils/sv_print_utils";
import { BehaviorCodes, reportBehavior } from "../utils/sv_user_behavier_utils";
import { SVVpnStatus, SVVpnUtils, vpnStatusText } from "../utils/sv_vpn_utils";
import { unawaited } from "../utils/unawaited";
import type { SVCountdownProvider } from "./sv_counttime_provider";

/** Appended to the account password before it is digested into the connect password. */
const CONNECT_PASSWORD_WORD = "quellbrook";
const CLOCK_PERIOD_MS = 1000;
/** "jt" lines on iOS: how often the exit IP is looked up again. */
const IP_REFRESH_PERIOD_MS = 300_000;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Hours, minutes and seconds of a number of seconds, each at least two digits. */
export function connectedTimeText(s: number): string {
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const seconds = m > 0 ? s - 60 * m : s;
  const minutes = h > 0 ? m - 60 * h : m;
  return `${twoDigits(h)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

function wireText(value: string | number | undefined): string {
  return value === undefined ? "null" : String(value);
}

/**
 * The connection as the home screen shows it: status, exit IP, load and delay figures, the
 * connected time, and on Android the countdown to the next automatic IP change, which the
 * one-second clock performs.
 */
export class SVConnectProvider extends ChangeNotifier {
  #vpnStatus: SVVpnStatus = SVVpnStatus.disconnected;
  #currentIP: string = ls_getting();
  #lineLoad = "-";
  #lineDelay = "-";
  #connectLine: SVLineModel | undefined;
  #ipRefreshTimer: ReturnType<typeof setInterval> | undefined;
  #connectTimer: ReturnType<typeof setInterval> | undefined;
  #switchElapsed = 0;
  #connectedSeconds = 0;
  #connectStartMs = 0;
  #countdownProvider: SVCountdownProvider | undefined;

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
    return this.#lineLoad;
  }

  /** A number and "ms". */
  get lineDelay(): string {
    return this.#lineDelay;
  }

  /** The line of the last connect request. */
  get connectLine(): SVLineModel | undefined {
    return this.#connectLine;
  }

  /** Seconds since the tunnel came up. */
  get connectedSeconds(): number {
    return this.#connectedSeconds;
  }

  /** When the clock started, in milliseconds since the epoch: its ticks fall a whole number of seconds after. */
  get connectedSince(): number {
    return this.#connectStartMs;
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

  /** The MD5 of the text followed by the fixed word, as 32 lower-case hexadecimal digits. */
  getEncryptionPasswrod(text: string): string {
    return SVCryptoUtils.md5String(`${text}${CONNECT_PASSWORD_WORD}`);
  }

  connectDidTap(ipChange: boolean, line: SVLineModel, password: string, uid: string, name: string): void {
    sv_print(`connectDidTap: ${vpnStatusText(this.#vpnStatus)}`);
    if (this.#vpnStatus === SVVpnStatus.disconnected || this.#vpnStatus === SVVpnStatus.networking || ipChange) {
      sv_print(ipChange ? "changing the line of the tunnel" : "starting the tunnel");
      this.#connectLine = line;
      unawaited(this.connect(line, uid, name, password, ipChange), "connect");
      return;
    }
    unawaited(this.disconnect(), "disconnect");
    unawaited(this.upBehavior(), "upBehavior");
    unawaited(this.sendLineUseRecord(line), "line-use record");
  }

  /** `password` is the account password as the backend scrambled it. */
  async connect(line: SVLineModel, uid: string, name: string, password: string, ipChange: boolean): Promise<void> {
    const connectPassword = this.getEncryptionPasswrod(SVCryptoUtils.corvelDecrypto(password));
    sv_print(`connect server: ${this.#connectLine?.ip}, user: ${name}`);
    await this.#vpn.startVPN(ipChange, line, connectPassword, uid, name);
  }

  async disconnect(): Promise<void> {
    const prefs = SVPreferencesUtils.instance;
    await prefs.cacheUseCut(true);
    await this.#vpn.stopVpn();
    this.#connectLine = undefined;
    this.#countdownProvider?.tick();
    // On Android the driver sends the record when the host reports the tunnel down.
    if (!isIos()) return;
    const line = await prefs.getUseLine();
    if (line === undefined) throw new Error("the tunnel was stopped with no current line stored");
    unawaited(this.sendLineUseRecord(line), "line-use record");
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

  async _getConnectedLineStatus(status: SVVpnStatus): Promise<void> {
    sv_print(`line status for ${vpnStatusText(status)}`);
    this.#lineDelay = "-";
    this.#lineLoad = "-";
    clearInterval(this.#ipRefreshTimer);
    this.#ipRefreshTimer = undefined;
    switch (status) {
      case SVVpnStatus.disconnected:
        await this.getCurrentIP();
        this.notifyListeners();
        return;
      case SVVpnStatus.connected:
        this._connectTiming();
        await SVPreferencesUtils.instance.cacheLineStartConnectTime();
        if (isIos()) await this.#afterIosConnect();
        this.#lineDelay = this.randomDelay();
        this.#lineLoad = this.randomLoad();
        sv_print(`currentIP: ${this.#currentIP}`);
        this.notifyListeners();
        return;
      case SVVpnStatus.connecting:
        this.#currentIP = ls_getting();
        this.notifyListeners();
        return;
      default:
        this.notifyListeners();
    }
  }

  /** iOS has no exit-IP report: a start report for every type but "cx", then the IP by the line's type. */
  async #afterIosConnect(): Promise<void> {
    const line = this.#connectLine;
    if (line?.canRequest555()) await this.request555();
    switch (line?.lineType) {
      case "cx":
        await this.getCurrentIP();
        return;
      case "jt":
        await this.getCurrentIP();
        this.countdownUpdateIp();
        return;
      default:
        this.#currentIP = ls_succeeded();
    }
  }

  /** Restarts the one-second clock that counts the connected time and performs automatic IP changes. */
  _connectTiming(): void {
    clearInterval(this.#connectTimer);
    this.#connectedSeconds = 0;
    this.#switchElapsed = 0;
    this.#connectStartMs = Date.now();
    this.#connectTimer = setInterval(() => this.#tick(), CLOCK_PERIOD_MS);
  }

  #tick(): void {
    if (this.#vpnStatus === SVVpnStatus.connected) {
      this.#connectedSeconds = nowSeconds() - Math.floor(this.#connectStartMs / 1000);
      if (this.#vpn.autoSwitchOn) {
        this.#switchElapsed++;
        if (this.#switchElapsed === this._switchTime) this.#switchIp();
      } else {
        this.#switchElapsed = 0;
      }
    } else {
      clearInterval(this.#connectTimer);
      this.#connectTimer = undefined;
      this.#connectedSeconds = 0;
      this.#switchElapsed = 0;
    }
    this.#countdownProvider?.tick();
  }

  /** The shown IP says "Getting..." until the host reports the new one, so the IP row is redrawn now. */
  #switchIp(): void {
    sv_print("automatic IP change");
    this.#currentIP = ls_getting();
    this.#switchElapsed = 0;
    this.#vpn.sendSwitchIP();
    this.notifyListeners();
  }

  get _switchTime(): number {
    return this.#vpn.switchMinutes * 60;
  }

  /** Seconds until the next automatic IP change. */
  switch_coundown(): number {
    return this._switchTime - this.#switchElapsed;
  }

  switchStatus(): boolean {
    return this.#vpnStatus === SVVpnStatus.connected && this.#vpn.autoSwitchOn;
  }

  countdownUpdateIp(): void {
    this.#ipRefreshTimer = setInterval(
      () => unawaited(this.getCurrentIP(), "refreshing the exit IP"),
      IP_REFRESH_PERIOD_MS,
    );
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

  /** The start report, sent through the new tunnel on iOS; failures are only logged. */
  async request555(): Promise<void> {
    try {
      const line = this.#connectLine;
      const interfaces = await ports().networkInterfaces.list();
      const intranetIp = interfaces.at(-1)?.addresses[0];
      if (intranetIp === undefined) throw new Error("the device lists no interface address");
      const prefs = SVPreferencesUtils.instance;
      const username = (await prefs.getUsername()) ?? "";
      const password = this.getEncryptionPasswrod((await prefs.getPassword()) ?? "");
      const address = `${settings.startReportUrl.replace(/\/+$/, "")}/start_connecting`;
      const answer = await SVRequest.instance.requqestOtherUrl(address, {
        parameter: {
          area: wireText(line?.country),
          proxy_model: wireText(line?.lineType),
          intranet_ip: intranetIp,
          username,
          password,
          line_id: wireText(line?.id),
          is_toggle: "1",
          line_level: wireText(line?.lineLevel),
        },
      });
      sv_print(`start report: ${redactedText(answer)}`);
    } catch (error) {
      sv_print(`start report failed: ${String(error)}`);
    }
  }

  /** Reports a tap of the connect button; the answer and any failure are ignored. */
  async sendUserConnect(): Promise<void> {
    try {
      const user = await SVPreferencesUtils.instance.loadUserData();
      await SVRequest.instance.post(new SVApi_UserTapConnect().setInfo(user?.info?.id ?? 0));
    } catch (error) {
      sv_print(`user_node_click failed: ${String(error)}`);
    }
  }

  sendLineUseRecord(line: SVLineModel): Promise<void> {
    return this.#vpn.sendLineUseRecord(line);
  }

  /** Behaviour "6" with the whole seconds since the tunnel came up; none without a stored start time. */
  async upBehavior(): Promise<void> {
    sv_print("upBehavior");
    const start = await SVPreferencesUtils.instance.getLineStartConnectTime();
    if (start === undefined) throw new Error("no connect start time is stored");
    const seconds = Math.trunc((Date.now() - Number(start)) / 1000);
    reportBehavior(BehaviorCodes.disconnected, String(seconds));
  }

  /** Hours, minutes and seconds of the connected time, each at least two digits. */
  connectedTime(): string {
    return connectedTimeText(this.#connectedSeconds);
  }

  /** 1 to 98, then "%". */
  randomLoad(): string {
    return `${1 + Math.floor(Math.random() * 98)}%`;
  }

  /** 10 to 99, then "ms"; 20 to 29 come twice as often. */
  randomDelay(): string {
    const r = Math.floor(Math.random() * 100);
    return `${r >= 20 ? r : r + 10}ms`;
  }
}
