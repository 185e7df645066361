/*
 * Builds the set of ports the app runs on in a browser, joining real browser services with
 * simulated native ones. The order matters where parts are shared: the screens exist before the
 * host that shows them, and the host and payment sheets before the payment handler that needs
 * both. Parts a start can do without are wrapped so that their modules load later.
 */
import { FetchHttp } from "../fetch_http";
import { HostChannels } from "../host_protocol";
import type { Overlay, Ports } from "../ports";
import { BrowserDeviceInfo } from "./browser_device_info";
import { BrowserOpener } from "./browser_opener";
import { BrowserReachability } from "./browser_reachability";
import { BrowserSystemUi, installBackKey } from "./browser_system_ui";
import { deferredHostScreens, deferredPaymentSheets } from "./deferred_dom_dialogs";
import { deferredMethods } from "./deferred_methods";
import { deferredGooglePay, deferredStore } from "./deferred_purchases";
import { LocalStorageKeyValueStore } from "./local_storage_key_value_store";
import { SimulatedAndroidHost } from "./simulated_android_host";
import { SimulatedNetworkInterfaces } from "./simulated_network_interfaces";
import { simulatedOs } from "./simulated_os";
import { exposeSimulation, type SimulationHook } from "./simulation_hook";
import { simulatedChannel, simulationSwitches } from "./simulation_switches";
import { browserProtectedStore } from "./web_crypto_protected_store";

/** Starts reading the sealed credentials, before the app asks for them. */
export function readCredentialsAhead(): void {
  browserProtectedStore().readAhead();
}

export function createBrowserPorts(overlay: Overlay): Ports {
  // Adds a window listener that is not taken off again, so building the ports twice would send two
  // back events for one Escape.
  installBackKey();
  const switches = simulationSwitches();
  const screens = deferredHostScreens();
  const host = new SimulatedAndroidHost({
    screens,
    channelName: simulatedChannel(),
    storage: window.localStorage,
    ...switches,
  });
  // One set of sheets serves both the host's payment channel and the store client below.
  const sheets = deferredPaymentSheets();
  host.implement(HostChannels.pay, "google_pay", deferredGooglePay(host, sheets));
  // The hook is handed out with only the host in it; the tunnel client is added to the same object
  // once its module has loaded, so code using the hook must expect it to be absent until then.
  const hook: SimulationHook = { host };
  exposeSimulation(hook);
  // Only iOS tunnels through the IKEv2 client, and its first state poll comes after the start.
  const ikev = deferredMethods(async () => {
    const { SimulatedIkevClient } = await import("./simulated_ikev_client");
    // Uses the switches read when the ports were built, however late this runs.
    hook.ikev = new SimulatedIkevClient({ tunnelFail: switches.tunnelFail });
    return hook.ikev;
  }, ["connect", "disconnect", "state"]);
  // The network interfaces get the same deferred client as the tunnel port, so both work on one
  // simulated tunnel; a second client would keep a state of its own.
  return {
    os: simulatedOs(),
    keyValueStore: new LocalStorageKeyValueStore(),
    protectedStore: browserProtectedStore(),
    deviceInfo: new BrowserDeviceInfo(),
    reachability: new BrowserReachability(),
    http: new FetchHttp(),
    overlay,
    systemUi: new BrowserSystemUi(),
    nativeHost: host,
    ikevClient: ikev,
    networkInterfaces: new SimulatedNetworkInterfaces(ikev),
    storeClient: deferredStore({ sheets, storage: window.localStorage }),
    opener: new BrowserOpener(),
    // A start picks no picture and installs no update: each is fetched at its first use.
    photoPicker: deferredMethods(
      async () => new (await import("./browser_photo_picker")).BrowserPhotoPicker(),
      ["pickPicture"],
    ),
    packageUpdater: deferredMethods(
      async () => new (await import("./browser_package_updater")).BrowserPackageUpdater(screens),
      ["downloadAndInstall"],
    ),
  };
}
