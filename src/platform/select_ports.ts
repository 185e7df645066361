import { inNativeShell } from "./native_shell";
import type { PortsFactory } from "./ports";

/**
 * A device gets its native facilities, a browser the simulation of them. Each is a chunk of its
 * own, fetched only on its platform; a browser asks for its sealed credentials as soon as its
 * chunk is in, so they are read while the rest of the app is fetched and evaluated.
 */
export async function loadPlatformPorts(): Promise<PortsFactory> {
  if (inNativeShell()) return (await import("./device/create_device_ports")).createDevicePorts;
  const browser = await import("./browser/create_browser_ports");
  browser.readCredentialsAhead();
  return browser.createBrowserPorts;
}
