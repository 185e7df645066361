/*
 * Runs the updater's real download against a local backend listening on its own address, with the
 * notice replaced by a mock. One backend serves both tests: it offers build 7, so the package of
 * build 6 is the one that is missing.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createApp, type LocalBackend } from "../../../server/app";
import { listen, type RunningServer } from "../../../server/listen";
import { BrowserPackageUpdater } from "./browser_package_updater";

describe("BrowserPackageUpdater against the local backend", () => {
  let backend: LocalBackend;
  let server: RunningServer;
  beforeAll(async () => {
    backend = createApp({ dbPath: ":memory:", update: { build: 7 }, downloadChunkDelayMs: 0, log: () => {} });
    server = await listen(backend.app, 0);
  });
  afterAll(async () => {
    // Setup may have failed before either was assigned, and the teardown should not hide that
    // error behind its own.
    await server?.close();
    backend?.close();
  });

  it("reports rising whole percents from the stream, 100 last, then the installer notice", async () => {
    const notice = vi.fn(async () => {});
    const progress: string[] = [];
    await new BrowserPackageUpdater({ notice }).downloadAndInstall(`${server.url}/download/skyvane-7.apk`, (percent) =>
      progress.push(percent),
    );
    const numbers = progress.map(Number);
    expect(progress.at(-1)).toBe("100");
    expect(numbers.slice(0, -1).every((percent) => percent < 100)).toBe(true);
    // The set drops repeats and the sort orders by number, so equality holds only for strictly
    // rising values: 0, 5, 5 would be compared with 0, 5 and fail.
    expect(numbers).toEqual([...new Set(numbers)].sort((a, b) => a - b));
    expect(progress.length).toBeGreaterThan(3);
    expect(notice).toHaveBeenCalledWith("Package installer", expect.stringContaining("skyvane-7.apk (1.5 MB)"));
  });

  it("refuses a package the backend does not have, before any progress", async () => {
    const progress: string[] = [];
    const updater = new BrowserPackageUpdater({ notice: async () => {} });
    await expect(
      updater.downloadAndInstall(`${server.url}/download/skyvane-6.apk`, (percent) => progress.push(percent)),
    ).rejects.toThrow(/404/);
    // The status is checked before the first read of the body, so a refusal reports no percent.
    expect(progress).toEqual([]);
  });
});
