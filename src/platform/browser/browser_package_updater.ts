import type { PackageUpdater } from "../ports";
import type { HostScreens } from "./host_screens";

function fileName(address: string): string {
  return decodeURIComponent(new URL(address).pathname.split("/").at(-1) || "package.apk");
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * A browser has no package installer: the package is really downloaded, with its progress read
 * from the stream against Content-Length, and at the end a notice says where a phone would go on.
 */
export class BrowserPackageUpdater implements PackageUpdater {
  constructor(
    private readonly screens: Pick<HostScreens, "notice">,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async downloadAndInstall(address: string, onProgress: (percent: string) => void): Promise<void> {
    const response = await this.fetcher(address);
    if (!response.ok || response.body === null) throw new Error(`the package download answered ${response.status}`);
    const total = Number(response.headers.get("content-length"));
    const reader = response.body.getReader();
    let received = 0;
    let shown = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (!(total > 0)) continue;
      // "100" is kept for the hand-over to the installer.
      const percent = Math.min(99, Math.floor((received * 100) / total));
      if (percent !== shown) {
        shown = percent;
        onProgress(String(percent));
      }
    }
    if (total > 0 && received < total)
      throw new Error(`the package download broke off at ${received} of ${total} bytes`);
    onProgress("100");
    void this.screens.notice(
      "Package installer",
      `${fileName(address)} (${megabytes(received)}) has been downloaded. On a phone it would now be handed to the Android package installer.`,
    );
  }
}
