/*
 * Drives the VPN driver and its lazily loaded tunnel work from the platform's side. On Android,
 * fake host calls pass through the installed handlers and change the driver's flags, emit statuses
 * and exit IPs, and send reports to a scripted backend; on iOS, a fake client's state is polled
 * under fake timers. The start helper builds a new app, backend and driver and collects emitted
 * values in two arrays that the assertions read. The last block checks the text form of seconds
 * without any of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SVLineModel } from "../model/sv_line_model";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { type HostArguments, HostChannels, type HostMethod, type Unchecked } from "../platform/host_protocol";
import type { IkevState, PlatformOs } from "../platform/ports";
import { lineJson } from "../provider/test_support/catalogue_fixture";
import { ScriptedBackend } from "../provider/test_support/scripted_backend";
import { InboundReplies } from "./host_channel";
import { SVPreferencesUtils } from "./sv_preferences_utils";
import { SVAppBebaviorUtils } from "./sv_user_behavier_utils";
import { secondsText } from "./sv_vpn_tunnel";
import { SVVpnStatus, SVVpnUtils } from "./sv_vpn_utils";

const LOOKUP = "https://lookup.test/ip";
const LINE_USE = "api/pond/line_use_record";
const LINE = lineJson(7, "dt", { ip: "45.76.12.7", port: 500, country: "Japan", city: "Tokyo", proxy_dns: "1.1.1.1" });

let fakes: FakePorts;
let backend: ScriptedBackend;
let vpn: SVVpnUtils;
let statuses: SVVpnStatus[];
let ips: string[];

/**
 * Order matters: the app must be fresh before the singletons are taken from it, and the listeners
 * are attached before initVpnConfig so that no status is missed. The lookup address is stored
 * because the line-use record asks it for the client address.
 */
async function start(os: PlatformOs): Promise<void> {
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  backend.lookup(LOOKUP, { ip: "198.51.100.20" });
  await SVPreferencesUtils.instance.cacheIpDecodeUrl(LOOKUP);
  vpn = SVVpnUtils.instance;
  statuses = [];
  ips = [];
  vpn.statusCallback.listen((status) => statuses.push(status));
  vpn.ipCallback.listen((ip) => ips.push(ip));
  await vpn.initVpnConfig();
}

/**
 * The arguments are loosely typed so that the cases below can leave out a field or give it the
 * wrong type.
 */
const report = <M extends HostMethod<typeof HostChannels.cnp>>(
  method: M,
  args: Unchecked<HostArguments<typeof HostChannels.cnp, M>>,
) => fakes.nativeHost.deliver(HostChannels.cnp, method, args);
/**
 * The callback passes on its first run, so this gives promise work already under way a turn but
 * waits for no fixed time.
 */
