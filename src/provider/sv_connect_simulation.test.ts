/*
 * Drives the connection through connects, line changes, failures and stops over simulated Android
 * and IKEv2 platforms, with a scripted backend recording the requests. startApp has to run first:
 * it installs the fake clock, sets up the app and assigns the shared backend and controller that
 * tapConnect and the assertions use. A tap stores the line and starts the connect without waiting
 * for it, so the tests advance the clock and then read the status, the shown address and the
 * recorded requests. The Android tests reach the host through its channel and saved screens; the
 * iOS tests share one client with the network interfaces.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SVLineModel } from "../model/sv_line_model";
import type { AppVpnMode, DropMode, HostScreens, SwitchSettings } from "../platform/browser/host_screens";
import { SimulatedAndroidHost } from "../platform/browser/simulated_android_host";
import * as exitIpTable from "../platform/browser/simulated_exit_ips";
import { SimulatedIkevClient } from "../platform/browser/simulated_ikev_client";
import { SimulatedNetworkInterfaces } from "../platform/browser/simulated_network_interfaces";
import { freshApp } from "../platform/fake/fresh_app";
import type { Ports } from "../platform/ports";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { SVAppBebaviorUtils } from "../utils/sv_user_behavier_utils";
import { SVVpnStatus, SVVpnUtils } from "../utils/sv_vpn_utils";
import { SVConnectProvider } from "./sv_connect_provider";
import { SVConnectTap } from "./sv_connect_tap";
import { SVCountdownProvider } from "./sv_counttime_provider";
import { lineJson } from "./test_support/catalogue_fixture";
import { ScriptedBackend } from "./test_support/scripted_backend";

const LOOKUP = "https://lookup.test/ip";
const OWN_IP = "198.51.100.20";
const LINE_USE = "api/pond/line_use_record";
/**
 * Scrambled, since SVConnectTap.connect unscrambles what it is given before it appends its fixed
 * word and takes the digest.
 */
const PASSWORD = SVCryptoUtils.corvelEncrypto("s3cret");

/** The scheduled-switching screen saved with a fixed choice; the others closed without saving. */
class SavingScreens implements HostScreens {
  /**
   * The choice is read each time the screen opens, so replacing it on this object changes what the
   * next opening returns.
   */
  constructor(private readonly choice: SwitchSettings) {}
  async scheduledSwitching(): Promise<SwitchSettings | undefined> {
    return this.choice;
  }
  async appsUsingVpn(): Promise<AppVpnMode | undefined> {
    return undefined;
  }
  async disconnectionSettings(): Promise<DropMode | undefined> {
    return undefined;
  }
  async notice(): Promise<void> {}
}

/** The table at hand: the clock here is fake, and a fetch of it would not keep to it. */
const exitIps = async () => exitIpTable;

let backend: ScriptedBackend;
let controller: SVConnectProvider;

/** The app's start-up wiring of the connection, over the browser simulation of the platform. */
async function startApp(os: "ios" | "android", platform: Partial<Ports>): Promise<void> {
  // The fake clock goes in before the app is set up, so that timers started during the set-up
  // already run on it.
  vi.useFakeTimers();
  await freshApp(os, (fakes) => Object.assign(fakes, platform));
  backend = ScriptedBackend.install();
  // The lookup answers with the user's own address, which is what the app must show again after a
  // disconnect.
  backend.lookup(LOOKUP, { ip: OWN_IP });
  backend.lookup("/start_connecting", { code: 0 });
  const prefs = SVPreferencesUtils.instance;
  await prefs.cacheIpDecodeUrl(LOOKUP);
  await prefs.cacheUsernameAndPsw("ann", "s3cret");
  controller = new SVConnectProvider();
  controller.setCountdownProvider(new SVCountdownProvider());
  controller.ipStatusDidUpdate();
  controller.connectStatusDidUpdate();
  await SVVpnUtils.instance.initVpnConfig();
  // As the home screen does once the start has ended.
  await controller.loadTunnelWork();
  await SVAppBebaviorUtils.instance.initConfig();
}

/** What the home screen does for a tap while disconnected, once the account checks have passed. */
async function tapConnect(line: SVLineModel, ipChange = false): Promise<void> {
  // connectDidTap starts a tunnel from disconnected or networking, or for a line change, and
  // otherwise stops it, so the status has to be set before the tap.
  controller.changerVpnStatus(SVVpnStatus.networking);
  // On iOS the stop reads this stored line for its usage record and throws when there is none.
  await SVPreferencesUtils.instance.cacheUseLine(JSON.stringify(line.toJson()));
  controller.connectDidTap(ipChange, line, PASSWORD, "42", "ann");
  // Zero milliseconds leave the clock where it is but let due timers and pending promises run;
  // connectDidTap returns before its connect has finished.
  await vi.advanceTimersByTimeAsync(0);
}

