import { HostChannels } from "../platform/host_protocol";
import type { IkevState } from "../platform/ports";
import { isIos, ports } from "../platform/registry";
import { EventRelay } from "./event_relay";
import { hostChannel } from "./host_channel";
import { onFirstUse } from "./on_first_use";
import { singleInstance } from "./single_instance";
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
 * One interface over both platforms' tunnels: the platform's reports turned into one SVVpnStatus
 * for the connection controller, and the tunnel's own work (`tunnel`: start, stop, a new exit IP).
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
   * The tunnel's own work (SVVpnTunnel: start, stop, a new exit IP, the host's reports, the usage
   * record): a start opens no tunnel, so it is loaded once the home screen is idle, or at its first use.
   */
  readonly tunnel = onFirstUse(async () => new (await import("./sv_vpn_tunnel")).SVVpnTunnel(this));

  async initVpnConfig(): Promise<void> {
    if (isIos()) {
      this._updateVpnStatus_ios();
      return;
    }
    hostChannel(HostChannels.cnp).setMethodCallHandler(async (call) => (await this.tunnel()).onTunnelCall(call));
    hostChannel(HostChannels.switch).setMethodCallHandler(async (call) => (await this.tunnel()).onSwitchCall(call));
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
}
