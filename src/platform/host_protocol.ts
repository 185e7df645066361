/**
 * The protocol of the Android host's channels, as types: channel → method → its arguments and its
 * reply, one table for each direction. The outbound calls, the inbound handlers, the device bridge,
 * the browser's simulated host and the scripted test host all read it, so a renamed channel,
 * method or argument key fails the type check wherever it is used. docs/native-host.md describes
 * the same protocol for the native side; a test holds the two together.
 */

/** The host's five channels: four for the app's services and one for the package update. */
export const HostChannels = {
  /** Tunnel control and its state and exit-IP reports. */
  cnp: "com.brightfen.skyvane/cnp_plugin",
  /** The host's report that automatic IP switching was turned off. */
  switch: "com.brightfen.skyvane/switch_plugin",
  /** App services: channel name, store update, native screens and their texts; forwarded behaviour reports. */
  size: "com.brightfen.skyvane/size_plugin",
  /** Store payment. */
  pay: "com.brightfen.skyvane/plugin",
  /** Download and install of a new package. */
  update: "com.brightfen.skyvane/update_plugin",
} as const;

export type HostChannelName = (typeof HostChannels)[keyof typeof HostChannels];

/** A call whose argument map is empty. */
export type NoArguments = Record<string, never>;

/** No method in this direction on that channel. */
type NoMethods = Record<never, never>;

/** The argument map of "open_cnp", in the order the host reads it. */
export type OpenCnpArguments = {
  ip: string;
  /** Decimal text, "null" when the line has none. */
  port: string;
  linetype: string;
  linedns: string;
  /** Decimal text, "null" when the account record has none. */
  uid: string;
  name: string;
  password: string;
  country: string;
  city: string;
  /** True when the call moves a running tunnel to a new exit IP. */
  connecting: boolean;
};

/** The keys of the texts the host's own screens show, handed over with "put_txt". */
export type NativeTextKey =
  | "designated_application"
  | "timed_switch"
  | "disconnected_settings"
  | "buy_history"
  | "add_designated_application"
  | "add_application"
  | "added"
  | "unadded"
  | "dropped_to_local"
  | "droped_outline"
  | "automatic_switching"
  | "countdown_later"
  | "switch_time_hint"
  | "permission_not"
  | "product_failed"
  | "set_countdown_last_max"
  | "package_title"
  | "package_global"
  | "package_global_con"
  | "package_lntel"
  | "package_lntel_con"
  | "package_acceleration_list"
  | "package_edit";

/** The switch settings a state or exit-IP report may carry: "true" or "false", and whole minutes as text. */
type SwitchSettingsArguments = {
  switch?: string;
  switchtime?: string;
};

/** The calls the app makes on the host, and the host's reply to each. */
export interface AppCalls {
  [HostChannels.cnp]: {
    open_cnp: { arguments: OpenCnpArguments; reply: boolean };
    close_cnp: { arguments: NoArguments; reply: boolean };
    switch_cnp: { arguments: NoArguments; reply: boolean };
  };
  [HostChannels.switch]: NoMethods;
  [HostChannels.size]: {
    get_channel: { arguments: NoArguments; reply: string };
    google_update: { arguments: NoArguments; reply: string };
    start_app: { arguments: { name1: "app" }; reply: string };
    start_app_switch: { arguments: { name: "switch" }; reply: string };
    start_app_dropped: { arguments: { name: "dropped" }; reply: string };
    put_txt: { arguments: { name: Record<NativeTextKey, string> }; reply: string };
  };
  [HostChannels.pay]: {
    google_pay: { arguments: { order: string; pay: string }; reply: string };
  };
  [HostChannels.update]: {
    download_update: { arguments: { url: string }; reply: string };
  };
}

