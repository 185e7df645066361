/*
 * Runs one package update as a promise over the host's update channel. The outgoing call only
 * starts the download; the inbound reports drive the progress callback and settle the promise. The
 * handler lives exactly as long as the download is open.
 */
import { type HostCallOf, HostChannels, UNLISTED_METHOD_REPLY } from "../host_protocol";
import { HostCallError, type NativeHost, type PackageUpdater } from "../ports";

export const UpdateReplies = {
  progress: "update_progress received",
  failed: "update_failed received",
  unknownMethod: UNLISTED_METHOD_REPLY,
} as const;

function progressText(call: HostCallOf<typeof HostChannels.update, "update_progress">): string {
  const value = call.arguments.progress;
  // The pattern admits "000" to "999" and the numeric check cuts that at 100, so "101", "-1" and
  // "7.5" all throw.
  if (typeof value !== "string" || !/^\d{1,3}$/.test(value) || Number(value) > 100) {
    throw new HostCallError("bad-arguments", 'update_progress needs "progress", a whole percent as text');
  }
  // The round trip through a number strips leading zeros, so "07" becomes "7" and "0100" never
  // gets this far. The comparison with "100" relies on this form.
  return String(Number(value));
}

/**
 * On Android the host downloads the package, checks it and hands it to the package installer:
 * "download_update" starts it, and the host reports "update_progress" until "100", or
 * "update_failed". docs/native-host.md is the contract.
 */
export class HostPackageUpdater implements PackageUpdater {
  constructor(private readonly host: NativeHost) {}

  downloadAndInstall(address: string, onProgress: (percent: string) => void): Promise<void> {
    const channel = this.host.channel(HostChannels.update);
    return new Promise<void>((finish, fail) => {
      // Removes the handler before settling, so a later report no longer reaches this download.
      const end = (outcome: () => void) => {
        channel.setMethodCallHandler(undefined);
        outcome();
      };
      // Installed before the download is asked for, so that a report sent at once finds its
      // handler.
      channel.setMethodCallHandler(async (call) => {
        if (call.method === "update_progress") {
          const percent = progressText(call);
          // The caller hears "100" before the promise resolves.
          onProgress(percent);
          if (percent === "100") end(finish);
          return UpdateReplies.progress;
        }
        if (call.method === "update_failed") {
          // A missing or non-text message becomes empty text, and the download still fails.
          const message = typeof call.arguments.message === "string" ? call.arguments.message : "";
          end(() => fail(new Error(`the host could not update: ${message}`)));
          return UpdateReplies.failed;
        }
        return UpdateReplies.unknownMethod;
      });
      channel.invokeMethod("download_update", { url: address }).catch((error: unknown) => end(() => fail(error)));
    });
  }
}
