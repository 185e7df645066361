import { Capacitor } from "@capacitor/core";
import { createBrowserPorts } from "./browser/create_browser_ports";
import { createDevicePorts } from "./device/create_device_ports";
import type { Overlay, Ports } from "./ports";

/** A device gets its native facilities; a browser gets the simulation of them. */
export function selectPorts(overlay: Overlay): Ports {
  return Capacitor.isNativePlatform() ? createDevicePorts(overlay) : createBrowserPorts(overlay);
}
