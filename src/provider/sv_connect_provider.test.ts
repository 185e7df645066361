/*
 * Drives SVConnectProvider through fake host ports, a scripted backend and a fake clock, and
 * checks what it shows and what it sends. `app()` builds a fresh connection for one platform and
 * fills the variables below, which every later helper reads, so a test that uses them calls it
 * first. Android tests then deliver host reports on the cnp channel, while iOS tests change the
 * fake client's status and let time pass. Results are read from the provider's getters, from the
 * calls the fakes recorded and from two notification counters.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SVLineModel } from "../model/sv_line_model";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { type HostArguments, HostChannels, type HostMethod, type Unchecked } from "../platform/host_protocol";
import type { PlatformOs } from "../platform/ports";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { SVVpnStatus, SVVpnUtils } from "../utils/sv_vpn_utils";
import { SVConnectProvider } from "./sv_connect_provider";
import { connectedTimeText, randomDelay, randomLoad } from "./sv_connect_session";
import { getEncryptionPasswrod, SVConnectTap } from "./sv_connect_tap";
import { SVCountdownProvider } from "./sv_counttime_provider";
import { lineJson } from "./test_support/catalogue_fixture";
import { ScriptedBackend } from "./test_support/scripted_backend";

const LOOKUP = "https://lookup.test/ip";
/**
 * The session appends this path to the configured start report URL, so the tests name the request
 * by its path alone.
 */
const START_REPORT = "/start_connecting";
/**
 * The lookup's answer. Seeing it as the shown IP proves that a lookup ran, since host reports here
 * use 126.x addresses.
 */
const OWN_IP = "198.51.100.20";
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

let fakes: FakePorts;
let backend: ScriptedBackend;
let controller: SVConnectProvider;
/**
 * `ticks` counts the countdown holder's notifications and `notified` the controller's, which keeps
 * clock ticks apart from redraws of the connection.
 */
let ticks: number;
let notified: number;

async function app(os: PlatformOs): Promise<void> {
  // The fake clock comes first, so that the intervals and `Date.now()` readings of everything
  // built below follow it.
  vi.useFakeTimers();
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  backend.lookup(LOOKUP, { ip: OWN_IP });
  backend.lookup(START_REPORT, { code: 0 });
  const prefs = SVPreferencesUtils.instance;
  await prefs.cacheIpDecodeUrl(LOOKUP);
  // The start report reads its name and password from these stored values, not from the arguments
  // of the connect tap.
  await prefs.cacheUsernameAndPsw("ann", "s3cret");
  controller = new SVConnectProvider();
  const countdown = new SVCountdownProvider();
  controller.setCountdownProvider(countdown);
  ticks = 0;
  notified = 0;
  countdown.addListener(() => ticks++);
  controller.addListener(() => notified++);
  // Both subscriptions are made once per controller; a second call would add another listener and
  // double the notifications counted here.
  controller.ipStatusDidUpdate();
  controller.connectStatusDidUpdate();
  await SVVpnUtils.instance.initVpnConfig();
  // As the home screen does once the start has ended.
  await controller.loadTunnelWork();
}

/**
 * Plays a report from the native host. The method name fixes the type of the arguments, and
 * `fakes` is read at the call, so `app()` must have run.
 */
const hostReport = <M extends HostMethod<typeof HostChannels.cnp>>(
  method: M,
  args: Unchecked<HostArguments<typeof HostChannels.cnp, M>>,
) => fakes.nativeHost.deliver(HostChannels.cnp, method, args);

