import type { SVLineModel } from "../model/sv_line_model";
import { HostChannels } from "../platform/host_protocol";
import type { IkevState } from "../platform/ports";
import { isIos, ports } from "../platform/registry";
import { EventRelay } from "./event_relay";
import { onFirstUse } from "./on_first_use";
import { singleInstance } from "./single_instance";
import { hostChannel } from "./sv_cnp_pay_preview";
import { sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

/** The connection status the rest of the app sees. */
export const SVVpnStatus = {
  disconnected: "disconnected",
  /** The account is being checked before a start; set only by the connection controller. */
  networking: "networking",
  connecting: "connecting",
  connected: "connected",
  disconnecting: "disconnecting",
} as const;

export type SVVpnStatus = (typeof SVVpnStatus)[keyof typeof SVVpnStatus];

/** The form the log shows a status in. */
export function vpnStatusText(status: SVVpnStatus): string {
  return `SVVpnStatus.${status}`;
}

/** An error (or any state the platform names otherwise) shows as disconnected. */
export function statusOfPlatformState(state: IkevState): SVVpnStatus {
  switch (state) {
    case "connecting":
      return SVVpnStatus.connecting;
    case "connected":
      return SVVpnStatus.connected;
    case "disconnecting":
      return SVVpnStatus.disconnecting;
    default:
      return SVVpnStatus.disconnected;
  }
}

const POLL_PERIOD_MS = 500;

/**
 * One interface over both platforms' tunnels: start, stop, a new exit IP, and the platform's
 * reports turned into one SVVpnStatus for the connection controller.
 */
export class SVVpnUtils {
  static get instance(): SVVpnUtils {
    return singleInstance(SVVpnUtils);
  }

  platformState: IkevState = "disconnected";
  /** Each platform report, as one SVVpnStatus. */
  readonly statusCallback = new EventRelay<SVVpnStatus>();
  /** Each exit IP the Android host reports. */
  readonly ipCallback = new EventRelay<string>();
  /** Automatic IP switching, as the Android host last reported it. */
  autoSwitchOn = false;
  switchMinutes = 0;
  /** An IP change of a running Android tunnel waits for its exit-IP report. */
  ipChangePending = false;

  /**
   * The tunnel's own work (start, stop, the host's reports, the usage record): a start opens no
   * tunnel, so it is loaded once the home screen is idle (`loadTunnel`), or at its first use.
   */
  readonly #tunnel = onFirstUse(async () => new (await import("./sv_vpn_tunnel")).SVVpnTunnel(this));

  /** Loads the tunnel's work ahead, so a tap on the connect button does not wait for it. */
  loadTunnel(): Promise<unknown> {
    return this.#tunnel();
  }

  async initVpnConfig(): Promise<void> {
    if (isIos()) {
      this._updateVpnStatus_ios();
      return;
    }
    hostChannel(HostChannels.cnp).setMethodCallHandler(async (call) => (await this.#tunnel()).onTunnelCall(call));
    hostChannel(HostChannels.switch).setMethodCallHandler(async (call) => (await this.#tunnel()).onSwitchCall(call));
  }

  /** iOS: the client's state every half second, for the whole run; a tick does not wait for the last. */
  _updateVpnStatus_ios(): void {
    setInterval(() => unawaited(this.#pollState(), "reading the tunnel state"), POLL_PERIOD_MS);
  }

  async #pollState(): Promise<void> {
    const state = await ports().ikevClient.state();
    if (state !== this.platformState) this._changeVpnStatus(state);
  }

  _changeVpnStatus(state: IkevState): void {
    sv_print(`vpn state: ${state}`);
    this.platformState = state;
    this.statusCallback.emit(statusOfPlatformState(state));
  }

  /** Completes when the platform has accepted the request; the status follows in its reports. */
  async startVPN(ipChange: boolean, line: SVLineModel, password: string, uid: string, name: string): Promise<void> {
    return (await this.#tunnel()).startVPN(ipChange, line, password, uid, name);
  }

  async stopVpn(): Promise<void> {
    return (await this.#tunnel()).stopVpn();
  }

  /** Asks the Android host for a new exit IP; its report comes later. */
  sendSwitchIP(): void {
    unawaited(
      this.#tunnel().then((tunnel) => tunnel.sendSwitchIP()),
      "switch_cnp",
    );
  }

  /** The usage record of a line: where it ran from, when, and from which client address. */
  async sendLineUseRecord(line: SVLineModel): Promise<void> {
    return (await this.#tunnel()).sendLineUseRecord(line);
  }
}
