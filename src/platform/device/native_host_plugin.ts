import { CapacitorException, ExceptionCode, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { HostCallError, type MethodCallHandler, type MethodChannel, type NativeHost } from "../ports";

/** An inbound call as the plugin delivers it; the app answers it by `reply` with the same id. */
export interface InboundCallEvent {
  callId: string;
  channel: string;
  method: string;
  arguments?: Record<string, unknown>;
}

export interface ReplyError {
  code: string;
  message: string;
}

/** The app's own Capacitor plugin on Android; docs/native-host.md is its contract. */
interface NativeHostPlugin {
  invoke(options: {
    channel: string;
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; result: unknown } | { callId: string; error: ReplyError }): Promise<void>;
  addListener(eventName: "methodCall", listener: (event: InboundCallEvent) => void): Promise<PluginListenerHandle>;
}

const NativeHostBridge = registerPlugin<NativeHostPlugin>("NativeHost");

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

/** The four channels over the one plugin: outbound by `invoke`, inbound by the "methodCall" event. */
export class CapacitorNativeHost implements NativeHost {
  readonly #channels = new Map<string, BridgeChannel>();
  #listening: Promise<PluginListenerHandle> | undefined;

  channel(name: string): MethodChannel {
    let channel = this.#channels.get(name);
    if (channel === undefined) {
      channel = new BridgeChannel(name, () => this.#listen());
      this.#channels.set(name, channel);
    }
    return channel;
  }

  #listen(): void {
    this.#listening ??= NativeHostBridge.addListener("methodCall", (event) => {
      void this.#answer(event);
    });
  }

  async #answer(event: InboundCallEvent): Promise<void> {
    const handler = this.#channels.get(event.channel)?.handler;
    let reply: { callId: string; result: unknown } | { callId: string; error: ReplyError };
    if (handler === undefined) {
      reply = { callId: event.callId, error: { code: "unimplemented", message: `no handler on ${event.channel}` } };
    } else {
      try {
        const result = await handler({ method: event.method, arguments: event.arguments ?? {} });
        reply = { callId: event.callId, result: result ?? null };
      } catch (error) {
        reply = { callId: event.callId, error: { code: "error", message: String(error) } };
      }
    }
    await NativeHostBridge.reply(reply);
  }
}

class BridgeChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly startListening: () => void,
  ) {}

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
    if (handler !== undefined) this.startListening();
  }
}
