/*
 * Asks the Capacitor plugins afresh on each call and keeps nothing between calls.
 */
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import type { AppVersion, DeviceInfo } from "../ports";

export class CapacitorDeviceInfo implements DeviceInfo {
  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async appVersion(): Promise<AppVersion> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }

  async model(): Promise<string | undefined> {
    // An empty model name also becomes undefined, so callers have one absent case.
    return (await Device.getInfo()).model || undefined;
  }
}
