import { Capacitor, CapacitorException, ExceptionCode } from "@capacitor/core";
import { type InboundCallEvent, NativeHost as NativeHostBridge, type ReplyOptions } from "skyvane-native";
import {
  type AppArgumentList,
  type AppMethod,
  type HostCall,
  type HostChannelName,
  wireArguments,
} from "../host_protocol";
import { HostCallError, type MethodCallHandler, type MethodChannel, type NativeHost } from "../ports";

/** Any failure of the bridge as the one error type the core knows. */
function normalised(error: unknown): HostCallError {
  if (error instanceof HostCallError) return error;
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
    return new HostCallError("unimplemented", error.message);
  }
  const code = (error as { code?: unknown })?.code;
  const message = (error as { message?: unknown })?.message;
  return new HostCallError(
    typeof code === "string" ? code : "error",
    typeof message === "string" ? message : String(error),
  );
}

/**
 * The host's channels over the one plugin: outbound by `invoke`, inbound by the "methodCall" event.
 * It listens from the moment it is made, so every inbound call is answered: one on a channel whose
 * handler is not installed yet gets the "unimplemented" error reply.
 */
export class CapacitorNativeHost implements NativeHost {
  readonly #channels = new Map<string, BridgeChannel<HostChannelName>>();

  constructor() {
    // Only the Android shell has the plugin; iOS reaches no host.
    if (!Capacitor.isPluginAvailable("NativeHost")) return;
    NativeHostBridge.addListener("methodCall", (event) => {
      void this.#answer(event);
    }).catch((error: unknown) => console.error(`NativeHost: the methodCall listener failed: ${String(error)}`));
  }

  channel<C extends HostChannelName>(name: C): MethodChannel<C> {
    let channel = this.#channels.get(name);
    if (channel === undefined) {
      channel = new BridgeChannel<HostChannelName>(name);
      this.#channels.set(name, channel);
    }
    // Kept by name, so the channel found is the one of this name.
    return channel as unknown as MethodChannel<C>;
  }

  async #answer(event: InboundCallEvent): Promise<void> {
    const handler = this.#channels.get(event.channel)?.handler;
    let reply: ReplyOptions;
    if (handler === undefined) {
      reply = { callId: event.callId, error: { code: "unimplemented", message: `no handler on ${event.channel}` } };
    } else {
      try {
        // The protocol types the call; the handler's fallback answers a method it does not list.
        const call = { method: event.method, arguments: event.arguments ?? {} } as HostCall<HostChannelName>;
        const result = await handler(call);
        reply = { callId: event.callId, result: result ?? null };
      } catch (error) {
        reply = {
          callId: event.callId,
          error: { code: "error", message: error instanceof Error ? error.message : String(error) },
        };
      }
    }
    try {
      await NativeHostBridge.reply(reply);
    } catch (error) {
      console.error(`NativeHost: the reply to ${event.channel} ${event.method} failed: ${String(error)}`);
    }
  }
}

class BridgeChannel<C extends HostChannelName> implements MethodChannel<C> {
  handler: MethodCallHandler<C> | undefined;

  constructor(readonly name: C) {}

  async invokeMethod<M extends AppMethod<C>>(method: M, ...[args]: AppArgumentList<C, M>): Promise<unknown> {
    try {
      const answer = await NativeHostBridge.invoke({ channel: this.name, method, arguments: wireArguments(args) });
      return answer.result ?? null;
    } catch (error) {
      throw normalised(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler<C> | undefined): void {
    this.handler = handler;
  }
}
