/*
 * Builds the set of ports the app runs on inside a Capacitor shell. The caller supplies the
 * overlay, and the other ports are constructed here on each call. Two instances are shared: the
 * HTTP port also serves the system UI, and the native host also serves the package updater.
 */
import { Capacitor } from "@capacitor/core";
import type { Overlay, Ports } from "../ports";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import { CapacitorIkevClient } from "./capacitor_ikev_client";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorNativeHttp } from "./capacitor_native_http";
import { CapacitorNetworkInterfaces } from "./capacitor_network_interfaces";
import { CapacitorOpener } from "./capacitor_opener";
import { CapacitorPhotoPicker } from "./capacitor_photo_picker";
import { CapacitorReachability } from "./capacitor_reachability";
import { CapacitorSystemUi } from "./capacitor_system_ui";
import { HostPackageUpdater } from "./host_package_updater";
import { CapacitorNativeHost } from "./native_host_plugin";
import { NativePurchasesStoreClient } from "./native_purchases_store_client";
import { SecureProtectedStore } from "./secure_protected_store";

export function createDevicePorts(overlay: Overlay): Ports {
  // Every platform that is not "ios" counts as "android", so "web" does too.
  const os = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  // The updater must get this same instance: its handler is found only in the channel table of the
  // host that listens for inbound calls.
  const nativeHost = new CapacitorNativeHost();
  const http = new CapacitorNativeHttp();
  return {
    os,
    keyValueStore: new CapacitorKeyValueStore(),
    protectedStore: new SecureProtectedStore(),
    deviceInfo: new CapacitorDeviceInfo(),
    reachability: new CapacitorReachability(),
    http,
    overlay,
    systemUi: new CapacitorSystemUi(os, http),
    nativeHost,
    ikevClient: new CapacitorIkevClient(),
    networkInterfaces: new CapacitorNetworkInterfaces(),
    storeClient: new NativePurchasesStoreClient(),
    opener: new CapacitorOpener(),
    photoPicker: new CapacitorPhotoPicker(),
    packageUpdater: new HostPackageUpdater(nativeHost),
  };
}
