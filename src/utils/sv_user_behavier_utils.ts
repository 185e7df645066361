import { SVApi_Behavior } from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { type HostCall, type HostCallReply, HostChannels } from "../platform/host_protocol";
import { isIos } from "../platform/registry";
import { singleInstance } from "./single_instance";
import { CnpPayPreview, callText, hostChannel, InboundReplies } from "./sv_cnp_pay_preview";
import { redactedText, sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

/** Reports user actions and tunnel events to the statistics endpoint. */
export class SVAppBebaviorUtils {
  static get instance(): SVAppBebaviorUtils {
    return singleInstance(SVAppBebaviorUtils);
  }

  /** True when the endpoint answered "ok". Callers start it and do not wait: a lost report changes nothing. */
  async setBehavior(code: string, detail: string): Promise<boolean> {
    return SVRequest.instance.requqestBehavierUrl(new SVApi_Behavior().setInfo(code, detail));
  }

  /** The channel name the Android host reported; only for the log. */
  channel = "";

  /** Android: takes the host's forwarded reports, and asks the host for its channel name without waiting. */
  async initConfig(): Promise<void> {
    if (isIos()) return;
    sv_print(`channel init:${this.channel}`);
    hostChannel(HostChannels.size).setMethodCallHandler((call) => this._user_behavior(call));
    sv_print(`channel:${this.channel}`);
    unawaited(
      CnpPayPreview.getChannel().then((name) => {
        this.channel = name;
        sv_print(`channel111:${name}`);
      }),
      "get_channel",
    );
  }

  /** The host's calls on "size_plugin": a forwarded behaviour report, or a method the app does not know. */
  async _user_behavior(call: HostCall<typeof HostChannels.size>): Promise<HostCallReply<typeof HostChannels.size>> {
    if (call.method !== "behavior") {
      sv_print("default2");
      return InboundReplies.unknownMethod;
    }
    sv_print(`behavior:+${redactedText(call.arguments)}`);
    const code = callText(call, "code");
    const desc = callText(call, "desc");
    if (code !== "") unawaited(this.setBehavior(code, desc), `behaviour ${code}`);
    return InboundReplies.behavior;
  }
}