afterEach(() => {
  // Clocks still running when a test ends are dropped with the fake timers, so they cannot tick
  // into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SVConnectProvider figures", () => {
  it.each([
    [5, "00:00:05"],
    [65, "00:01:05"],
    [3661, "01:01:01"],
    [360000, "100:00:00"],
  ])("shows %i connected seconds as %s", (seconds, text) => {
    // For 3661, m is 61 and h is 1, leaving 61 - 60 = 1 minute and 3661 - 3660 = 1 second. Hours
    // are not capped at two digits, hence "100:00:00".
    expect(connectedTimeText(seconds)).toBe(text);
  });

  it("shows the time of no tunnel before its session is in, as the session shows 0 seconds", async () => {
    await freshApp("android");
    // No work is loaded here, so the provider answers with its own constant; this keeps that
    // constant equal to the session's format.
    expect(new SVConnectProvider().connectedTime()).toBe(connectedTimeText(0));
  });

  it("derives the connect password as the MD5 of the password with the fixed word", () => {
    expect(getEncryptionPasswrod("s3cret")).toBe(md5("s3cretquellbrook"));
    expect(getEncryptionPasswrod("")).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [0, "10ms", "1%"],
    [0.19, "29ms", "19%"],
    [0.2, "20ms", "20%"],
    [0.999999, "99ms", "98%"],
  ])("draws delay and load figures within bounds (random %d)", (random, delay, load) => {
    // At 0.19 the delay draw is 19, below 20, so 10 is added: 29ms. At 0.2 it is 20 and stays. The
    // load is 1 + floor(0.19 * 98) = 19%.
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect([randomDelay(), randomLoad()]).toEqual([delay, load]);
  });
});

