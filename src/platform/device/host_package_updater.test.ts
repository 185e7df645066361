/*
 * Drives HostPackageUpdater against a scripted host that plays both directions of the update
 * channel. Each test scripts the answer to "download_update", starts a download, then delivers
 * reports as the host would and checks the replies, the progress passed on and how the promise
 * settles.
 */
import { describe, expect, it } from "vitest";
import { ScriptedNativeHost } from "../fake/scripted_native_host";
import { HostChannels } from "../host_protocol";
import { HostPackageUpdater, UpdateReplies } from "./host_package_updater";

const UPDATE_CHANNEL = HostChannels.update;

const ADDRESS = "https://backend.test/download/skyvane-7.apk";

/**
 * Returns the promise unawaited, because it stays pending until the test delivers a final report.
 */
function start(host: ScriptedNativeHost) {
  const progress: string[] = [];
  const outcome = new HostPackageUpdater(host).downloadAndInstall(ADDRESS, (percent) => progress.push(percent));
  return { progress, outcome };
}

describe("HostPackageUpdater", () => {
  it("asks the host to download, passes its progress on and completes at 100", async () => {
    const host = new ScriptedNativeHost();
    host.answer(UPDATE_CHANNEL, "download_update", "ok");
    const { progress, outcome } = start(host);
    expect(host.callsTo("download_update")).toEqual([
      { channel: UPDATE_CHANNEL, method: "download_update", arguments: { url: ADDRESS } },
    ]);
    // The leading zero is dropped on the way: "07" is reported as "7".
    expect(await host.deliver(UPDATE_CHANNEL, "update_progress", { progress: "07" })).toBe(UpdateReplies.progress);
    // A method the updater does not know gets a reply and leaves the download running.
    expect(await host.deliverUnlisted(UPDATE_CHANNEL, "other")).toBe(UpdateReplies.unknownMethod);
    await host.deliver(UPDATE_CHANNEL, "update_progress", { progress: "100" });
    await outcome;
    expect(progress).toEqual(["7", "100"]);
    // The handler is gone once the download has ended.
    expect(host.hasHandler(UPDATE_CHANNEL)).toBe(false);
  });

  // One case each for a number instead of text, a value above 100 and a missing value.
  it.each([{ progress: 40 }, { progress: "101" }, {}])(
    "answers a malformed progress %j with an error",
    async (args) => {
      const host = new ScriptedNativeHost();
      host.answer(UPDATE_CHANNEL, "download_update", "ok");
      const { progress } = start(host);
      await expect(host.deliver(UPDATE_CHANNEL, "update_progress", args)).rejects.toThrow(/progress/);
      expect(progress).toEqual([]);
    },
  );

  it("fails when the host cannot start, or reports that the update failed", async () => {
    const refusing = new ScriptedNativeHost();
    refusing.fail(UPDATE_CHANNEL, "download_update", "error", "no storage");
    await expect(start(refusing).outcome).rejects.toThrow("no storage");
    // A refused start must remove the handler too, since it was installed before the call.
    expect(refusing.hasHandler(UPDATE_CHANNEL)).toBe(false);

    const breaking = new ScriptedNativeHost();
    breaking.answer(UPDATE_CHANNEL, "download_update", "ok");
    const { outcome } = start(breaking);
    expect(await breaking.deliver(UPDATE_CHANNEL, "update_failed", { message: "signature mismatch" })).toBe(
      UpdateReplies.failed,
    );
    await expect(outcome).rejects.toThrow("signature mismatch");
  });
});
