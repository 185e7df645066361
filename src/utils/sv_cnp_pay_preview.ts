import { ReadError } from "../model/read_error";
import {
  type AppArgumentList,
  type AppMethodReplying,
  type HostChannelName,
  HostChannels,
  type NativeTextKey,
  type OpenCnpArguments,
  UNLISTED_METHOD_REPLY,
} from "../platform/host_protocol";
import type { MethodChannel } from "../platform/ports";
import { ports } from "../platform/registry";

/** The four channels the app's services use; the package update has its own. */
export type AppChannelName = Exclude<HostChannelName, typeof HostChannels.update>;

/** The app's fixed answers to the host's calls. */
export const InboundReplies = {
  stateResult: "putCnpIpResult state",
  ipResult: "putCnpIpResult ip received",
  switchResult: "switchResult state123",
  behavior: "behavior state123",
  googleResult: "googleResult state",
  unknownMethod: UNLISTED_METHOD_REPLY,
} as const;

export function hostChannel<C extends AppChannelName>(name: C): MethodChannel<C> {
  return ports().nativeHost.channel(name);
}

/** An argument of an inbound call that must be a text; anything else (absence included) ends the handler. */
export function callText<A extends object>(call: { arguments: A }, key: keyof A & string): string {
  const value: unknown = call.arguments[key];
  if (typeof value !== "string") throw new ReadError(key, "a text", value);
  return value;
}

async function invokeForBool<C extends AppChannelName, M extends AppMethodReplying<C, boolean>>(
  channel: C,
  method: M,
  ...args: AppArgumentList<C, M>
): Promise<boolean> {
  const reply = await hostChannel(channel).invokeMethod(method, ...args);
  if (typeof reply !== "boolean") throw new ReadError(`${method} reply`, "a boolean", reply);
  return reply;
}

async function invokeForText<C extends AppChannelName, M extends AppMethodReplying<C, string>>(
  channel: C,
  method: M,
  ...args: AppArgumentList<C, M>
): Promise<string> {
  const reply = await hostChannel(channel).invokeMethod(method, ...args);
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
  static putTxt(texts: Record<NativeTextKey, string>): Promise<string> {
    return invokeForText(HostChannels.size, "put_txt", { name: { ...texts } });
  }

  /** Starts a store purchase; the outcome arrives later as "googleResult". */
  static googlePay(order: string, pay: string): Promise<string> {
    return invokeForText(HostChannels.pay, "google_pay", { order, pay });
  }
}