afterEach(() => {
  // The fake clock is global to the test process, so it is taken out before the next test sets
  // itself up.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a connection over the simulated Android host", () => {
  it("connects, switches automatically, changes line and disconnects with a usage record", async () => {
    const host = new SimulatedAndroidHost({ exitIps, screens: new SavingScreens({ on: true, minutes: 1 }) });
    await startApp("android", { nativeHost: host });
    const statuses: string[] = [];
    controller.addListener(() => statuses.push(controller.vpnStatus));
    // The schedule is saved before the tunnel exists, so the countdown has to begin with the
    // connection itself.
    await host.channel("com.brightfen.skyvane/size_plugin").invokeMethod("start_app_switch", { name: "switch" });
    await vi.advanceTimersByTimeAsync(0);

    await tapConnect(SVLineModel.fromJson(lineJson(7, "dt", { country: "Japan" })));
    await vi.advanceTimersByTimeAsync(1050);
    expect(controller.vpnStatus).toBe(SVVpnStatus.connected);
    expect(controller.currentIP).toBe(host.exitIp);
    expect(controller.currentIP).toMatch(/^(126|133|153|180)\./);
    // One minute was saved on the screen, which gives a countdown of 60 seconds.
    expect(controller.switch_coundown()).toBe(60);

    const beforeSwitch = controller.currentIP;
    // A full countdown passes, 60 seconds, and the switch shows its placeholder until the new exit
    // address arrives within the next 600 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.currentIP).toBe("Getting...");
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.currentIP).toBe(host.exitIp);
    expect(controller.currentIP).not.toBe(beforeSwitch);

    // Changing the line keeps the connection going: the address moves to the ranges expected for
    // the new country and the countdown starts again from 60.
    await tapConnect(SVLineModel.fromJson(lineJson(8, "dt", { country: "Germany" })), true);
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.vpnStatus).toBe(SVVpnStatus.connected);
    expect(controller.currentIP).toMatch(/^(5|46|79|84|91)\./);
    expect(controller.switch_coundown()).toBe(60);

    await controller.disconnect();
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.vpnStatus).toBe(SVVpnStatus.disconnected);
    expect(controller.currentIP).toBe(OWN_IP);
    expect(backend.postsTo(LINE_USE).map((call) => [call.params.line_id, call.params.protocol])).toEqual([
      ["8", "nine"],
    ]);
    // SVConnectTap.disconnect stores this flag as true before it stops the tunnel, so false here
    // means it has been cleared again once the tunnel is down.
    expect(await SVPreferencesUtils.instance.getUseCut()).toBe(false);
    // The first connect and the line change both report code 4, the second with a text. No code 6
    // is expected: upBehavior sends it, and connectDidTap calls that only when a tap stops the
    // tunnel.
    expect(backend.behaviourCodes()).toEqual(["4:", "4:change ip", "16:"]);
    expect(statuses).toContain(SVVpnStatus.networking);
    expect(host.inbound.every((record) => record.error === undefined)).toBe(true);
  });

  it("connects on the new line when a line change comes while the tunnel is down", async () => {
    const host = new SimulatedAndroidHost({ exitIps, screens: new SavingScreens({ on: true, minutes: 3 }) });
    await startApp("android", { nativeHost: host });
    await host.channel("com.brightfen.skyvane/size_plugin").invokeMethod("start_app_switch", { name: "switch" });
    // The app still shows a running tunnel that has just dropped; the user picks another line.
    await tapConnect(SVLineModel.fromJson(lineJson(8, "cx")), true);
    await vi.advanceTimersByTimeAsync(1050);

    // The list is exact: one state report and one address report reach the app, both handled
    // without an error, so an additional report from the host would fail the test.
    expect(host.inbound.map((record) => [record.method, record.error])).toEqual([
      ["putCNPStateResult", undefined],
      ["putCnpIpResult", undefined],
    ]);
    expect(controller.vpnStatus).toBe(SVVpnStatus.connected);
    expect(controller.currentIP).toBe(host.exitIp);
    expect(controller.switchStatus()).toBe(true);
  });

  it("falls back to disconnected when the tunnel cannot start, sending no record", async () => {
    const host = new SimulatedAndroidHost({
      exitIps,
      screens: new SavingScreens({ on: false, minutes: 5 }),
      tunnelFail: true,
    });
    await startApp("android", { nativeHost: host });
    await tapConnect(SVLineModel.fromJson(lineJson(7, "dt")));
    // Two seconds are well past the 1050 ms in which a working connect finishes, so a late success
    // would show here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.vpnStatus).toBe(SVVpnStatus.disconnected);
    expect(backend.postsTo(LINE_USE)).toEqual([]);
  });

  it("stops automatic switching when the host's screen turns it off", async () => {
    const screens = new SavingScreens({ on: true, minutes: 1 });
    const host = new SimulatedAndroidHost({ exitIps, screens });
    await startApp("android", { nativeHost: host });
    const size = host.channel("com.brightfen.skyvane/size_plugin");
    await size.invokeMethod("start_app_switch", { name: "switch" });
    await tapConnect(SVLineModel.fromJson(lineJson(7, "dt")));
    await vi.advanceTimersByTimeAsync(1050);
    expect(controller.switchStatus()).toBe(true);

    // `readonly` binds only the compiler, so the choice can be replaced at run time on the object
    // the host already holds.
    Object.assign(screens, { choice: { on: false, minutes: 1 } });
    await size.invokeMethod("start_app_switch", { name: "switch" });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.switchStatus()).toBe(false);
    const shown = controller.currentIP;
    // Two minutes cover two of the old one-minute intervals; a timer left running would have
    // changed the address by then.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.currentIP).toBe(shown);
  });

  it("ends the connect with the host's error, leaving the status as the home screen set it", async () => {
    const host = new SimulatedAndroidHost({
      exitIps,
      screens: new SavingScreens({ on: false, minutes: 5 }),
      hostError: true,
    });
    await startApp("android", { nativeHost: host });
    await tapConnect(SVLineModel.fromJson(lineJson(7, "dt")));
    // connectDidTap does not return the connect's promise, so its rejection cannot be awaited. A
    // second SVConnectTap over the same controller makes the call directly, with a callback that
    // ignores the line.
    await expect(
      new SVConnectTap(controller, () => {}).connect(
        SVLineModel.fromJson(lineJson(7, "dt")),
        "42",
        "ann",
        PASSWORD,
        false,
      ),
    ).rejects.toMatchObject({
      code: "host-error",
    });
    expect(controller.vpnStatus).toBe(SVVpnStatus.networking);
  });
});

