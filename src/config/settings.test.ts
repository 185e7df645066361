/*
 * Checks that settings are read strictly and that relative addresses are resolved. Importing
 * ./settings already runs readSettings on the real build environment, so an incomplete environment
 * fails the import before any test starts. The other cases pass their own source, built from one
 * valid record.
 */
import { describe, expect, it } from "vitest";
import { readSettings, resolveAddress, settings } from "./settings";

/**
 * The blank after the first comma in VITE_MIRRORS is deliberate: the ordered comparison below
 * passes only if entries are trimmed.
 */
const valid = {
  VITE_SCRAMBLE_KEY: "Kp4vRm8sQz2Lw",
  VITE_LIST_KEY: "029fd8a728b841e224533f4bf5f6faf5",
  VITE_FILLER: "4829103756284",
  VITE_SIGNING_KEY: "Ht7Qw2Lp9Xv4Nc6Rb1Zs",
  VITE_IOS_CHANNEL: "ios_word",
  VITE_DEFAULT_CHANNEL: "official",
  VITE_MIRRORS:
    "https://a.test/mayday/bgi.txt, https://b.test/mayday/bgi.txt,http://c.test/mayday/netcore/bgi.txt,http://d.test/mayday/netcore/bgi.txt",
  VITE_PROBE_URL: "https://probe.test/",
  VITE_START_REPORT_URL: "http://10.0.0.1",
  VITE_MAKER: "Maker",
};

describe("settings", () => {
  it("reads the development values the app is tested with", () => {
    expect(settings.scrambleKey).toHaveLength(13);
    expect(settings.mirrors).toHaveLength(4);
  });

  it("reads a complete environment, mirrors in order", () => {
    expect(readSettings(valid).mirrors).toEqual([
      "https://a.test/mayday/bgi.txt",
      "https://b.test/mayday/bgi.txt",
      "http://c.test/mayday/netcore/bgi.txt",
      "http://d.test/mayday/netcore/bgi.txt",
    ]);
  });

  // Each row spoils one setting of the valid record. An empty VITE_MAKER counts as missing, and
  // "/a,/b" yields two locations where four are required.
  it.each([
    ["VITE_SCRAMBLE_KEY", "short", /wrong form/],
    ["VITE_LIST_KEY", "029FD8A728B841E224533F4BF5F6FAF5", /wrong form/],
    ["VITE_FILLER", "48291037562a4", /wrong form/],
    ["VITE_SIGNING_KEY", "Ht7Qw2Lp9Xv4Nc6Rb1Z!", /wrong form/],
    ["VITE_MAKER", "", /missing/],
    ["VITE_MIRRORS", "/a,/b", /four/],
  ])("refuses %s = %j", (name, value, message) => {
    expect(() => readSettings({ ...valid, [name]: value })).toThrow(message);
  });

  it("resolves relative addresses against the origin that served the app", () => {
    expect(resolveAddress("/mayday/bgi.txt", "http://localhost:5000")).toBe("http://localhost:5000/mayday/bgi.txt");
    expect(resolveAddress("https://cdn.test/x", "http://localhost:5000")).toBe("https://cdn.test/x");
    // An explicit undefined makes the default parameter apply, so this expects a run without
    // globalThis.location.
    expect(resolveAddress("/probe", undefined)).toBe("/probe");
  });
});
