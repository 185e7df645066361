import { ReadError } from "../model/read_error";
import {
  type AppArgumentList,
  type AppMethodReplying,
  type HostChannelName,
  HostChannels,
  UNLISTED_METHOD_REPLY,
} from "../platform/host_protocol";
import type { MethodChannel } from "../platform/ports";
import { ports } from "../platform/registry";

/**
 * What the start needs of the Android host's channels: a channel by name, the checked reading of
 * the host's calls, the app's fixed answers, and the one call the start makes. The other outbound
 * calls (CnpPayPreview) are for the code that makes them.
 */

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

/** The reply types the host's calls give, and how a wrong reply is described. */
const REPLY_KINDS = { string: "a text", boolean: "a boolean" } as const;
type ReplyKinds = { string: string; boolean: boolean };

/** One call whose reply must be of `kind`; any other reply throws. */
export async function invokeFor<
  K extends keyof ReplyKinds,
  C extends AppChannelName,
  M extends AppMethodReplying<C, ReplyKinds[K]>,
>(kind: K, channel: C, method: M, ...args: AppArgumentList<C, M>): Promise<ReplyKinds[K]> {
  const reply = await hostChannel(channel).invokeMethod(method, ...args);
  if (typeof reply !== kind) throw new ReadError(`${method} reply`, REPLY_KINDS[kind], reply);
  return reply as ReplyKinds[K];
}

/** The host's distribution channel name ("get_channel"). */
export function getChannel(): Promise<string> {
  return invokeFor("string", HostChannels.size, "get_channel");
}