const settle = () => vi.waitFor(() => undefined);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SVVpnUtils on Android", () => {
  beforeEach(() => start("android"));

  it("takes a success report: start time, behaviour 4, the switch settings, then connected", async () => {
    // A fixed clock makes the stored start time predictable: it is kept as the text of the
    // milliseconds.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    const reply = await report("putCNPStateResult", { code: "success", result: "ok", switch: "true", switchtime: "5" });
    expect(reply).toBe(InboundReplies.stateResult);
    expect([vpn.autoSwitchOn, vpn.switchMinutes]).toEqual([true, 5]);
    expect(statuses).toEqual([SVVpnStatus.connected]);
    expect(await SVPreferencesUtils.instance.getLineStartConnectTime()).toBe("1700000000123");
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["4:"]));
  });

  // With no cut flag stored, the handler stops after the status change: no behaviour 16 and no
  // line-use record.
  it("only changes the status to disconnected for a failure the user did not cause", async () => {
    await report("putCNPStateResult", { code: "fail", result: "timeout" });
    await settle();
    expect(statuses).toEqual([SVVpnStatus.disconnected]);
    expect(backend.behaviours).toEqual([]);
    expect(backend.posts).toEqual([]);
  });

  it("sends behaviour 16 and the line-use record when the tunnel the user ended goes down", async () => {
    const prefs = SVPreferencesUtils.instance;
    await prefs.cacheUseLine(JSON.stringify(LINE));
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_100_000);
    await prefs.cacheLineStartConnectTime();
    await prefs.cacheUseCut(true);
    // The clock moves on 60.5 seconds after the start time is stored. The record gives seconds, so
    // 1700000160500 ms becomes "1700000160.5", and the whole 1700000100 gains a ".0".
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_160_500);

    await report("putCNPStateResult", { code: "disconnected", result: "closed" });

    // The handler does not await the record, which first needs the address lookup, so the post can
    // come after the reply.
    await vi.waitFor(() => expect(backend.postsTo(LINE_USE)).toHaveLength(1));
    expect(backend.postsTo(LINE_USE)[0].params).toEqual({
      line_id: "7",
      line_name: "Japan - Tokyo 7",
      protocol: "nine",
      disconnect_time: "1700000160.5",
      connect_time: "1700000100.0",
      line_ip: "45.76.12.7",
      client_ip: "198.51.100.20",
      line_port: "500",
    });
    expect(backend.behaviourCodes()).toEqual(["16:"]);
    expect(await prefs.getUseCut()).toBe(false);
  });

  it("keeps the cut flag and sends no record when no current line is stored", async () => {
    await SVPreferencesUtils.instance.cacheUseCut(true);
    // The status changes before the line is read, so it is disconnected although the call rejects.
    // Clearing the cut flag comes after the line is read and is therefore not reached.
    await expect(report("putCNPStateResult", { code: "disconnected", result: "" })).rejects.toThrow(/no current line/);
    expect(statuses).toEqual([SVVpnStatus.disconnected]);
    expect(await SVPreferencesUtils.instance.getUseCut()).toBe(true);
    expect(backend.postsTo(LINE_USE)).toEqual([]);
  });

  it("shows an exit-IP report without a pending change, and ends a pending change with connected", async () => {
    expect(await report("putCnpIpResult", { code: "success", result: "126.1.2.3" })).toBe(InboundReplies.ipResult);
    // An empty result emits no IP, and without a pending change neither report touches the status.
    expect(await report("putCnpIpResult", { code: "success", result: "" })).toBe(InboundReplies.ipResult);
    expect([ips, statuses]).toEqual([["126.1.2.3"], []]);

    fakes.nativeHost.answer(HostChannels.cnp, "open_cnp", true);
    // Passing true for the IP change sets ipChangePending, which makes the next exit-IP report
    // count as the end of the change.
    await (await vpn.tunnel()).startVPN(true, SVLineModel.fromJson(LINE), "digest", "42", "ann");
    await report("putCnpIpResult", { code: "success", result: "126.9.9.9", switch: "true", switchtime: "2" });
    expect(statuses).toEqual([SVVpnStatus.connected]);
    expect([vpn.ipChangePending, vpn.autoSwitchOn, vpn.switchMinutes]).toEqual([false, true, 2]);
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["4:change ip"]));
  });

  it("turns switching off only by switchResult close, and on again by a later report", async () => {
    const switchReport = (code: string) => fakes.nativeHost.deliver(HostChannels.switch, "switchResult", { code });
    await report("putCNPStateResult", { code: "success", result: "", switch: "true", switchtime: "3" });
    expect(await switchReport("open")).toBe("switchResult state123");
    expect(vpn.autoSwitchOn).toBe(true);
    expect(await switchReport("close")).toBe("switchResult state123");
    expect(vpn.autoSwitchOn).toBe(false);
    // A switch value other than "true" leaves the settings as they are. Here the flag stays false
    // because "close" cleared it, not because this report did.
    await report("putCNPStateResult", { code: "success", result: "", switch: "false", switchtime: "3" });
    expect(vpn.autoSwitchOn).toBe(false);
    await report("putCNPStateResult", { code: "success", result: "", switch: "true", switchtime: "3" });
    expect(vpn.autoSwitchOn).toBe(true);
  });

  it("answers unknown methods on every channel with the unknown-method text", async () => {
    // The size channel's handler is installed here; initVpnConfig installs those for cnp and
    // switch.
    await SVAppBebaviorUtils.instance.initConfig();
    for (const channel of [HostChannels.cnp, HostChannels.switch, HostChannels.size]) {
      expect(await fakes.nativeHost.deliverUnlisted(channel, "reboot", { code: "1" })).toBe(
        InboundReplies.unknownMethod,
      );
    }
  });

  // The last column is autoSwitchOn after the rejection. It is true for "5m" because the flag is
  // set before the minutes are parsed, while the other cases fail earlier. In all four the throw
  // comes before the connected status would be emitted.
  it.each([
    ["a missing code", "putCNPStateResult", { result: "" }, false],
    ["a numeric result", "putCnpIpResult", { code: "success", result: 5 }, false],
    ["a success without switch", "putCNPStateResult", { code: "success", result: "" }, false],
    [
      "a switch time that is no integer",
      "putCNPStateResult",
      { code: "success", result: "", switch: "true", switchtime: "5m" },
      true,
    ],
  ] as const)("fails the handler for %s, before the status changes", async (_case, method, args, switchedOn) => {
    await expect(report(method, args)).rejects.toThrow();
    expect(statuses).toEqual([]);
    expect(vpn.autoSwitchOn).toBe(switchedOn);
  });

  it("starts with the open_cnp map in order, port null for a line without one", async () => {
    fakes.nativeHost.answer(HostChannels.cnp, "open_cnp", true);
    // A null port travels as the text "null", whereas a null DNS server, address, country or city
    // would end the start.
    await (await vpn.tunnel()).startVPN(false, SVLineModel.fromJson({ ...LINE, port: null }), "digest", "42", "ann");
    const [call] = fakes.nativeHost.callsTo("open_cnp");
    expect(Object.entries(call.arguments)).toEqual([
      ["ip", "45.76.12.7"],
      ["port", "null"],
      ["linetype", "dt"],
      ["linedns", "1.1.1.1"],
      ["uid", "42"],
      ["name", "ann"],
      ["password", "digest"],
      ["country", "Japan"],
      ["city", "Tokyo"],
      ["connecting", false],
    ]);
  });

  it("refuses a line without a DNS server before the host is called, after noting the IP change", async () => {
    await expect(
      (await vpn.tunnel()).startVPN(true, SVLineModel.fromJson({ ...LINE, proxy_dns: null }), "digest", "42", "ann"),
    ).rejects.toThrow(/proxy_dns/);
    expect(fakes.nativeHost.calls).toEqual([]);
    // The flag is set before the line's fields are checked, so it stays true although the host was
    // never called.
    expect(vpn.ipChangePending).toBe(true);
  });

  it("ends a start with the host's error, and rejects a reply of the wrong type", async () => {
    const tunnel = await vpn.tunnel();
    fakes.nativeHost.fail(HostChannels.cnp, "open_cnp", "busy");
    await expect(tunnel.startVPN(false, SVLineModel.fromJson(LINE), "d", "1", "a")).rejects.toMatchObject({
      code: "busy",
    });
    fakes.nativeHost.answer(HostChannels.cnp, "close_cnp", "yes");
    await expect(tunnel.stopVpn()).rejects.toThrow(/a boolean/);
  });

  // The address lookup comes before the start time is read, which is why one lookup request is
  // seen but no post.
  it("ends the line-use record without a request when no start time is stored", async () => {
    await expect((await vpn.tunnel()).sendLineUseRecord(SVLineModel.fromJson(LINE))).rejects.toThrow(/start time/);
    expect(backend.getsTo(LOOKUP)).toHaveLength(1);
    expect(backend.posts).toEqual([]);
  });
});

