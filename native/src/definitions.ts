/**
 * The typed surface of the app's own plugins, shared by the web app and written down for the native
 * code in ios/ and android/. docs/native-host.md is their contract.
 */
import type { PluginListenerHandle } from "@capacitor/core";

/** Values cross the bridge as plain JSON. */
export type JsonArguments = Record<string, unknown>;

/** One call from the app into the host, by the channel, method and argument names of docs/native-host.md. */
export interface InvokeOptions {
  channel: string;
  method: string;
  /** Always an object, empty where the call has no arguments. */
  arguments: JsonArguments;
}

/** One call from the host into the app: answered exactly once by `reply` with the same `callId`. */
export interface InboundCallEvent {
  callId: string;
  channel: string;
  method: string;
  arguments?: JsonArguments;
}

/** The app could not handle an inbound call: "unimplemented" (no handler yet) or "error". */
export interface ReplyError {
  code: string;
  message: string;
}

export type ReplyOptions = { callId: string; result: unknown } | { callId: string; error: ReplyError };

/** Android: the host's channels over one plugin. */
export interface NativeHostPlugin {
  /** Resolves with the host's reply value; rejects with the host's error code ("UNIMPLEMENTED" for an unknown method). */
  invoke(options: InvokeOptions): Promise<{ result?: unknown }>;
  reply(options: ReplyOptions): Promise<void>;
  addListener(eventName: "methodCall", listener: (event: InboundCallEvent) => void): Promise<PluginListenerHandle>;
}

/** The state names `IkevClientPlugin.state` answers; any other name counts as "error". */
export const IKEV_STATE_NAMES = ["disconnected", "connecting", "connected", "disconnecting", "error"] as const;
export type IkevStateName = (typeof IKEV_STATE_NAMES)[number];

/** iOS: the platform's IKEv2-EAP client. */
export interface IkevClientPlugin {
  /** Resolves once the profile is saved and the start is requested, not when the tunnel is up. */
  connect(options: { server: string; username: string; password: string }): Promise<void>;
  /** Resolves once the stop is requested. */
  disconnect(): Promise<void>;
  state(): Promise<{ state: string }>;
}

export interface NetworkInterfaceEntry {
  name: string;
  /** Numeric addresses as text. */
  addresses: string[];
}

/** iOS: the device's interfaces in the system's order. */
export interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces: NetworkInterfaceEntry[] }>;
}
