/*
 * Checks that the identifier lives in the storage and not in the object, and that an empty
 * platform name is given as no model at all.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../fake/memory_storage";
import { BrowserDeviceInfo, IDENTIFIER_KEY } from "./browser_device_info";

describe("BrowserDeviceInfo", () => {
  it("keeps one identifier per browser profile, and an earlier one it finds", async () => {
    const storage = memoryStorage();
    const first = await new BrowserDeviceInfo(storage, { platform: "Linux x86_64" }).identifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A new object that shares only the storage, so an equal identifier must have been written by
    // the first one.
    expect(await new BrowserDeviceInfo(storage, { platform: "" }).identifier()).toBe(first);

    storage.setItem(IDENTIFIER_KEY, "earlier-id");
    expect(await new BrowserDeviceInfo(storage, { platform: "" }).identifier()).toBe("earlier-id");
  });

  it.each([
    ["Linux x86_64", "Linux x86_64"],
    ["", undefined],
  ])("names the platform %j as the model %j", async (platform, model) => {
    expect(await new BrowserDeviceInfo(memoryStorage(), { platform }).model()).toBe(model);
  });
});
