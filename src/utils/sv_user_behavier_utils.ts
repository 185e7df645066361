import { SVApi_Behavior } from "../network/sv_api";
import { SVRequest } from "../network/sv_request";
import { type HostCall, type HostCallReply, HostChannels } from "../platform/host_protocol";
import { isIos } from "../platform/registry";
import { callText, getChannel, hostChannel, InboundReplies } from "./host_channel";
import { singleInstance } from "./single_instance";
import { redactedText, sv_print } from "./sv_print_utils";
import { unawaited } from "./unawaited";

/** The statistics endpoint's behaviour codes, by what they report; the detail text says more. */
export const BehaviorCodes = {
  /** "login", "client_login" (the device account) or "register". */
  signedIn: "1",
  linePicked: "2",
  /** "connect": the connect button starts a new connection. */
  connectTapped: "3",
  /** Android: "" when the tunnel came up, "change ip" when an IP change completed. */
  tunnelUp: "4",
  /** The connected time in whole seconds. */
  disconnected: "6",
  /** "bind" or "change". */
  emailBound: "7",
  /** Android: the settings screen opened from the menu. */
  settingsOpened: "8",
  appUsingVpnOpened: "9",
  automaticSwitchingOpened: "11",
  updateDownloadStarted: "14",
  updateDialogClosed: "15",
  /** Android: the tunnel went down after the user ended it. */
  tunnelDownAfterUserEnded: "16",
  /** The chosen package's name. */
  payTapped: "20",
  feedbackSubmitted: "21",
  languageChanged: "22",
} as const;

export type BehaviorCode = (typeof BehaviorCodes)[keyof typeof BehaviorCodes];

/** Starts a report and does not wait for it: a lost report changes nothing. */
export function reportBehavior(code: BehaviorCode, detail = ""): void {
  unawaited(SVAppBebaviorUtils.instance.setBehavior(code, detail), `behaviour ${code}`);
}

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
      getChannel().then((name) => {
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
