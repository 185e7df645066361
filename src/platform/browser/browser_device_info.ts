import { Device } from "@capacitor/device";
import type { AppVersion, DeviceInfo } from "../ports";

/** In a browser the version comes from package.json; the identifier is the plugin's persistent one. */
export class BrowserDeviceInfo implements DeviceInfo {
  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async appVersion(): Promise<AppVersion> {
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }

  async model(): Promise<string | undefined> {
    return (await Device.getInfo()).model || undefined;
  }
}
