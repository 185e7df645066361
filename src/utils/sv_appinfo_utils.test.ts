/*
 * Checks the installation facts and the toast helper against fake platform ports. Each case starts
 * from freshApp, and the code under test is reached through its shared instance or static methods,
 * so a case adjusts a fake first and then reads the outcome. The cases count on an unfilled
 * instance each time: the failing query expects an empty udid although an earlier case filled it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { SVAppInfoUtils } from "./sv_appinfo_utils";
import { SVPreferencesUtils } from "./sv_preferences_utils";
import { SVToastUtils } from "./sv_toast_utils";

describe("SVAppInfoUtils", () => {
  let fakes: FakePorts;
  beforeEach(async () => {
    fakes = await freshApp();
  });

  it("holds the initial values until start-up fills them", () => {
    const info = SVAppInfoUtils.instance;
    expect([info.udid, info.version, info.buildNumber, info.deviceModel]).toEqual(["", "1.0.0", "1", "unkown"]);
  });

  it("fills identifier, version, build, model and dark mode from the platform", async () => {
    // Stored first, because getDarkMode reads the flag from the preferences, not from the device
    // information.
    await SVPreferencesUtils.instance.cacheDarkMode(true);
    const info = SVAppInfoUtils.instance;
    await info.getUdid();
    await info.getVersion();
    await info.getDeviceInfo();
    await info.getDarkMode();
    expect([info.udid, info.version, info.buildNumber, info.deviceModel, info.darkMode]).toEqual([
      "fake-device-0001",
      "2.3.0",
      "230",
      "Pixel Test",
      true,
    ]);
  });

  it.each([undefined, ""])("leaves 'unkown' when the platform gives the model %j", async (model) => {
    fakes.deviceInfo.deviceModel = model;
    await SVAppInfoUtils.instance.getDeviceInfo();
    expect(SVAppInfoUtils.instance.deviceModel).toBe("unkown");
  });

  it("keeps the previous value when a platform query fails", async () => {
    // The awaited query rejects before the assignment to udid is reached.
    fakes.deviceInfo.identifier = () => Promise.reject(new Error("no id"));
    await expect(SVAppInfoUtils.instance.getUdid()).rejects.toThrow("no id");
    expect(SVAppInfoUtils.instance.udid).toBe("");
  });

  it("announces a dark-mode change to whoever listens then, and to nobody otherwise", () => {
    const info = SVAppInfoUtils.instance;
    // The relay is made without keepUnheard, so this emission is dropped; if it were kept, the
    // listener added below would be called twice.
    expect(() => info.sendDarkModeDidChange()).not.toThrow();
    const changed = vi.fn();
    info.onDarkModeChanged.listen(changed);
    info.sendDarkModeDidChange();
    expect(changed).toHaveBeenCalledOnce();
  });
});

describe("SVToastUtils", () => {
  it("shows, replaces and dismisses over the overlay", async () => {
    const fakes = await freshApp();
    SVToastUtils.showLoading("Purchasing...");
    expect(SVToastUtils.isShow()).toBe(true);
    // The toast takes the loading indicator's place, so a single dismiss leaves nothing showing.
    SVToastUtils.showToast("Failed purchase");
    expect(fakes.overlay.showing).toEqual({ kind: "toast", text: "Failed purchase" });
    SVToastUtils.dismiss();
    expect(SVToastUtils.isShow()).toBe(false);
  });
});
