/*
 * Runs the simulated host as the app would, through its channels, and checks what it answers and
 * what it reports back later. Fake timers drive the delays: a test makes a call, moves the clock,
 * then looks at `reports`, where the handlers set by makeHost record the host's calls in order.
 * Settings screens are played by ScriptedScreens, which stay open until the test chooses. The
 * clock, the screens and the reports are renewed before each test, so a host must be made inside
 * the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostChannels } from "../host_protocol";
import { HostCallError } from "../ports";
import type { AppVpnMode, DropMode, HostScreens, HostTexts, SwitchSettings } from "./host_screens";
import { SimulatedAndroidHost, type SimulatedHostOptions } from "./simulated_android_host";
import * as exitIpTable from "./simulated_exit_ips";

/** Screens that stay open until the test answers them. */
class ScriptedScreens implements HostScreens {
  opened: { screen: string; texts: HostTexts }[] = [];
  /**
   * Resolves the screen opened last. Opening another replaces it, and the earlier screen's promise
   * then stays pending.
   */
  #answer: ((choice: unknown) => void) | undefined;

  scheduledSwitching(_current: SwitchSettings, texts: HostTexts): Promise<SwitchSettings | undefined> {
    return this.#open("switch", texts);
  }
  appsUsingVpn(_current: AppVpnMode, texts: HostTexts): Promise<AppVpnMode | undefined> {
    return this.#open("apps", texts);
  }
  disconnectionSettings(_current: DropMode, texts: HostTexts): Promise<DropMode | undefined> {
    return this.#open("dropped", texts);
  }
  /**
   * Settles at once, unlike the other screens, so no test has to answer a notice.
   */
  async notice(): Promise<void> {
    this.opened.push({ screen: "notice", texts: {} });
  }
  /**
   * Does nothing when no screen has been opened. The value is not checked against the screen's
   * type, so the test must pass a choice that fits.
   */
  choose(choice: unknown): void {
    this.#answer?.(choice);
  }
  #open<T>(screen: string, texts: HostTexts): Promise<T> {
    this.opened.push({ screen, texts });
    return new Promise((resolve) => {
      this.#answer = resolve as (choice: unknown) => void;
    });
  }
}

/**
 * A full set of open_cnp arguments for a fresh start; tests replace single fields. The country
 * decides which exit addresses are expected.
 */
const LINE = {
  ip: "45.76.12.9",
  port: "500",
  linetype: "dt",
  linedns: "1.1.1.1",
  uid: "42",
  name: "ann",
  password: "0123456789abcdef0123456789abcdef",
  country: "Japan",
  city: "Tokyo",
  connecting: false,
};

/** The table at hand: the clock here is fake, and a fetch of it would not keep to it. */
const exitIps = async () => exitIpTable;

let screens: ScriptedScreens;
let reports: { channel: string; call: { method: string; arguments: Readonly<Record<string, unknown>> } }[];

/**
 * Options come last in the spread, so a test can replace even the screens or the table. Only the
 * cnp and switch channels get a handler; the last test relies on the size channel having none.
 */
function makeHost(options: Partial<SimulatedHostOptions> = {}): SimulatedAndroidHost {
  const host = new SimulatedAndroidHost({ screens, exitIps, ...options });
  host.channel(HostChannels.cnp).setMethodCallHandler(async (call) => {
    reports.push({ channel: HostChannels.cnp, call });
    // The replies differ by method so that a test can match each one in the host's `inbound`
    // records.
    return call.method === "putCNPStateResult" ? "putCnpIpResult state" : "putCnpIpResult ip received";
  });
  host.channel(HostChannels.switch).setMethodCallHandler(async (call) => {
    reports.push({ channel: HostChannels.switch, call });
    return "switchResult state123";
  });
  return host;
}

/**
 * Settles with the host's immediate answer. The tunnel comes up only later, once the clock has
 * been moved.
 */
const open = (host: SimulatedAndroidHost, line: Partial<typeof LINE> = {}) =>
  host.channel(HostChannels.cnp).invokeMethod("open_cnp", { ...LINE, ...line });
const methods = () => reports.map((report) => report.call.method);

beforeEach(() => {
  // Must come before a host is made and used, so that its delays run on the fake clock.
  vi.useFakeTimers();
  screens = new ScriptedScreens();
  reports = [];
});
afterEach(() => vi.useRealTimers());

