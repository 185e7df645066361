/*
 * Checks that ending the app takes a different path on each platform, with the exit plugin and the
 * closing panel replaced by counters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorNativeHttp } from "./capacitor_native_http";
import { CapacitorSystemUi } from "./capacitor_system_ui";

/**
 * The mock factories run before this module's own body, so the counters they use must be hoisted
 * with them.
 */
const seen = vi.hoisted(() => ({ exits: 0, panels: 0 }));

vi.mock("@capacitor/app", () => ({
  App: {
    exitApp: async () => {
      seen.exits++;
    },
  },
}));
vi.mock("../closed_app_panel", () => ({
  showClosedAppPanel: () => {
    seen.panels++;
  },
}));

beforeEach(() => {
  seen.exits = 0;
  seen.panels = 0;
});

describe("CapacitorSystemUi.exitApp", () => {
  it("ends the process on Android", async () => {
    new CapacitorSystemUi("android", new CapacitorNativeHttp()).exitApp();
    // exitApp does not wait for the panel's dynamic import, so the counts are read only after
    // imports settle.
    await vi.dynamicImportSettled();
    expect(seen).toEqual({ exits: 1, panels: 0 });
  });

  it("on iOS, which has no exit, leaves the closing panel and lets no request out", async () => {
    const http = new CapacitorNativeHttp();
    new CapacitorSystemUi("ios", http).exitApp();
    await vi.dynamicImportSettled();
    expect(seen).toEqual({ exits: 0, panels: 1 });
    await expect(http.send({ method: "POST", url: "https://backend.test/api/check" })).rejects.toThrow(
      "the app has closed",
    );
  });
});
