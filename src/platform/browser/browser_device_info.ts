import type { AppVersion, DeviceInfo } from "../ports";

/** Where the device plugin keeps a browser's identifier: installations made before keep theirs. */
export const IDENTIFIER_KEY = "_capuid";

/**
 * A browser's installation: a persistent random identifier in localStorage, the version from
 * package.json and the platform the browser names as its model. Read directly, so the start does
 * not wait for the device plugin's web code to load.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly browser: Pick<Navigator, "platform"> = navigator,
  ) {}

  async identifier(): Promise<string> {
    const stored = this.storage.getItem(IDENTIFIER_KEY);
    if (stored) return stored;
    const created = crypto.randomUUID();
    this.storage.setItem(IDENTIFIER_KEY, created);
    return created;
  }

  async appVersion(): Promise<AppVersion> {
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }

  async model(): Promise<string | undefined> {
    return this.browser.platform || undefined;
  }
}
