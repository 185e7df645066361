import { onFirstUse } from "../../utils/on_first_use";
import {
  type AppArgumentList,
  type AppArguments,
  type AppMethod,
  type AppReply,
  type HostArguments,
  type HostCall,
  type HostChannelName,
  HostChannels,
  type HostMethod,
  type OpenCnpArguments,
  type Unchecked,
  wireArguments,
} from "../host_protocol";
import { HostCallError, type MethodCallHandler, type MethodChannel, type NativeHost } from "../ports";
import {
  type AppVpnMode,
  type DropMode,
  type HostScreens,
  type HostSettingsStorage,
  type HostTexts,
  SETTINGS_KEY,
  SETTINGS_METHODS,
  type StoredSettings,
  type SwitchSettings,
  validSwitchSettings,
} from "./host_screens";
import { isUnreachableAddress } from "./simulated_network";

/** Where a tunnel's exit IPs come from. */
export type ExitIpTable = Pick<typeof import("./simulated_exit_ips"), "drawExitIp">;

/** The exit-IP table, fetched with the first tunnel request: a start opens no tunnel. */
const exitIpTable = onFirstUse(() => import("./simulated_exit_ips"));

/** How long the simulated host takes before each report, in milliseconds. */
export interface HostDelays {
  /** From "open_cnp" to the tunnel's state report. */
  tunnelUp: number;
  /** From the state report to the first exit-IP report. */
  exitIp: number;
  /** From an IP change ("switch_cnp", or "open_cnp" while connected) to its exit-IP report. */
  ipChange: number;
  /** From "close_cnp" to the report that the tunnel is down. */
  tunnelDown: number;
}

export const DEFAULT_HOST_DELAYS: HostDelays = { tunnelUp: 700, exitIp: 350, ipChange: 600, tunnelDown: 300 };

export interface SimulatedHostOptions {
  screens: HostScreens;
  /** The distribution channel "get_channel" answers. */
  channelName?: string;
  delays?: Partial<HostDelays>;
  random?: () => number;
  /** The exit-IP table's loading; by default it is fetched with the first tunnel request. */
  exitIps?: () => Promise<ExitIpTable>;
  storage?: HostSettingsStorage;
  /** Test switch: every outbound call is answered with an error. */
  hostError?: boolean;
  /** Test switch: every tunnel start or line change fails. */
  tunnelFail?: boolean;
}

/** One call the host made into the app, with the app's answer. */
export interface InboundRecord {
  channel: string;
  method: string;
  arguments: Record<string, unknown>;
  reply?: unknown;
  error?: string;
}

/** A simulated native method: the argument map in, the reply out (a HostCallError for an error reply). */
export type SimulatedMethod<C extends HostChannelName, M extends AppMethod<C>> = (
  args: Unchecked<AppArguments<C, M>>,
) => AppReply<C, M> | Promise<AppReply<C, M>>;

type AnySimulatedMethod = (args: Record<string, unknown>) => unknown;

interface OpenTunnel {
  ip: string;
  country: string;
  exitIp: string;
}

const OPEN_TEXT_KEYS = [
  "ip",
  "port",
  "linetype",
  "linedns",
  "uid",
  "name",
  "password",
  "country",
  "city",
] as const satisfies readonly (keyof OpenCnpArguments)[];

function readOpenArguments(args: Unchecked<OpenCnpArguments>): { ip: string; country: string; connecting: boolean } {
  for (const key of OPEN_TEXT_KEYS) {
    if (typeof args[key] !== "string") throw new HostCallError("bad-arguments", `open_cnp needs the text "${key}"`);
  }
  if (typeof args.connecting !== "boolean") {
    throw new HostCallError("bad-arguments", 'open_cnp needs the bool "connecting"');
  }
  return { ip: args.ip as string, country: args.country as string, connecting: args.connecting };
}

/**
 * The Android host as the browser plays it: it runs a pretend tunnel and reports its state and
 * exit IP over the channels after realistic delays, in the order a real host does, and shows its
 * own settings screens. Further native methods (the store payment) are added with `implement`.
 */
export class SimulatedAndroidHost implements NativeHost {
  hostError: boolean;
  tunnelFail: boolean;
  channelName: string;
  switchSettings: SwitchSettings = { on: false, minutes: 5 };
  appMode: AppVpnMode = "global";
  dropMode: DropMode = "local";
  /** The native screens' texts, as the app last handed them. */
  texts: HostTexts = {};
  readonly inbound: InboundRecord[] = [];