describe("SVVpnUtils on iOS", () => {
  beforeEach(async () => {
    // The fake timers must be in place before start, because initVpnConfig creates the polling
    // interval there.
    vi.useFakeTimers();
    await start("ios");
  });

  it("polls every 500 ms and delivers each change once, an error as disconnected", async () => {
    const client = fakes.ikevClient;
    const at = async (state: IkevState) => {
      client.current = state;
      await vi.advanceTimersByTimeAsync(500);
    };
    // This equals the driver's initial state, so the first poll emits nothing; the second
    // "connecting" is dropped the same way. Five polls thus give three statuses.
    await at("disconnected");
    await at("connecting");
    await at("connecting");
    await at("connected");
    await at("error");
    expect(statuses).toEqual([SVVpnStatus.connecting, SVVpnStatus.connected, SVVpnStatus.disconnected]);
    // The raw state is kept beside the mapped status, so a repeated "error" would not be emitted
    // again.
    expect(vpn.platformState).toBe("error");
    expect(client.queries).toBe(5);
  });

  // On iOS the uid and the IP-change flag are not used, and the host channels stay untouched.
  it("connects the client with the line's address, the user name and the password", async () => {
    const tunnel = await vpn.tunnel();
    await tunnel.startVPN(false, SVLineModel.fromJson(LINE), "digest", "42", "ann");
    await tunnel.stopVpn();
    expect(fakes.ikevClient.connects).toEqual([{ server: "45.76.12.7", username: "ann", password: "digest" }]);
    expect(fakes.ikevClient.disconnects).toBe(1);
    expect(fakes.nativeHost.calls).toEqual([]);
  });

  it("sends the line-use record with the ikev2 protocol", async () => {
    await SVPreferencesUtils.instance.cacheLineStartConnectTime();
    await (await vpn.tunnel()).sendLineUseRecord(SVLineModel.fromJson(LINE));
    // The record's post is awaited inside sendLineUseRecord, so it can be read at once.
    expect(backend.postsTo(LINE_USE)[0].params.protocol).toBe("ikev2");
  });
});

describe("secondsText", () => {
  // A whole number gets ".0" appended; a text that already has a point, such as "0.001", stays
  // unchanged.
  it.each([
    [1700000100, "1700000100.0"],
    [1700000100.5, "1700000100.5"],
    [1700000000.123, "1700000000.123"],
    [0.001, "0.001"],
  ])("writes %d as %s", (seconds, text) => {
    expect(secondsText(seconds)).toBe(text);
  });
});
