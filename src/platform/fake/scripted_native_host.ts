import { HostCallError, type MethodCall, type MethodCallHandler, type MethodChannel, type NativeHost } from "../ports";

export interface RecordedHostCall {
  channel: string;
  method: string;
  arguments: Record<string, unknown>;
}

type Answer = (args: Record<string, unknown>) => unknown;

/**
 * A host for unit tests: records every outbound call, answers from a script (a method without an
 * answer is "unimplemented", as on a host that lacks it), and delivers inbound calls to the handler
 * the app installed, returning the app's reply.
 */
export class ScriptedNativeHost implements NativeHost {
  readonly calls: RecordedHostCall[] = [];
  /** The channel of every handler the app installed, in order. */
  readonly handlerInstalls: string[] = [];
  readonly #answers = new Map<string, Answer>();
  readonly #channels = new Map<string, ScriptedChannel>();

  channel(name: string): MethodChannel {
    let channel = this.#channels.get(name);
    if (channel === undefined) {
      channel = new ScriptedChannel(name, this);
      this.#channels.set(name, channel);
    }
    return channel;
  }

  /** The reply to a method: a value, or a function of the argument map (which may throw or return a promise). */
  answer(channel: string, method: string, reply: unknown): void {
    this.#answers.set(`${channel} ${method}`, typeof reply === "function" ? (reply as Answer) : () => reply);
  }

  /** An error reply to a method. */
  fail(channel: string, method: string, code = "error", message = `${method} failed`): void {
    this.answer(channel, method, () => {
      throw new HostCallError(code, message);
    });
  }

  callsTo(method: string): RecordedHostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  hasHandler(channel: string): boolean {
    return this.#channels.get(channel)?.handler !== undefined;
  }

  /** An inbound call as the host would make it; resolves with the app's reply, rejects with its error. */
  async deliver(channel: string, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const handler = this.#channels.get(channel)?.handler;
    if (handler === undefined) throw new HostCallError("unimplemented", `no handler on ${channel}`);
    return handler({ method, arguments: args });
  }

  async invoke(channel: string, call: MethodCall): Promise<unknown> {
    this.calls.push({ channel, method: call.method, arguments: call.arguments });
    const answer = this.#answers.get(`${channel} ${call.method}`);
    if (answer === undefined) throw new HostCallError("unimplemented", `${call.method} is not implemented`);
    return answer(call.arguments);
  }
}

class ScriptedChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly host: ScriptedNativeHost,
  ) {}

  invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.host.invoke(this.name, { method, arguments: args });
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
    if (handler !== undefined) this.host.handlerInstalls.push(this.name);
  }
}
