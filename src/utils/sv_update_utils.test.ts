/*
 * Drives the update check and the update button from a scripted backend answer to the dialog, with
 * fakes in place of the platform. A check passes the answer to the shared SVAppUpdateUtils
 * instance, which hands a dialog to the recording presenter; the tests then tap that dialog and
 * feed progress or failures through the fake updater. The label and busy flag live on the shared
 * instance rather than on a dialog, so each test starts from a fresh app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/read_error";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { HostChannels } from "../platform/host_protocol";
import { SVAppInitProvider } from "../provider/sv_appinfo_provider";
import { ScriptedBackend } from "../provider/test_support/scripted_backend";
import { SVAppInfoUtils } from "./sv_appinfo_utils";
import type { SVUpdateDialog } from "./sv_update_dialog";
import { SVAppUpdateUtils, type UpdateDialogPresenter } from "./sv_update_utils";

const UPDATE = "api/client/v3_check_update";
const PACKAGE = "http://backend.test/download/skyvane-7.apk";

/**
 * Members in data are spread last and replace the defaults, so a case names just what differs; a
 * null there stands for an offer without that member.
 */
function updateAnswer(code: number, data: JsonObject = {}): JsonObject {
  const offer = { force_update: "false", down_url: PACKAGE, desc: "Faster lines.", show_version: "2.4.0", ...data };
  return { ret: 0, code, msg: "checked", ret_data: offer, timestamp: 1 };
}

/**
 * Keeps the presented dialogs without drawing or closing them, so a dialog stays open until a test
 * or the update utility closes it.
 */
class RecordingPresenter implements UpdateDialogPresenter {
  readonly dialogs: SVUpdateDialog[] = [];
  present(dialog: SVUpdateDialog): void {
    this.dialogs.push(dialog);
  }
  get only(): SVUpdateDialog {
    expect(this.dialogs).toHaveLength(1);
    return this.dialogs[0];
  }
}

let fakes: FakePorts;
let backend: ScriptedBackend;
let presenter: RecordingPresenter;

