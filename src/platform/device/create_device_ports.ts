import { Capacitor } from "@capacitor/core";
import type { Overlay, Ports } from "../ports";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import { CapacitorIkevClient } from "./capacitor_ikev_client";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorNetworkInterfaces } from "./capacitor_network_interfaces";
import { CapacitorOpener } from "./capacitor_opener";
import { CapacitorPhotoPicker } from "./capacitor_photo_picker";
import { CapacitorReachability } from "./capacitor_reachability";
import { CapacitorSystemUi } from "./capacitor_system_ui";
import { CdvPurchaseStoreClient } from "./cdv_purchase_store_client";
import { HostPackageUpdater } from "./host_package_updater";
import { CapacitorNativeHost } from "./native_host_plugin";
import { SecureProtectedStore } from "./secure_protected_store";

export function createDevicePorts(overlay: Overlay): Ports {
  const nativeHost = new CapacitorNativeHost();
  return {
    os: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    keyValueStore: new CapacitorKeyValueStore(),
    protectedStore: new SecureProtectedStore(),
    deviceInfo: new CapacitorDeviceInfo(),
    reachability: new CapacitorReachability(),
    overlay,
    systemUi: new CapacitorSystemUi(),
    nativeHost,
    ikevClient: new CapacitorIkevClient(),
    networkInterfaces: new CapacitorNetworkInterfaces(),
    storeClient: new CdvPurchaseStoreClient(),
    opener: new CapacitorOpener(),
    photoPicker: new CapacitorPhotoPicker(),
    packageUpdater: new HostPackageUpdater(nativeHost),
  };
}