  readonly #screens: HostScreens;
  readonly #delays: HostDelays;
  readonly #random: () => number;
  readonly #exitIps: () => Promise<ExitIpTable>;
  readonly #storage: HostSettingsStorage | undefined;
  readonly #channels = new Map<string, SimulatedChannel<HostChannelName>>();
  readonly #methods = new Map<string, AnySimulatedMethod>();
  readonly #settingsScreens = onFirstUse(async () => {
    const { SimulatedHostSettings } = await import("./simulated_host_settings");
    return new SimulatedHostSettings(this, this.#screens, this.#storage);
  });
  #tunnel: OpenTunnel | undefined;
  /** Grows with every tunnel request, so reports of a superseded request are dropped. */
  #generation = 0;

  constructor(options: SimulatedHostOptions) {
    this.#screens = options.screens;
    this.channelName = options.channelName ?? "skyvane_dev";
    this.#delays = { ...DEFAULT_HOST_DELAYS, ...options.delays };
    this.#random = options.random ?? Math.random;
    this.#exitIps = options.exitIps ?? exitIpTable;
    this.#storage = options.storage;
    this.hostError = options.hostError ?? false;
    this.tunnelFail = options.tunnelFail ?? false;
    this.#restoreSettings();
    this.#implementTunnel();
    this.#implementAppServices();
    // The store payment channel has no methods until the store simulation implements them.
  }

  /** The exit IP of the running tunnel, or undefined while it is down. */
  get exitIp(): string | undefined {
    return this.#tunnel?.exitIp;
  }

  get tunnelUp(): boolean {
    return this.#tunnel !== undefined;
  }

  channel<C extends HostChannelName>(name: C): MethodChannel<C> {
    let channel = this.#channels.get(name);
    if (channel === undefined) {
      channel = new SimulatedChannel<HostChannelName>(name, this);
      this.#channels.set(name, channel);
    }
    // Kept by name, so the channel found is the one of this name.
    return channel as unknown as MethodChannel<C>;
  }

  /** Adds (or replaces) a native method of a channel. */
  implement<C extends HostChannelName, M extends AppMethod<C>>(
    channel: C,
    method: M,
    handler: SimulatedMethod<C, M>,
  ): void {
    this.#methods.set(`${channel} ${method}`, handler as AnySimulatedMethod);
  }

  async invoke(channel: HostChannelName, method: string, args: Record<string, unknown>): Promise<unknown> {
    if (this.hostError) throw new HostCallError("host-error", `the simulated host failed "${method}"`);
    const handler = this.#methods.get(`${channel} ${method}`);
    if (handler === undefined) throw new HostCallError("unimplemented", `"${method}" is not implemented on ${channel}`);
    return handler({ ...args });
  }

  /** A call into the app, as the host makes it; the app's answer is kept in `inbound`. */
  async report<C extends HostChannelName, M extends HostMethod<C>>(
    channel: C,
    method: M,
    args: HostArguments<C, M>,
  ): Promise<void> {
    const record: InboundRecord = { channel, method, arguments: wireArguments(args) };
    this.inbound.push(record);
    const handler = this.#channels.get(channel)?.handler;
    if (handler === undefined) {
      record.error = `no handler on ${channel}`;
      return;
    }
    try {
      record.reply = await handler({ method, arguments: { ...args } } as HostCall<HostChannelName>);
    } catch (error) {
      record.error = String(error);
    }
  }

  #later(delay: number, generation: number, work: () => Promise<void>): void {
    setTimeout(() => {
      if (generation === this.#generation) void work();
    }, delay);
  }

  /** As #later, for work that draws exit IPs: it runs once the table is in, too. */
  #laterWithExitIps(delay: number, generation: number, work: (table: ExitIpTable) => Promise<void>): void {
    const table = this.#exitIps();
    this.#later(delay, generation, async () => {
      const loaded = await table;
      if (generation === this.#generation) await work(loaded);
    });
  }

  #switchArguments(): { switch: string; switchtime: string } {
    return { switch: String(this.switchSettings.on), switchtime: String(this.switchSettings.minutes) };
  }

  #fails(ip: string): boolean {
    return this.tunnelFail || isUnreachableAddress(ip);
  }

  #newExitIp({ drawExitIp }: ExitIpTable, country: string): string {
    const previous = this.#tunnel?.exitIp;
    let exitIp = drawExitIp(country, this.#random);
    for (let tries = 0; exitIp === previous && tries < 5; tries++) exitIp = drawExitIp(country, this.#random);
    return exitIp;
  }

  async #tunnelDown(code: string, result: string): Promise<void> {
    this.#tunnel = undefined;
    await this.report(HostChannels.cnp, "putCNPStateResult", { code, result });
  }

  #implementTunnel(): void {
    this.implement(HostChannels.cnp, "open_cnp", (args) => {
      const line = readOpenArguments(args);
      const generation = ++this.#generation;
      if (line.connecting && this.#tunnel !== undefined) {
        this.#laterWithExitIps(this.#delays.ipChange, generation, async (table) => {
          if (this.#fails(line.ip)) return this.#tunnelDown("fail", `could not reach ${line.ip}`);
          this.#tunnel = { ip: line.ip, country: line.country, exitIp: this.#newExitIp(table, line.country) };
          await this.report(HostChannels.cnp, "putCnpIpResult", {
            code: "success",
            result: this.#tunnel.exitIp,
            ...this.#switchArguments(),
          });
        });
        return true;
      }
      // A line change while the tunnel is down starts it on that line; its exit-IP report ends the
      // change the app asked for, so it carries the switch settings as an IP change's report does.
      const endsLineChange = line.connecting;
      this.#laterWithExitIps(this.#delays.tunnelUp, generation, async (table) => {
        if (this.#fails(line.ip)) return this.#tunnelDown("fail", `could not reach ${line.ip}`);
        const tunnel = { ip: line.ip, country: line.country, exitIp: this.#newExitIp(table, line.country) };
        this.#tunnel = tunnel;
        await this.report(HostChannels.cnp, "putCNPStateResult", {
          code: "success",
          result: "connected",
          ...this.#switchArguments(),
        });
        this.#later(this.#delays.exitIp, generation, () =>
          this.report(HostChannels.cnp, "putCnpIpResult", {
            code: "success",
            result: tunnel.exitIp,
            ...(endsLineChange ? this.#switchArguments() : {}),
          }),
        );
      });
      return true;
    });

    this.implement(HostChannels.cnp, "close_cnp", () => {
      const generation = ++this.#generation;
      this.#later(this.#delays.tunnelDown, generation, () => this.#tunnelDown("disconnected", "tunnel closed"));
      return true;
    });

    this.implement(HostChannels.cnp, "switch_cnp", () => {
      const tunnel = this.#tunnel;
      if (tunnel === undefined) return false;
      const generation = ++this.#generation;
      this.#laterWithExitIps(this.#delays.ipChange, generation, async (table) => {
        tunnel.exitIp = this.#newExitIp(table, tunnel.country);
        await this.report(HostChannels.cnp, "putCnpIpResult", {
          code: "success",
          result: tunnel.exitIp,
          ...this.#switchArguments(),
        });
      });
      return true;
    });
  }

  #implementAppServices(): void {
    const size = HostChannels.size;
    this.implement(size, "get_channel", () => this.channelName);

    // The host's own settings screens, the store's page and the texts the app hands them open only
    // from later screens: their code is fetched at the first call.
    for (const method of SETTINGS_METHODS) {
      this.implement(size, method, async (args) => (await this.#settingsScreens()).call(method, args));
    }
  }

  #restoreSettings(): void {
    const text = this.#storage?.getItem(SETTINGS_KEY);
    if (!text) return;
    try {
      const stored = JSON.parse(text) as Partial<StoredSettings>;
      if (validSwitchSettings(stored.switchSettings)) this.switchSettings = stored.switchSettings;
      if (stored.appMode === "global" || stored.appMode === "smart") this.appMode = stored.appMode;
      if (stored.dropMode === "local" || stored.dropMode === "offline") this.dropMode = stored.dropMode;
    } catch {
      // Settings of an older simulation: start from the defaults.
    }
  }
}

class SimulatedChannel<C extends HostChannelName> implements MethodChannel<C> {
  handler: MethodCallHandler<C> | undefined;

  constructor(
    readonly name: C,
    private readonly host: SimulatedAndroidHost,
  ) {}

  invokeMethod<M extends AppMethod<C>>(method: M, ...[args]: AppArgumentList<C, M>): Promise<unknown> {
    return this.host.invoke(this.name, method, wireArguments(args));
  }

  setMethodCallHandler(handler: MethodCallHandler<C> | undefined): void {
    this.handler = handler;
  }
}