describe("SVConnectProvider on Android", () => {
  it("has the connected clock started when it tells of a tunnel that came up", async () => {
    await app("android");
    vi.setSystemTime(1_700_000_000_000);
    const since: number[] = [];
    controller.addListener(() => {
      // The start time is read inside the listener, because what counts is its value at the moment
      // of the notification.
      if (controller.vpnStatus === SVVpnStatus.connected) since.push(controller.connectedSince);
    });
    SVVpnUtils.instance._changeVpnStatus("connected");
    // The first entry decides: a session that started its clock a turn late would still show 0
    // here, and later notifications would hide that.
    expect(since[0]).toBe(1_700_000_000_000);
  });

  it("requests an IP change at the 120th tick, counting down from 120 to 1, and shows Getting... until the new IP", async () => {
    await app("android");
    fakes.nativeHost.answer(HostChannels.cnp, "switch_cnp", true);
    // A `switchtime` of "2" is in minutes, which gives the period of 120 seconds.
    await hostReport("putCNPStateResult", { code: "success", result: "", switch: "true", switchtime: "2" });
    await hostReport("putCnpIpResult", { code: "success", result: "126.1.1.1" });
    expect(controller.vpnStatus).toBe(SVVpnStatus.connected);
    expect([controller.switchStatus(), controller.switch_coundown()]).toEqual([true, 120]);

    // After 119 ticks the countdown is 120 - 119 = 1, and no change has been requested yet.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(controller.switch_coundown()).toBe(1);
    expect(fakes.nativeHost.callsTo("switch_cnp")).toEqual([]);
    expect(controller.connectedSeconds).toBe(119);
    expect(controller.connectedTime()).toBe("00:01:59");

    // Ordinary ticks notify the countdown holder alone, so the single extra controller
    // notification below comes from the IP change.
    const before = notified;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.nativeHost.callsTo("switch_cnp")).toHaveLength(1);
    expect(controller.currentIP).toBe("Getting...");
    // The change resets the elapsed seconds to 0, so the countdown is full again within the same
    // tick, which still reaches the countdown holder as number 120.
    expect(controller.switch_coundown()).toBe(120);
    expect(notified).toBe(before + 1);
    expect(ticks).toBe(120);

    await hostReport("putCnpIpResult", { code: "success", result: "126.2.2.2" });
    expect(controller.currentIP).toBe("126.2.2.2");
  });

  it("keeps the countdown at the full period while switching is off, and stops the clock after the tunnel goes down", async () => {
    await app("android");
    await hostReport("putCNPStateResult", { code: "success", result: "", switch: "false", switchtime: "2" });
    await vi.advanceTimersByTimeAsync(5000);
    expect([controller.switchStatus(), controller.switch_coundown(), controller.connectedSeconds]).toEqual([
      false,
      controller._switchTime,
      5,
    ]);

    await hostReport("putCNPStateResult", { code: "fail", result: "" });
    // The failure report leaves the interval running. The next tick finds the status no longer
    // connected, clears the interval, zeroes the seconds and tells the countdown holder one last
    // time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.connectedSeconds).toBe(0);
    expect(controller.currentIP).toBe(OWN_IP);
    const stopped = ticks;
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(stopped);
  });

  it("connects with the unscrambled, digested password, and moves a running tunnel when ipChange is true", async () => {
    await app("android");
    fakes.nativeHost.answer(HostChannels.cnp, "open_cnp", true);
    const line = SVLineModel.fromJson(lineJson(7, "dt"));
    controller.connectDidTap(false, line, SVCryptoUtils.corvelEncrypto("s3cret"), "42", "ann");
    // The provider does not wait for the tap's work, so awaiting the call would prove little;
    // advancing by 0 ms lets pending promises finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    await hostReport("putCNPStateResult", { code: "success", result: "", switch: "false", switchtime: "5" });

    const other = SVLineModel.fromJson(lineJson(8, "dt"));
    // With a tunnel up, a tap without `ipChange` would stop it; `true` opens the new line instead,
    // and the host sees that as `connecting: true`.
    controller.connectDidTap(true, other, SVCryptoUtils.corvelEncrypto("s3cret"), "42", "ann");
    await vi.advanceTimersByTimeAsync(0);

    const opens = fakes.nativeHost.callsTo("open_cnp").map((call) => call.arguments);
    expect(opens.map((args) => [args.ip, args.connecting, args.password])).toEqual([
      ["45.76.12.7", false, md5("s3cretquellbrook")],
      ["45.76.12.8", true, md5("s3cretquellbrook")],
    ]);
    expect(controller.connectLine).toBe(other);
  });

  it("stops before the driver when the password cannot be unscrambled", async () => {
    await app("android");
    const line = SVLineModel.fromJson(lineJson(7, "dt"));
    // The tap is built directly because the provider's `connectDidTap` does not pass on the
    // outcome of the tap's work, so a rejection could not be observed through it.
    const tap = new SVConnectTap(controller, () => {});
    await expect(tap.connect(line, "42", "ann", "not scrambled!", false)).rejects.toThrow();
    expect(fakes.nativeHost.calls).toEqual([]);
  });

  it("disconnects: cut flag, close_cnp, no record of its own, the countdown told", async () => {
    await app("android");
    fakes.nativeHost.answer(HostChannels.cnp, "open_cnp", true);
    fakes.nativeHost.answer(HostChannels.cnp, "close_cnp", true);
    controller.connectDidTap(
      false,
      SVLineModel.fromJson(lineJson(7, "dt")),
      SVCryptoUtils.corvelEncrypto("pw"),
      "42",
      "ann",
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.connectLine?.id).toBe(7);
    // Emptied so that the final check sees just the posts made by the disconnect.
    backend.posts.length = 0;
    await controller.disconnect();
    expect(await SVPreferencesUtils.instance.getUseCut()).toBe(true);
    expect(fakes.nativeHost.callsTo("close_cnp")).toHaveLength(1);
    // No tunnel came up and no clock ran, so the one tick comes from the disconnect itself.
    expect([controller.connectLine, ticks]).toEqual([undefined, 1]);
    expect(backend.posts).toEqual([]);
  });
});