describe("SimulatedAndroidHost tunnel", () => {
  it("reports the tunnel up with the switch settings, then an exit IP of the line's country", async () => {
    const host = makeHost();
    expect(await open(host)).toBe(true);
    // One millisecond short of the 700 the start takes: nothing may be reported yet, and the next
    // millisecond brings the state report.
    await vi.advanceTimersByTimeAsync(699);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports[0].call.arguments).toEqual({
      code: "success",
      result: "connected",
      switch: "false",
      switchtime: "5",
    });
    // The exit IP follows 350 ms after the state report, 1050 ms after the start.
    await vi.advanceTimersByTimeAsync(350);
    expect(methods()).toEqual(["putCNPStateResult", "putCnpIpResult"]);
    const ip = reports[1].call.arguments.result as string;
    expect(ip).toMatch(/^(126|133|153|180)\.\d+\.\d+\.\d+$/);
    expect(host.exitIp).toBe(ip);
    expect(host.inbound.map((record) => record.reply)).toEqual(["putCnpIpResult state", "putCnpIpResult ip received"]);
  });

  it("moves a running tunnel to a new exit IP for open_cnp with connecting true, and for switch_cnp", async () => {
    const host = makeHost();
    await open(host);
    // Covers the whole start, 700 + 350 ms. The reports are then cleared so that only those of the
    // move remain.
    await vi.advanceTimersByTimeAsync(1050);
    const first = host.exitIp;
    reports = [];

    await open(host, { connecting: true, country: "Germany" });
    await vi.advanceTimersByTimeAsync(600);
    // A move on a running tunnel sends no new state report, only the address, within 600 ms.
    expect(methods()).toEqual(["putCnpIpResult"]);
    expect(reports[0].call.arguments).toMatchObject({ code: "success", switch: "false", switchtime: "5" });
    expect(reports[0].call.arguments.result).not.toBe(first);

    reports = [];
    expect(await host.channel(HostChannels.cnp).invokeMethod("switch_cnp", {})).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(methods()).toEqual(["putCnpIpResult"]);
    // switch_cnp names no country, yet the address must be a German one: the host keeps the
    // country of the last open_cnp, not the Japan it started with.
    expect(reports[0].call.arguments.result).toMatch(/^(5|46|79|84|91)\./);
  });

  it("reports the tunnel down after close_cnp, and drops the reports of a start it superseded", async () => {
    const host = makeHost();
    await open(host);
    await host.channel(HostChannels.cnp).invokeMethod("close_cnp", {});
    // The close comes before the start's 700 ms are over. Waiting 2000 ms goes well past both
    // start delays, so a success report or an exit IP from the dropped start would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(methods()).toEqual(["putCNPStateResult"]);
    expect(reports[0].call.arguments.code).not.toBe("success");
    expect(host.tunnelUp).toBe(false);
    // With no tunnel up there is nothing to move, and the answer is false rather than an error.
    expect(await host.channel(HostChannels.cnp).invokeMethod("switch_cnp", {})).toBe(false);
  });

  // The first case fails through the option with the usual address, the second through the address
  // alone with default options.
  it.each([
    ["the tunnel-fail switch", { tunnelFail: true }, LINE.ip],
    ["an unreachable server", {}, "192.0.2.10"],
  ])("fails the start with %s: a failure report and no exit IP", async (_case, options, ip) => {
    const host = makeHost(options);
    await open(host, { ip });
    // Long enough for an exit IP to arrive at 1050 ms if the start had gone on after the failure.
    await vi.advanceTimersByTimeAsync(2000);
    expect(methods()).toEqual(["putCNPStateResult"]);
    expect(reports[0].call.arguments.code).toBe("fail");
  });

  it("answers every call with an error under the host-error switch, and unknown methods as unimplemented", async () => {
    const host = makeHost({ hostError: true });
    await expect(open(host)).rejects.toMatchObject({ code: "host-error" });
    // The switch can be flipped on a living host. With it off, the pay channel answers as
    // unimplemented, since this host was given no payment method.
    host.hostError = false;
    const failure = await host
      .channel(HostChannels.pay)
      .invokeMethod("google_pay", { order: "1", pay: "p" })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(HostCallError);
    expect((failure as HostCallError).code).toBe("unimplemented");
  });

  it("refuses an open_cnp whose arguments are not all there", async () => {
    const host = makeHost();
    // Drops a single field; one missing argument is enough for the refusal.
    const { linedns: _, ...withoutDns } = LINE;
    await expect(host.invoke(HostChannels.cnp, "open_cnp", withoutDns)).rejects.toMatchObject({
      code: "bad-arguments",
    });
  });
});

describe("SimulatedAndroidHost app services", () => {
  it("puts the scheduled-switching choice into the next state report and sends close when turned off", async () => {
    const host = makeHost();
    const size = host.channel(HostChannels.size);
    // An app that hands over only some texts: the screens show the defaults for the rest.
    await host.invoke(HostChannels.size, "put_txt", { name: { timed_switch: "Umschaltung" } });
    expect(await size.invokeMethod("start_app_switch", { name: "switch" })).toBe("ok");
    expect(screens.opened[0]).toEqual({ screen: "switch", texts: { timed_switch: "Umschaltung" } });
    screens.choose({ on: true, minutes: 2 });
    // Moving the clock by 0 lets the promise callbacks after the choice run without any time
    // passing. The tunnel is down, so turning the switching on reports nothing yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([]);

    await open(host);
    await vi.advanceTimersByTimeAsync(700);
    expect(reports[0].call.arguments).toMatchObject({ switch: "true", switchtime: "2" });

    // Cleared at 700 ms, before the exit IP is due at 1050. The clock stands still from here, so
    // the close message must be the only report.
    reports = [];
    await size.invokeMethod("start_app_switch", { name: "switch" });
    screens.choose({ on: false, minutes: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([
      { channel: HostChannels.switch, call: { method: "switchResult", arguments: { code: "close" } } },
    ]);
  });

  it("keeps its settings in its storage across runs", async () => {
    const saved = new Map<string, string>();
    const storage = {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: (k: string, v: string) => saved.set(k, v),
    };
    const host = makeHost({ storage });
    await host.channel(HostChannels.size).invokeMethod("start_app_dropped", { name: "dropped" });
    screens.choose("offline");
    await vi.advanceTimersByTimeAsync(0);
    // A second host on the same storage has the choice before it receives any call.
    expect(makeHost({ storage }).dropMode).toBe("offline");
  });

  it("answers get_channel with its channel name and records a report the app has no handler for", async () => {
    const host = makeHost({ channelName: "google" });
    expect(await host.channel(HostChannels.size).invokeMethod("get_channel", {})).toBe("google");
    // The report does not reject although nobody handles it; the failure is found only in the
    // `inbound` record.
    await host.report(HostChannels.size, "behavior", { code: "9", desc: "" });
    expect(host.inbound.at(-1)?.error).toMatch(/no handler/);
  });
});
