import { HostChannels, type NativeTextKey, type OpenCnpArguments } from "../platform/host_protocol";
import { invokeFor } from "./host_channel";

/**
 * The outbound calls to the Android host: each sends one call and completes with its reply. Only
 * the tunnel, the update, the tools screen and a purchase make them; the start asks only for the
 * channel name, through host_channel.
 */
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
    return invokeFor("boolean", HostChannels.cnp, "open_cnp", map);
  }

  static close_cnp(): Promise<boolean> {
    return invokeFor("boolean", HostChannels.cnp, "close_cnp");
  }

  static switch_cnp(): Promise<boolean> {
    return invokeFor("boolean", HostChannels.cnp, "switch_cnp");
  }

  static googleUpdate(): Promise<string> {
    return invokeFor("string", HostChannels.size, "google_update");
  }

  static startApp(): Promise<string> {
    return invokeFor("string", HostChannels.size, "start_app", { name1: "app" });
  }

  static startAppSwitch(): Promise<string> {
    return invokeFor("string", HostChannels.size, "start_app_switch", { name: "switch" });
  }

  static startAppDropped(): Promise<string> {
    return invokeFor("string", HostChannels.size, "start_app_dropped", { name: "dropped" });
  }

  /** The current-language texts of the host's own screens, by native text key. */
  static putTxt(texts: Record<NativeTextKey, string>): Promise<string> {
    return invokeFor("string", HostChannels.size, "put_txt", { name: { ...texts } });
  }

  /** Starts a store purchase; the outcome arrives later as "googleResult". */
  static googlePay(order: string, pay: string): Promise<string> {
    return invokeFor("string", HostChannels.pay, "google_pay", { order, pay });
  }
}