describe("a connection over the simulated IKEv2 client", () => {
  function iosPlatform(options: { tunnelFail?: boolean } = {}): Partial<Ports> {
    // One client serves both ports, so the interfaces can show the address of the tunnel that this
    // client brings up.
    const ikev = new SimulatedIkevClient(options);
    return { ikevClient: ikev, networkInterfaces: new SimulatedNetworkInterfaces(ikev) };
  }

  it("goes connecting → connected with a start report from the tunnel's address, then disconnecting → disconnected", async () => {
    await startApp("ios", iosPlatform());
    const seen: string[] = [];
    controller.addListener(() => {
      // Listeners also run when something other than the status changes, so repeats in a row are
      // dropped and only the transitions remain.
      if (seen.at(-1) !== controller.vpnStatus) seen.push(controller.vpnStatus);
    });
    await tapConnect(SVLineModel.fromJson(lineJson(7, "dt")));
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.vpnStatus).toBe(SVVpnStatus.connected);
    expect(controller.currentIP).toBe("Successful");
    expect(backend.getsTo("/start_connecting")[0].parameter?.intranet_ip).toBe("10.10.0.7");

    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.connectedTime()).toBe("00:00:05");
    await controller.disconnect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(["networking", "connecting", "connected", "disconnecting", "disconnected"]);
    // On iOS SVConnectTap.disconnect sends the record itself, whereas on Android it returns before
    // that step and leaves the record to the driver.
    expect(backend.postsTo(LINE_USE).map((call) => call.params.protocol)).toEqual(["ikev2"]);
    expect(controller.currentIP).toBe(OWN_IP);
  });

  it.each([
    ["an unreachable line", {}, "192.0.2.10"],
    ["the tunnel-fail switch", { tunnelFail: true }, "45.76.12.7"],
  ])("ends %s in disconnected", async (_case, options, ip) => {
    // Both cases must pass through connecting: it is still shown at 500 ms, and by 2000 ms in
    // total the failure has ended in disconnected, with the platform's own state left at error.
    await startApp("ios", iosPlatform(options));
    await tapConnect(SVLineModel.fromJson(lineJson(7, "dt", { ip })));
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.vpnStatus).toBe(SVVpnStatus.connecting);
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.vpnStatus).toBe(SVVpnStatus.disconnected);
    expect(SVVpnUtils.instance.platformState).toBe("error");
  });
});
