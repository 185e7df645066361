/**
 * Type-level checks, run by the type check (never executed): a misspelt channel, method or key, a
 * wrong value or a reply outside the protocol fails on every side that speaks it. Each
 * `@ts-expect-error` fails the type check in turn if the typing ever lets the mistake through.
 */
import type { SimulatedAndroidHost } from "./browser/simulated_android_host";
import type { ScriptedNativeHost } from "./fake/scripted_native_host";
import { HostChannels, type OpenCnpArguments } from "./host_protocol";
import type { MethodCallHandler, NativeHost } from "./ports";

export function outboundCalls(host: NativeHost, line: OpenCnpArguments): void {
  const cnp = host.channel(HostChannels.cnp);
  void cnp.invokeMethod("open_cnp", line);
  void cnp.invokeMethod("close_cnp");
  // @ts-expect-error a misspelt method
  void cnp.invokeMethod("close_cpn");
  // @ts-expect-error a method of another channel
  void cnp.invokeMethod("get_channel");
  // @ts-expect-error a misspelt key
  void cnp.invokeMethod("open_cnp", { ...line, linedsn: "1.1.1.1" });
  const { linedns: _, ...withoutDns } = line;
  // @ts-expect-error a missing key
  void cnp.invokeMethod("open_cnp", withoutDns);
  // @ts-expect-error a value of another type
  void cnp.invokeMethod("open_cnp", { ...line, connecting: "false" });
  // @ts-expect-error the map of a call that needs one
  void host.channel(HostChannels.pay).invokeMethod("google_pay");
  // @ts-expect-error a fixed value other than the protocol's
  void host.channel(HostChannels.size).invokeMethod("start_app", { name1: "apps" });
  // @ts-expect-error a channel the host does not have
  host.channel("com.brightfen.skyvane/vpn_plugin");
}

export function inboundHandlers(host: NativeHost): void {
  const onCnp: MethodCallHandler<typeof HostChannels.cnp> = async (call) => {
    switch (call.method) {
      case "putCNPStateResult":
        void call.arguments.switchtime;
        // @ts-expect-error a key the call does not have
        void call.arguments.switch_time;
        return "putCnpIpResult state";
      // @ts-expect-error a misspelt method
      case "putCnpIPResult":
        return "putCnpIpResult ip received";
      default:
        return "method not handled by the app";
    }
  };
  host.channel(HostChannels.cnp).setMethodCallHandler(onCnp);
  // @ts-expect-error a reply outside the protocol
  host.channel(HostChannels.size).setMethodCallHandler(async () => "behavior state");
  // @ts-expect-error the handler of another channel
  host.channel(HostChannels.switch).setMethodCallHandler(onCnp);
}

export function scriptedHost(host: ScriptedNativeHost): void {
  host.answer(HostChannels.cnp, "switch_cnp", true);
  // @ts-expect-error a method of another channel
  host.answer(HostChannels.cnp, "google_pay", "ok");
  void host.deliver(HostChannels.size, "behavior", { code: "9", desc: "" });
  // @ts-expect-error a misspelt inbound method
  void host.deliver(HostChannels.size, "behaviour", { code: "9" });
  // @ts-expect-error a misspelt key
  void host.deliver(HostChannels.size, "behavior", { code: "9", detail: "" });
  // @ts-expect-error an outbound method the fake records none of
  host.callsTo("open_vpn");
}

export function simulatedHost(host: SimulatedAndroidHost): void {
  host.implement(HostChannels.size, "get_channel", () => "google");
  // @ts-expect-error a reply of another type than the protocol's
  host.implement(HostChannels.cnp, "switch_cnp", () => "ok");
  // @ts-expect-error a key the call does not have
  host.implement(HostChannels.pay, "google_pay", (args) => String(args.product));
  void host.report(HostChannels.switch, "switchResult", { code: "close" });
  // @ts-expect-error a report without its keys
  void host.report(HostChannels.cnp, "putCNPStateResult", { code: "success" });
  // @ts-expect-error a report on another channel
  void host.report(HostChannels.cnp, "switchResult", { code: "close" });
}
