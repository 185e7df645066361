import type { SVLineModel } from "../model/sv_line_model";
import { SVApi_UserTapConnect } from "../network/sv_api_away";
import { SVRequest } from "../network/sv_request";
import { isIos } from "../platform/registry";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { BehaviorCodes, reportBehavior } from "../utils/sv_user_behavier_utils";
import { SVVpnStatus, SVVpnUtils, vpnStatusText } from "../utils/sv_vpn_utils";
import { unawaited } from "../utils/unawaited";
import type { SVCountdownProvider } from "./sv_counttime_provider";

/** Appended to the account password before it is digested into the connect password. */
const CONNECT_PASSWORD_WORD = "quellbrook";

/** The MD5 of the text followed by the fixed word, as 32 lower-case hexadecimal digits. */
export function getEncryptionPasswrod(text: string): string {
  return SVCryptoUtils.md5String(`${text}${CONNECT_PASSWORD_WORD}`);
}

/** What a tap's work reads of the connection's holder (SVConnectProvider), which hands itself over. */
export interface TappedConnection {
  readonly vpnStatus: SVVpnStatus;
  readonly connectLine: SVLineModel | undefined;
  readonly countdownProvider: SVCountdownProvider | undefined;
}

/**
 * What a tap on the connect button asks of the connection: the tunnel's start with the derived
 * connect password, its stop, and the tap's reports. A start taps nothing, so this is loaded with
 * the tunnel's work once the home screen is idle, or at the first tap.
 */
export class SVConnectTap {
  constructor(
    private readonly shown: TappedConnection,
    /** Only the holder writes its state: the line of the last connect request, or none after a stop. */
    private readonly showLine: (line: SVLineModel | undefined) => void,
  ) {}

  get #vpn(): SVVpnUtils {
    return SVVpnUtils.instance;
  }

  connectDidTap(ipChange: boolean, line: SVLineModel, password: string, uid: string, name: string): void {
    const status = this.shown.vpnStatus;
    sv_print(`connectDidTap: ${vpnStatusText(status)}`);
    if (status === SVVpnStatus.disconnected || status === SVVpnStatus.networking || ipChange) {
      sv_print(ipChange ? "changing the line of the tunnel" : "starting the tunnel");
      this.showLine(line);
      unawaited(this.connect(line, uid, name, password, ipChange), "connect");
      return;
    }
    unawaited(this.disconnect(), "disconnect");
    unawaited(this.upBehavior(), "upBehavior");
    unawaited(this.sendLineUseRecord(line), "line-use record");
  }

  /** `password` is the account password as the backend scrambled it. */
  async connect(line: SVLineModel, uid: string, name: string, password: string, ipChange: boolean): Promise<void> {
    const connectPassword = getEncryptionPasswrod(SVCryptoUtils.corvelDecrypto(password));
    sv_print(`connect server: ${this.shown.connectLine?.ip}, user: ${name}`);
    await (await this.#vpn.tunnel()).startVPN(ipChange, line, connectPassword, uid, name);
  }

  async disconnect(): Promise<void> {
    const prefs = SVPreferencesUtils.instance;
    await prefs.cacheUseCut(true);
    await (await this.#vpn.tunnel()).stopVpn();
    this.showLine(undefined);
    this.shown.countdownProvider?.tick();
    // On Android the driver sends the record when the host reports the tunnel down.
    if (!isIos()) return;
    const line = await prefs.getUseLine();
    if (line === undefined) throw new Error("the tunnel was stopped with no current line stored");
    unawaited(this.sendLineUseRecord(line), "line-use record");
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

  async sendLineUseRecord(line: SVLineModel): Promise<void> {
    return (await this.#vpn.tunnel()).sendLineUseRecord(line);
  }

  /** Behaviour "6" with the whole seconds since the tunnel came up; none without a stored start time. */
  async upBehavior(): Promise<void> {
    sv_print("upBehavior");
    const start = await SVPreferencesUtils.instance.getLineStartConnectTime();
    if (start === undefined) throw new Error("no connect start time is stored");
    const seconds = Math.trunc((Date.now() - Number(start)) / 1000);
    reportBehavior(BehaviorCodes.disconnected, String(seconds));
  }
}
