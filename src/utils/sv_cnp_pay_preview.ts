import { ReadError } from "../model/read_error";
import type { MethodCall, MethodChannel } from "../platform/ports";
import { ports } from "../platform/registry";

/** The four method channels of the Android host. */
export const HostChannels = {
  /** Tunnel control and its state and exit-IP reports. */
  cnp: "com.brightfen.skyvane/cnp_plugin",
  /** The host's report that automatic IP switching was turned off. */
  switch: "com.brightfen.skyvane/switch_plugin",
  /** App services: channel name, store update, native screens and their texts; forwarded behaviour reports. */
  size: "com.brightfen.skyvane/size_plugin",
  /** Store payment. */
  pay: "com.brightfen.skyvane/plugin",
} as const;

export type HostChannelName = (typeof HostChannels)[keyof typeof HostChannels];

/** The app's fixed answers to the host's calls. */
export const InboundReplies = {
  stateResult: "putCnpIpResult state",
  ipResult: "putCnpIpResult ip received",
  switchResult: "switchResult state123",
  behavior: "behavior state123",
  googleResult: "googleResult state",
  unknownMethod: "method not handled by the app",
} as const;

export function hostChannel(name: HostChannelName): MethodChannel {
  return ports().nativeHost.channel(name);
}

/** An argument of an inbound call that must be a text; anything else (absence included) ends the handler. */
export function callText(call: MethodCall, key: string): string {
  const value = call.arguments[key];
  if (typeof value !== "string") throw new ReadError(key, "a text", value);
  return value;
}

/** The argument map of "open_cnp", in the order the host reads it. */
export interface OpenCnpArguments {
  ip: string;
  port: string;
  linetype: string;
  linedns: string;
  uid: string;
  name: string;
  password: string;
  country: string;
  city: string;
  /** True when the call moves a running tunnel to a new exit IP. */
  connecting: boolean;
}

async function invoke(channel: HostChannelName, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
  return hostChannel(channel).invokeMethod(method, args);
}

async function invokeForBool(channel: HostChannelName, method: string, args?: Record<string, unknown>) {
  const reply = await invoke(channel, method, args);
  if (typeof reply !== "boolean") throw new ReadError(`${method} reply`, "a boolean", reply);
  return reply;
}

async function invokeForText(channel: HostChannelName, method: string, args?: Record<string, unknown>) {
  const reply = await invoke(channel, method, args);
  if (typeof reply !== "string") throw new ReadError(`${method} reply`, "a text", reply);
  return reply;
}

/** The outbound calls to the Android host: each sends one call and completes with its reply. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach every host call through this one name
export class CnpPayPreview {
  static open_cnp(args: OpenCnpArguments): Promise<boolean> {
    const map = {
      ip: args.ip,
      port: args.port,
      linetype: args.linetype,
      linedns: args.linedns,
      uid: args.uid,
      name: args.name,
      password: args.password,
      country: args.country,
      city: args.city,
      connecting: args.connecting,
    };
    return invokeForBool(HostChannels.cnp, "open_cnp", map);
  }

  static close_cnp(): Promise<boolean> {
    return invokeForBool(HostChannels.cnp, "close_cnp");
  }

  static switch_cnp(): Promise<boolean> {
    return invokeForBool(HostChannels.cnp, "switch_cnp");
  }

  static getChannel(): Promise<string> {
    return invokeForText(HostChannels.size, "get_channel");
  }

  static googleUpdate(): Promise<string> {
    return invokeForText(HostChannels.size, "google_update");
  }

  static startApp(): Promise<string> {
    return invokeForText(HostChannels.size, "start_app", { name1: "app" });
  }

  static startAppSwitch(): Promise<string> {
    return invokeForText(HostChannels.size, "start_app_switch", { name: "switch" });
  }

  static startAppDropped(): Promise<string> {
    return invokeForText(HostChannels.size, "start_app_dropped", { name: "dropped" });
  }

  /** The current-language texts of the host's own screens, by native text key. */
  static putTxt(texts: Record<string, string>): Promise<string> {
    return invokeForText(HostChannels.size, "put_txt", { name: { ...texts } });
  }

  /** Starts a store purchase; the outcome arrives later as "googleResult". */
  static googlePay(order: string, pay: string): Promise<string> {
    return invokeForText(HostChannels.pay, "google_pay", { order, pay });
  }
}
