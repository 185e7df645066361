import { Capacitor, CapacitorException, ExceptionCode } from "@capacitor/core";
import { type InboundCallEvent, NativeHost as NativeHostBridge, type ReplyOptions } from "skyvane-native";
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
  readonly #channels = new Map<string, BridgeChannel>();

  constructor() {
    // Only the Android shell has the plugin; iOS reaches no host.
    if (!Capacitor.isPluginAvailable("NativeHost")) return;
    NativeHostBridge.addListener("methodCall", (event) => {
      void this.#answer(event);
    }).catch((error: unknown) => console.error(`NativeHost: the methodCall listener failed: ${String(error)}`));
  }

  channel(name: string): MethodChannel {
    let channel = this.#channels.get(name);
    if (channel === undefined) {
      channel = new BridgeChannel(name);
      this.#channels.set(name, channel);
    }
    return channel;
  }

  async #answer(event: InboundCallEvent): Promise<void> {
    const handler = this.#channels.get(event.channel)?.handler;
    let reply: ReplyOptions;
    if (handler === undefined) {
      reply = { callId: event.callId, error: { code: "unimplemented", message: `no handler on ${event.channel}` } };
    } else {
      try {
        const result = await handler({ method: event.method, arguments: event.arguments ?? {} });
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

class BridgeChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    try {
      const answer = await NativeHostBridge.invoke({ channel: this.name, method, arguments: args });
      return answer.result ?? null;
    } catch (error) {
      throw normalised(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }
}
