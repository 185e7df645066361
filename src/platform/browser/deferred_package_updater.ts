/*
 * Puts a package updater behind a dynamic import: the constructor stores only a loader, and a
 * download waits for the updater built with the given screens before passing its arguments on. A
 * failed import therefore rejects the download call.
 */
import { onFirstUse } from "../../utils/on_first_use";
import type { PackageUpdater } from "../ports";
import type { HostScreens } from "./host_screens";

/** The package download, fetched when an update is installed, not at start. */
export class DeferredPackageUpdater implements PackageUpdater {
  readonly #updater: () => Promise<PackageUpdater>;

  constructor(screens: Pick<HostScreens, "notice">) {
    this.#updater = onFirstUse(
      async () => new (await import("./browser_package_updater")).BrowserPackageUpdater(screens),
    );
  }

  async downloadAndInstall(address: string, onProgress: (percent: string) => void): Promise<void> {
    return (await this.#updater()).downloadAndInstall(address, onProgress);
  }
}
