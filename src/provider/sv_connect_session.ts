import { settings } from "../config/settings";
import { ls_getting } from "../language/sv_language";
import { ls_succeeded } from "../language/sv_screen_texts";
import { wireText } from "../model/sv_base_model";
import type { SVLineModel } from "../model/sv_line_model";
import { SVRequest } from "../network/sv_request";
import { isIos, ports } from "../platform/registry";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { redactedText, sv_print } from "../utils/sv_print_utils";
import { SVVpnStatus, SVVpnUtils, vpnStatusText } from "../utils/sv_vpn_utils";
import { unawaited } from "../utils/unawaited";
import { getEncryptionPasswrod } from "./sv_connect_tap";
import type { SVCountdownProvider } from "./sv_counttime_provider";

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

/** 1 to 98, then "%". */
export function randomLoad(): string {
  return `${1 + Math.floor(Math.random() * 98)}%`;
}

/** 10 to 99, then "ms"; 20 to 29 come twice as often. */
export function randomDelay(): string {
  const r = Math.floor(Math.random() * 100);
  return `${r >= 20 ? r : r + 10}ms`;
}

/** What a tunnel's session reads and changes of the connection's holder (SVConnectProvider), which hands itself over. */
export interface ConnectionShown {
  readonly vpnStatus: SVVpnStatus;
  readonly currentIP: string;
  readonly connectLine: SVLineModel | undefined;
  readonly countdownProvider: SVCountdownProvider | undefined;
  getCurrentIP(): Promise<void>;
}

/** How the session changes what the holder shows: only the holder itself writes its state and notifies. */
export interface ShownChanges {
  showIp(ip: string): void;
  notify(): void;
}

/**
 * What a tunnel's life does beyond the status: the line figures, the connected time and its
 * one-second clock with the automatic IP changes, and on iOS the start report and the exit-IP
 * lookups. A start connects nothing, so this is loaded with the tunnel's work, or at its first use.
 */
export class SVConnectSession {
  #lineLoad = "-";
  #lineDelay = "-";
  #ipRefreshTimer: ReturnType<typeof setInterval> | undefined;
  #connectTimer: ReturnType<typeof setInterval> | undefined;
  #switchElapsed = 0;
  #connectedSeconds = 0;
  #connectStartMs = 0;

  constructor(
    private readonly shown: ConnectionShown,
    private readonly changes: ShownChanges,
  ) {}

  get lineLoad(): string {
    return this.#lineLoad;
  }

  get lineDelay(): string {
    return this.#lineDelay;
  }

  get connectedSeconds(): number {
    return this.#connectedSeconds;
  }

  /** Hours, minutes and seconds of the connected time, each at least two digits. */
  get connectedTime(): string {
    return connectedTimeText(this.#connectedSeconds);
  }

  get connectedSince(): number {
    return this.#connectStartMs;
  }

  /** Seconds of the current automatic-switching period gone by. */
  get switchElapsed(): number {
    return this.#switchElapsed;
  }

  get #vpn(): SVVpnUtils {
    return SVVpnUtils.instance;
  }

  async lineStatus(status: SVVpnStatus): Promise<void> {
    sv_print(`line status for ${vpnStatusText(status)}`);
    this.#lineDelay = "-";
    this.#lineLoad = "-";
    clearInterval(this.#ipRefreshTimer);
    this.#ipRefreshTimer = undefined;
    switch (status) {
      case SVVpnStatus.disconnected:
        await this.shown.getCurrentIP();
        this.changes.notify();
        return;
      case SVVpnStatus.connected:
        this.connectTiming();
        await SVPreferencesUtils.instance.cacheLineStartConnectTime();
        if (isIos()) await this.#afterIosConnect();
        this.#lineDelay = randomDelay();
        this.#lineLoad = randomLoad();
        sv_print(`currentIP: ${this.shown.currentIP}`);
        this.changes.notify();
        return;
      case SVVpnStatus.connecting:
        this.changes.showIp(ls_getting());
        this.changes.notify();
        return;
      default:
        this.changes.notify();
    }
  }

  /** iOS has no exit-IP report: a start report for every type but "cx", then the IP by the line's type. */
  async #afterIosConnect(): Promise<void> {
    const line = this.shown.connectLine;
    if (line?.canRequest555()) await this.request555();
    switch (line?.lineType) {
      case "cx":
        await this.shown.getCurrentIP();
        return;
      case "jt":
        await this.shown.getCurrentIP();
        this.countdownUpdateIp();
        return;
      default:
        this.changes.showIp(ls_succeeded());
    }
  }

  /** Restarts the one-second clock that counts the connected time and performs automatic IP changes. */
  connectTiming(): void {
    clearInterval(this.#connectTimer);
    this.#connectedSeconds = 0;
    this.#switchElapsed = 0;
    this.#connectStartMs = Date.now();
    this.#connectTimer = setInterval(() => this.#tick(), CLOCK_PERIOD_MS);
  }

  #tick(): void {
    if (this.shown.vpnStatus === SVVpnStatus.connected) {
      this.#connectedSeconds = nowSeconds() - Math.floor(this.#connectStartMs / 1000);
      if (this.#vpn.autoSwitchOn) {
        this.#switchElapsed++;
        if (this.#switchElapsed === this.#vpn.switchMinutes * 60) this.#switchIp();
      } else {
        this.#switchElapsed = 0;
      }
    } else {
      clearInterval(this.#connectTimer);
      this.#connectTimer = undefined;
      this.#connectedSeconds = 0;
      this.#switchElapsed = 0;
    }
    this.shown.countdownProvider?.tick();
  }

  /** The shown IP says "Getting..." until the host reports the new one, so the IP row is redrawn now. */
  #switchIp(): void {
    sv_print("automatic IP change");
    this.changes.showIp(ls_getting());
    this.#switchElapsed = 0;
    unawaited(
      this.#vpn.tunnel().then((tunnel) => tunnel.sendSwitchIP()),
      "switch_cnp",
    );
    this.changes.notify();
  }

  countdownUpdateIp(): void {
    this.#ipRefreshTimer = setInterval(
      () => unawaited(this.shown.getCurrentIP(), "refreshing the exit IP"),
      IP_REFRESH_PERIOD_MS,
    );
  }

  /** The start report, sent through the new tunnel on iOS; failures are only logged. */
  async request555(): Promise<void> {
    try {
      const line = this.shown.connectLine;
      const interfaces = await ports().networkInterfaces.list();
      const intranetIp = interfaces.at(-1)?.addresses[0];
      if (intranetIp === undefined) throw new Error("the device lists no interface address");
      const prefs = SVPreferencesUtils.instance;
      const username = (await prefs.getUsername()) ?? "";
      const password = getEncryptionPasswrod((await prefs.getPassword()) ?? "");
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
}
