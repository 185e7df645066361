import {
  type AnyAppMethod,
  type AppArgumentList,
  type AppMethod,
  type HostArguments,
  type HostCall,
  type HostChannelName,
  type HostMethod,
  type Unchecked,
  wireArguments,
} from "../host_protocol";
import { HostCallError, type MethodCallHandler, type MethodChannel, type NativeHost } from "../ports";

export interface RecordedHostCall {
  channel: string;
  method: string;
  arguments: Record<string, unknown>;
}

type Answer = (args: Record<string, unknown>) => unknown;

/**
 * A host for unit tests: records every outbound call, answers from a script (a method without an
 * answer is "unimplemented", as on a host that lacks it), and delivers inbound calls to the handler
 * the app installed, returning the app's reply. Replies and inbound arguments are left unchecked,
 * so a test can play a host that breaks the protocol.
 */
export class ScriptedNativeHost implements NativeHost {
  readonly calls: RecordedHostCall[] = [];
  /** The channel of every handler the app installed, in order. */
  readonly handlerInstalls: string[] = [];
  readonly #answers = new Map<string, Answer>();
  readonly #channels = new Map<string, ScriptedChannel<HostChannelName>>();

  channel<C extends HostChannelName>(name: C): MethodChannel<C> {
    let channel = this.#channels.get(name);
    if (channel === undefined) {
      channel = new ScriptedChannel<HostChannelName>(name, this);
      this.#channels.set(name, channel);
    }
    // Kept by name, so the channel found is the one of this name.
    return channel as unknown as MethodChannel<C>;
  }

  /** The reply to a method: a value, or a function of the argument map (which may throw or return a promise). */
  answer<C extends HostChannelName>(channel: C, method: AppMethod<C>, reply: unknown): void {
    this.#answers.set(`${channel} ${method}`, typeof reply === "function" ? (reply as Answer) : () => reply);
  }

  /** An error reply to a method. */
  fail<C extends HostChannelName>(
    channel: C,
    method: AppMethod<C>,
    code = "error",
    message = `${method} failed`,
  ): void {
    this.answer(channel, method, () => {
      throw new HostCallError(code, message);
    });
  }

  callsTo(method: AnyAppMethod): RecordedHostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  hasHandler(channel: HostChannelName): boolean {
    return this.#channels.get(channel)?.handler !== undefined;
  }

  /** An inbound call as the host would make it; resolves with the app's reply, rejects with its error. */
  deliver<C extends HostChannelName, M extends HostMethod<C>>(
    channel: C,
    method: M,
    args: Unchecked<HostArguments<C, M>>,
  ): Promise<unknown> {
    return this.#deliver(channel, method, args);
  }

  /** An inbound call of a method the protocol does not list. */
  deliverUnlisted(channel: HostChannelName, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.#deliver(channel, method, args);
  }

  async #deliver(channel: HostChannelName, method: string, args: object): Promise<unknown> {
    const handler = this.#channels.get(channel)?.handler;
    if (handler === undefined) throw new HostCallError("unimplemented", `no handler on ${channel}`);
    return handler({ method, arguments: args } as HostCall<HostChannelName>);
  }

  async invoke(channel: HostChannelName, method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ channel, method, arguments: args });
    const answer = this.#answers.get(`${channel} ${method}`);
    if (answer === undefined) throw new HostCallError("unimplemented", `${method} is not implemented`);
    return answer(args);
  }
}

class ScriptedChannel<C extends HostChannelName> implements MethodChannel<C> {
  handler: MethodCallHandler<C> | undefined;

  constructor(
    readonly name: C,
    private readonly host: ScriptedNativeHost,
  ) {}

  invokeMethod<M extends AppMethod<C>>(method: M, ...[args]: AppArgumentList<C, M>): Promise<unknown> {
    return this.host.invoke(this.name, method, wireArguments(args));
  }

  setMethodCallHandler(handler: MethodCallHandler<C> | undefined): void {
    this.handler = handler;
    if (handler !== undefined) this.host.handlerInstalls.push(this.name);
  }
}
