import { CapacitorKeyValueStore } from "../device/capacitor_key_value_store";
import type { Overlay, Ports } from "../ports";
import { BrowserDeviceInfo } from "./browser_device_info";
import { BrowserReachability } from "./browser_reachability";
import { BrowserSystemUi, installBackKey } from "./browser_system_ui";
import { simulatedOs } from "./simulated_os";
import { WebCryptoProtectedStore } from "./web_crypto_protected_store";

export function createBrowserPorts(overlay: Overlay): Ports {
  installBackKey();
  return {
    os: simulatedOs(),
    keyValueStore: new CapacitorKeyValueStore(),
    protectedStore: new WebCryptoProtectedStore(),
    deviceInfo: new BrowserDeviceInfo(),
    reachability: new BrowserReachability(),
    overlay,
    systemUi: new BrowserSystemUi(),
  };
}
