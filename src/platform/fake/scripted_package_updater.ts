import type { PackageUpdater } from "../ports";

interface Download {
  address: string;
  onProgress: (percent: string) => void;
  finish: () => void;
  fail: (error: Error) => void;
}

/**
 * An updater for tests: records each download and lets the test send its progress, finish it or
 * break it off. `refuse` makes the next start fail at once.
 */
export class ScriptedPackageUpdater implements PackageUpdater {
  readonly downloads: Download[] = [];
  #refusal: Error | undefined;

  downloadAndInstall(address: string, onProgress: (percent: string) => void): Promise<void> {
    const refusal = this.#refusal;
    this.#refusal = undefined;
    if (refusal !== undefined) return Promise.reject(refusal);
    return new Promise((finish, fail) => {
      this.downloads.push({ address, onProgress, finish, fail });
    });
  }

  refuse(error: Error): void {
    this.#refusal = error;
  }

  /** Progress of the latest download; "100" also completes it, as a real updater does. */
  progress(percent: string): void {
    const download = this.downloads.at(-1);
    if (download === undefined) throw new Error("no download was started");
    download.onProgress(percent);
    if (percent === "100") download.finish();
  }
}