describe("SVConnectProvider on iOS", () => {
  async function connectIos(lineType: string): Promise<void> {
    await app("ios");
    const line = SVLineModel.fromJson(lineJson(7, lineType));
    controller.connectDidTap(false, line, SVCryptoUtils.corvelEncrypto("s3cret"), "42", "ann");
    await vi.advanceTimersByTimeAsync(0);
    // The client's status is set rather than reported, so time has to pass before the driver
    // passes it on.
    fakes.ikevClient.current = "connected";
    await vi.advanceTimersByTimeAsync(500);
  }

  // "cx" skips the start report and looks the IP up; "jt" sends the report and looks it up; "dt"
  // sends the report and shows the success word without a lookup.
  it.each([
    ["cx", 0, OWN_IP],
    ["dt", 1, "Successful"],
    ["jt", 1, OWN_IP],
  ])("a %s line: %i start reports and the IP %s", async (lineType, reports, ip) => {
    await connectIos(lineType);
    expect(controller.vpnStatus).toBe(SVVpnStatus.connected);
    expect(backend.getsTo(START_REPORT)).toHaveLength(reports);
    expect(controller.currentIP).toBe(ip);
    expect(controller.lineDelay).toMatch(/^\d+ms$/);
    expect(controller.lineLoad).toMatch(/^\d+%$/);
  });

  it("sends the start report with its parameters in order", async () => {
    await connectIos("dt");
    const [report] = backend.getsTo(START_REPORT);
    // Comparing entries as a list checks their order too, which comparing two objects would not.
    expect(Object.entries(report.parameter ?? {})).toEqual([
      ["area", "Japan"],
      ["proxy_model", "dt"],
      ["intranet_ip", "10.8.0.2"],
      ["username", "ann"],
      ["password", md5("s3cretquellbrook")],
      ["line_id", "7"],
      ["is_toggle", "1"],
      ["line_level", "2"],
    ]);
  });

  it("looks the exit IP of a jt line up again every 300 seconds until the next status report", async () => {
    await connectIos("jt");
    expect(backend.getsTo(LOOKUP)).toHaveLength(1);
    // One lookup at the connect, then one at 300 and one at 600 seconds, make 3.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(backend.getsTo(LOOKUP)).toHaveLength(3);
    // This status clears the refresh timer without a lookup of its own, whereas "disconnected"
    // would add one and spoil the count.
    fakes.ikevClient.current = "disconnecting";
    await vi.advanceTimersByTimeAsync(300_500);
    expect(backend.getsTo(LOOKUP)).toHaveLength(3);
  });

  it("sends the line-use record of the stored line after stopping, and ends without one when none is stored", async () => {
    await connectIos("dt");
    // The rejection arrives after the tunnel was stopped, as the count of 1 below shows: a missing
    // line costs the record, not the disconnect.
    await expect(controller.disconnect()).rejects.toThrow(/no current line/);
    expect(fakes.ikevClient.disconnects).toBe(1);
    expect(backend.postsTo("api/pond/line_use_record")).toEqual([]);

    await SVPreferencesUtils.instance.cacheUseLine(JSON.stringify(lineJson(7, "dt")));
    await controller.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.postsTo("api/pond/line_use_record")[0].params.protocol).toBe("ikev2");
  });
});

describe("SVConnectProvider reports", () => {
  it("records behaviour 6 with the whole connected seconds, and nothing without a start time", async () => {
    await app("android");
    await expect(controller.upBehavior()).rejects.toThrow(/start time/);
    await SVPreferencesUtils.instance.cacheLineStartConnectTime();
    // 65.9 seconds are recorded as 65, the fraction being dropped. No tunnel is up, so the figure
    // comes from the stored start time and not from the session's clock.
    await vi.advanceTimersByTimeAsync(65_900);
    await controller.upBehavior();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.behaviourCodes()).toEqual(["6:65"]);
  });

  it("keeps the shown IP when the lookup answer has no text ip", async () => {
    await app("android");
    await hostReport("putCnpIpResult", { code: "success", result: "126.1.1.1" });
    backend.lookup(LOOKUP, { ip: 42 });
    // The number 42 is refused before the shown IP is assigned, so the host's earlier address
    // stays.
    await expect(controller.getCurrentIP()).rejects.toThrow('"ip"');
    expect(controller.currentIP).toBe("126.1.1.1");
  });

  it("reports a connect tap with the stored user's id, or 0 without one", async () => {
    await app("ios");
    await controller.sendUserConnect();
    await SVPreferencesUtils.instance.cacheUserData({ session_id: "s", info: { id: 31 } });
    await controller.sendUserConnect();
    // The numeric id 31 is sent as text, and the call made before any user was stored carries "0".
    expect(backend.postsTo("api/pond/user_node_click").map((call) => call.params)).toEqual([
      { uid: "0", platform: "ios" },
      { uid: "31", platform: "ios" },
    ]);
  });
});