// The version is awaited before any check because a dialog's versionText reads it synchronously
// from the same SVAppInfoUtils instance.
beforeEach(async () => {
  fakes = await freshApp("android");
  await SVAppInfoUtils.instance.getVersion();
  backend = ScriptedBackend.install();
  presenter = new RecordingPresenter();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mode "" is the manual check and "1" the quiet one. The result is the latest dialog of the whole
 * test, so undefined proves that a check showed nothing only while no earlier check has presented
 * one.
 */
async function check(mode: string, answer: JsonObject): Promise<SVUpdateDialog | undefined> {
  backend.answer(UPDATE, answer);
  await SVAppUpdateUtils.instance.checkUpdate(mode, presenter, new SVAppInitProvider());
  return presenter.dialogs.at(-1);
}

describe("SVAppUpdateUtils.checkUpdate", () => {
  it("asks the backend with the build number, on a holder of its own", async () => {
    await check("", updateAnswer(2));
    expect(backend.postsTo(UPDATE)).toEqual([{ path: UPDATE, params: { type: "open", version: "230" } }]);
  });

  it("shows nothing for a current app in the quiet check, nor for a failed call", async () => {
    expect(await check("1", updateAnswer(2))).toBeUndefined();
    // This is the manual mode, which would show a dialog for any successful answer, so the silence
    // comes from the failure itself.
    expect(await check("", { ret: 1, code: 1, msg: "down", ret_data: {}, timestamp: 1 })).toBeUndefined();
    expect(fakes.overlay.events).toEqual([]);
  });

  // Code 1 alone makes an offer, and code 2 is silent only in the quiet check. Code 0 therefore
  // still opens a dialog there, as the current version, and its force_update "true" has no effect
  // because a dialog without the button can be closed. For an offer, anything but the text "false"
  // hides the close icon, a null included.
  it.each([
    [
      "manual, current",
      "",
      2,
      {},
      { title: "The current version", version: "2.3.0", notes: "", button: false, close: true },
    ],
    [
      "quiet, offered, may close",
      "1",
      1,
      { force_update: "false" },
      { title: "Discover a new version", version: "2.4.0", notes: "Faster lines.", button: true, close: true },
    ],
    [
      "manual, offered, forced",
      "",
      1,
      { force_update: "true" },
      { title: "Discover a new version", version: "2.4.0", notes: "Faster lines.", button: true, close: false },
    ],
    [
      "offered, no force member",
      "1",
      1,
      { force_update: null },
      { title: "Discover a new version", version: "2.4.0", notes: "Faster lines.", button: true, close: false },
    ],
    [
      "an unknown code",
      "1",
      0,
      { force_update: "true" },
      { title: "The current version", version: "2.3.0", notes: "", button: false, close: true },
    ],
  ])("%s: the dialog's content", async (_case, mode, code, data, expected) => {
    const dialog = await check(mode, updateAnswer(code, data));
    expect(dialog).toBeDefined();
    const shown = dialog as SVUpdateDialog;
    expect({
      title: shown.title,
      version: shown.versionText,
      notes: shown.notes,
      button: shown.showsButton,
      close: shown.showsClose,
    }).toEqual(expected);
    expect(shown.buttonTitle).toBe("Update now");
  });

  it("closes with the result 1 by the close icon, and reports behaviour 15", async () => {
    const dialog = (await check("", updateAnswer(2))) as SVUpdateDialog;
    dialog.closeDidTap();
    expect(await dialog.closed).toBe("1");
    expect(backend.behaviourCodes()).toEqual(["15:"]);
  });
});

describe("the update button", () => {
  it("downloads once, shows the progress on every open dialog, and closes them at 100", async () => {
    const utils = SVAppUpdateUtils.instance;
    const dialog = (await check("", updateAnswer(1))) as SVUpdateDialog;
    let redraws = 0;
    dialog.addListener(() => redraws++);

    // No await is needed before looking at the downloads: tryOtaUpdate runs synchronously up to
    // its first await, and the updater is called before that.
    dialog.updateDidTap();
    expect(fakes.packageUpdater.downloads.map((download) => download.address)).toEqual([PACKAGE]);
    expect(backend.behaviourCodes()).toEqual(["14:"]);
    fakes.packageUpdater.progress("37");
    expect(dialog.buttonTitle).toBe("Downloading  37%");
    expect(redraws).toBe(1);

    // The busy flag stops this tap before the behaviour report, so code 14 stays at one entry. The
    // dialog opened next reads the shared label, and its own tap is stopped the same way.
    dialog.updateDidTap();
    const second = (await check("", updateAnswer(1))) as SVUpdateDialog;
    expect(second.buttonTitle).toBe("Downloading  37%");
    second.updateDidTap();
    expect(fakes.packageUpdater.downloads).toHaveLength(1);
    expect(backend.behaviourCodes()).toEqual(["14:"]);

    // "100" is not shown as progress: it resets the flag and label, then closes both dialogs with
    // the result 1.
    fakes.packageUpdater.progress("100");
    expect(await dialog.closed).toBe("1");
    expect(await second.closed).toBe("1");
    expect(utils.isUpdating).toBe(false);
    expect(utils.buttonTitle).toBe("Update now");
  });

  // The store branch returns before the busy check and the report, so two taps make two host
  // calls, no code 14 is sent and the dialog stays open.
  it("on the google channel hands the update to the store every time and never downloads", async () => {
    SVAppInfoUtils.instance.channel = "google";
    fakes.nativeHost.answer(HostChannels.size, "google_update", "ok");
    const dialog = (await check("", updateAnswer(1, { force_update: "true" }))) as SVUpdateDialog;
    dialog.updateDidTap();
    dialog.updateDidTap();
    expect(fakes.nativeHost.callsTo("google_update")).toHaveLength(2);
    expect(fakes.packageUpdater.downloads).toEqual([]);
    expect(dialog.buttonTitle).toBe("Update now");
    expect(dialog.isClosed).toBe(false);
    expect(backend.behaviourCodes()).toEqual([]);
  });

  // The file address is rejected by the protocol check before the updater is reached; the other
  // two fail in the updater, one of them after progress has changed the label.
  it.each([
    ["an updater that cannot start", PACKAGE, "refuse"],
    ["an address that is not a web address", "file:///sdcard/evil.apk", "none"],
    ["a download that breaks off", PACKAGE, "break"],
  ])("with %s writes the failure to the console and makes the button usable again", async (_case, address, fault) => {
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => {});
    if (fault === "refuse") fakes.packageUpdater.refuse(new Error("no space left"));
    const dialog = (await check("", updateAnswer(1, { down_url: address, force_update: "true" }))) as SVUpdateDialog;
    let redraws = 0;
    dialog.addListener(() => redraws++);
    dialog.updateDidTap();
    if (fault === "break") {
      fakes.packageUpdater.progress("42");
      expect(dialog.buttonTitle).toBe("Downloading  42%");
      fakes.packageUpdater.downloads[0].fail(new Error("connection reset"));
    }
    // A failed download reaches the catch block asynchronously, hence the wait. That block has no
    // await after its console line, so once the line is seen the flag, label, redraw and toast are
    // settled too.
    await vi.waitFor(() =>
      expect(console).toHaveBeenCalledWith(expect.stringMatching(/^Failed to make OTA update\. Details: /)),
    );
    const utils = SVAppUpdateUtils.instance;
    expect([utils.isUpdating, dialog.buttonTitle, dialog.isClosed]).toEqual([false, "Update now", false]);
    // The count depends on the case: a broken download redraws at 42 and again on failure, the
    // others on failure alone.
    expect(redraws).toBeGreaterThan(0);
    expect(fakes.overlay.toasts).toEqual(["Failed"]);

    // A forced update has no close icon: the button is its way on, and it tries again.
    expect(dialog.showsClose).toBe(false);
    dialog.updateDidTap();
    expect(backend.behaviourCodes()).toEqual(["14:", "14:"]);
    // Read straight after the tap. The file address throws before the first await, so the flag is
    // already cleared again; with the package address the new attempt is still running. This works
    // because the flag is set before tryOtaUpdate is called.
    expect(utils.isUpdating).toBe(address === PACKAGE);
  });
});