/** The calls the host makes on the app (every argument a text), and the app's fixed reply to each. */
export interface HostCalls {
  [HostChannels.cnp]: {
    putCNPStateResult: {
      arguments: { code: string; result: string } & SwitchSettingsArguments;
      reply: "putCnpIpResult state";
    };
    putCnpIpResult: {
      arguments: { code: string; result: string } & SwitchSettingsArguments;
      reply: "putCnpIpResult ip received";
    };
  };
  [HostChannels.switch]: {
    switchResult: { arguments: { code: string }; reply: "switchResult state123" };
  };
  [HostChannels.size]: {
    behavior: { arguments: { code: string; desc: string }; reply: "behavior state123" };
  };
  [HostChannels.pay]: {
    googleResult: { arguments: { code: string; result: string }; reply: "googleResult state" };
  };
  [HostChannels.update]: {
    update_progress: { arguments: { progress: string }; reply: "update_progress received" };
    update_failed: { arguments: { message: string }; reply: "update_failed received" };
  };
}

/** The app's reply, on any channel, to a method the protocol does not list. */
export const UNLISTED_METHOD_REPLY = "method not handled by the app";
export type UnlistedMethodReply = typeof UNLISTED_METHOD_REPLY;

type Entry = { arguments: object; reply: unknown };

/** The methods the app calls on a channel (on any of them, for a union of channels). */
export type AppMethod<C extends HostChannelName> = C extends HostChannelName ? keyof AppCalls[C] & string : never;
type AppEntry<C extends HostChannelName, M extends AppMethod<C>> = AppCalls[C][M] & Entry;
export type AppArguments<C extends HostChannelName, M extends AppMethod<C>> = AppEntry<C, M>["arguments"];
export type AppReply<C extends HostChannelName, M extends AppMethod<C>> = AppEntry<C, M>["reply"];
/** The methods of a channel whose reply is of type R. */
export type AppMethodReplying<C extends HostChannelName, R> = {
  [M in AppMethod<C>]: AppReply<C, M> extends R ? M : never;
}[AppMethod<C>];
/** Every method the app calls, on whichever channel. */
export type AnyAppMethod = AppMethod<HostChannelName>;

/** The argument list of an outbound call: the map may be left out where it is empty. */
export type AppArgumentList<C extends HostChannelName, M extends AppMethod<C>> =
  AppArguments<C, M> extends NoArguments ? [args?: NoArguments] : [args: AppArguments<C, M>];

export type HostMethod<C extends HostChannelName> = keyof HostCalls[C] & string;
type HostEntry<C extends HostChannelName, M extends HostMethod<C>> = HostCalls[C][M] & Entry;
export type HostArguments<C extends HostChannelName, M extends HostMethod<C>> = HostEntry<C, M>["arguments"];
/** The app's replies on a channel, the unlisted-method reply included. */
export type HostCallReply<C extends HostChannelName> =
  { [M in HostMethod<C>]: HostEntry<C, M>["reply"] }[HostMethod<C>] | UnlistedMethodReply;

/**
 * An argument map as it arrives from the other side: the keys the protocol names, each value
 * unchecked (it may be missing or of another type), so a reader must check what it takes.
 */
export type Unchecked<A> = { readonly [K in keyof A]?: unknown };

/** One inbound call of a listed method, its arguments as they came. */
export type HostCallOf<C extends HostChannelName, M extends HostMethod<C>> = {
  [K in M]: { method: K; arguments: Unchecked<HostArguments<C, K>> };
}[M];

/**
 * One call the host makes on a channel, narrowed by its `method`. The host may still send a method
 * the protocol does not list; a handler answers it in its fallback (see `unlistedMethodName`).
 */
export type HostCall<C extends HostChannelName> = HostCallOf<C, HostMethod<C>>;

/** The method name of a call outside the protocol, in a handler's fallback (where the call's type is spent). */
export function unlistedMethodName(call: { method: string }): string {
  return call.method;
}

/** A copy of an argument map in the bridge's plain form, where the protocol's typing ends. */
export function wireArguments(args: object | undefined): Record<string, unknown> {
  return { ...args };
}
