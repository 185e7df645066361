import { jsonTextForm, wireText } from "../model/sv_base_model";
import type { SVLineModel } from "../model/sv_line_model";
import { SVApi_LineUseRecord } from "../network/sv_api_away";
import { SVRequest } from "../network/sv_request";
import {
  type HostCall,
  type HostCallOf,
  type HostCallReply,
  type HostChannels,
  unlistedMethodName,
} from "../platform/host_protocol";
import type { IkevState } from "../platform/ports";
import { isIos, ports } from "../platform/registry";
import type { EventRelay } from "./event_relay";
import { callText, InboundReplies } from "./host_channel";
import { CnpPayPreview } from "./sv_cnp_pay_preview";
import { SVPreferencesUtils } from "./sv_preferences_utils";
import { redactedText, sv_print } from "./sv_print_utils";
import { BehaviorCodes, reportBehavior } from "./sv_user_behavier_utils";
import { unawaited } from "./unawaited";

/** Seconds as the shortest decimal that reads back as the same double, always with a point. */
export function secondsText(seconds: number): string {
  const text = String(seconds);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new Error(`the line has no ${field}`);
  return value;
}

function parseDecimalInteger(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`"${key}" must be a decimal integer, found ${JSON.stringify(text)}`);
  return Number.parseInt(text, 10);
}

/** What the tunnel's work reads and changes of the VPN driver (SVVpnUtils), which hands itself over. */
export interface TunnelDriver {
  autoSwitchOn: boolean;
  switchMinutes: number;
  ipChangePending: boolean;
  readonly ipCallback: EventRelay<string>;
  _changeVpnStatus(state: IkevState): void;
}

/**
 * The tunnel's own work behind the VPN driver: start, stop and a new exit IP on either platform,
 * the Android host's reports, and the usage record of a line. A start opens no tunnel, so this is
 * loaded once the home screen is idle, or at its first use.
 */
export class SVVpnTunnel {
  constructor(private readonly driver: TunnelDriver) {}

  /** Completes when the platform has accepted the request; the status follows in its reports. */
  async startVPN(ipChange: boolean, line: SVLineModel, password: string, uid: string, name: string): Promise<void> {
    if (isIos()) {
      sv_print(`startVPN server: ${line.ip}, user: ${name}`);
      await ports().ikevClient.connect(required(line.ip, "ip"), name, password);
      return;
    }
    this.driver.ipChangePending = ipChange;
    await CnpPayPreview.open_cnp({
      ip: required(line.ip, "ip"),
      port: wireText(line.port),
      linetype: required(line.lineType, "line_type"),
      linedns: required(line.proxyDns, "proxy_dns"),
      uid,
      name,
      password,
      country: required(line.country, "country"),
      city: required(line.city, "city"),
      connecting: ipChange,
    });
  }

  async stopVpn(): Promise<void> {
    if (isIos()) await ports().ikevClient.disconnect();
    else await CnpPayPreview.close_cnp();
  }

  /** Asks the Android host for a new exit IP; its report comes later. */
  sendSwitchIP(): Promise<boolean> {
    return CnpPayPreview.switch_cnp();
  }

  #takeSwitchSettings(call: HostCallOf<typeof HostChannels.cnp, "putCNPStateResult" | "putCnpIpResult">): void {
    if (callText(call, "switch") !== "true") return;
    this.driver.autoSwitchOn = true;
    this.driver.switchMinutes = parseDecimalInteger(callText(call, "switchtime"), "switchtime");
  }

  /** The Android host's tunnel reports. */
  async onTunnelCall(call: HostCall<typeof HostChannels.cnp>): Promise<HostCallReply<typeof HostChannels.cnp>> {
    const prefs = SVPreferencesUtils.instance;
    const driver = this.driver;
    switch (call.method) {
      case "putCNPStateResult": {
        sv_print(() => `putCNPStateResult: ${redactedText(call.arguments)}`);
        const code = callText(call, "code");
        const result = callText(call, "result");
        if (code === "success") {
          await prefs.cacheLineStartConnectTime();
          reportBehavior(BehaviorCodes.tunnelUp);
          this.#takeSwitchSettings(call);
          driver._changeVpnStatus("connected");
        } else {
          driver._changeVpnStatus("disconnected");
          if (await prefs.getUseCut()) {
            reportBehavior(BehaviorCodes.tunnelDownAfterUserEnded);
            const line = await prefs.getUseLine();
            if (line === undefined) throw new Error("the tunnel went down with no current line stored");
            unawaited(this.sendLineUseRecord(line), "line-use record");
            await prefs.cacheUseCut(false);
          }
        }
        sv_print(`code: ${code}, result: ${result}`);
        return InboundReplies.stateResult;
      }
      case "putCnpIpResult": {
        sv_print(() => `putCnpIpResult: ${redactedText(call.arguments)}`);
        const code = callText(call, "code");
        const result = callText(call, "result");
        if (result !== "") driver.ipCallback.emit(result);
        if (driver.ipChangePending) {
          driver.ipChangePending = false;
          reportBehavior(BehaviorCodes.tunnelUp, "change ip");
          this.#takeSwitchSettings(call);
          driver._changeVpnStatus("connected");
        }
        sv_print(`code: ${code}, result: ${result}`);
        return InboundReplies.ipResult;
      }
      default:
        sv_print(`cnp_plugin: no such method ${unlistedMethodName(call)}`);
        return InboundReplies.unknownMethod;
    }
  }

  /** The Android host's report that automatic switching was turned off. */
  onSwitchCall(call: HostCall<typeof HostChannels.switch>): HostCallReply<typeof HostChannels.switch> {
    if (call.method !== "switchResult") {
      sv_print(`switch_plugin: no such method ${unlistedMethodName(call)}`);
      return InboundReplies.unknownMethod;
    }
    sv_print(`switchResult: ${redactedText(call.arguments)}`);
    if (callText(call, "code") === "close") this.driver.autoSwitchOn = false;
    return InboundReplies.switchResult;
  }

  /** The usage record of a line: where it ran from, when, and from which client address. */
  async sendLineUseRecord(line: SVLineModel): Promise<void> {
    const prefs = SVPreferencesUtils.instance;
    const lookup = await SVRequest.instance.requqestOtherUrl((await prefs.getIpDecodeUrl()) ?? "");
    const startMs = await prefs.getLineStartConnectTime();
    if (startMs === undefined) throw new Error("no connect start time is stored");
    if (!/^\d+$/.test(startMs))
      throw new Error(`the stored connect start time ${JSON.stringify(startMs)} is not a number`);
    const nowMicroseconds = Date.now() * 1000;
    const record = new SVApi_LineUseRecord().setInfo({
      line_id: wireText(line.id),
      line_name: wireText(line.name),
      protocol: isIos() ? "ikev2" : "nine",
      disconnect_time: secondsText(nowMicroseconds / 1_000_000),
      connect_time: secondsText(Number(startMs) / 1000),
      line_ip: wireText(line.ip),
      client_ip: jsonTextForm(lookup.ip),
      line_port: wireText(line.port),
    });
    await SVRequest.instance.post(record);
  }
}
