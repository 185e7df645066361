/*
 * Checks the exact headers _HttpConfig builds for both platforms, with and without a session. Each
 * test first resets the app through freshApp, directly or through device(), because the builder
 * reads the shared app info and language instances; the clock is frozen so the timestamp is known.
 * Full sets are compared as entry lists, which makes header order part of the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../platform/fake/fresh_app";
import type { PlatformOs } from "../platform/ports";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVLanguageUtils } from "../utils/sv_language_utils";
import { _HttpConfig } from "./sv_http_config";

const SIGNING_KEY = "Ht7Qw2Lp9Xv4Nc6Rb1Zs"; // the development value
/**
 * Months count from zero, so 4 is May. The 999 milliseconds show that the builder floors:
 * 1714564800999 / 1000 must give 1714564800, not the next second.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0, 999); // 1714564800 seconds, fraction dropped

async function device(os: PlatformOs) {
  await freshApp(os);
  Object.assign(SVAppInfoUtils.instance, {
    deviceModel: "Pixel 8",
    buildNumber: "230",
    udid: "udid-1",
    channel: "google",
  });
}

describe("_HttpConfig.httpRequestHeader", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The signature follows its own order: qk-language is second there but ninth among the headers,
  // and qk-device and qk-new-trial are not in it. The key follows the version directly, with no
  // separator.
  const withoutSession = (platform: string, channel: string): [string, string][] => [
    ["qk-device", "Pixel 8"],
    ["qk-auth-name", "qlbk"],
    ["qk-platform", platform],
    ["qk-version", "230"],
    ["qk-union-id", "udid-1"],
    ["qk-oem", "quellbrook"],
    ["qk-channel", channel],
    ["qk-timestamp", "1714564800"],
    ["qk-language", "_en"],
    ["qk-new-trial", "1"],
    [
      "qk-sign",
      `qk-auth-name=qlbk&qk-language=_en&qk-oem=quellbrook&qk-channel=${channel}&qk-platform=${platform}` +
        `&qk-timestamp=1714564800&qk-union-id=udid-1&qk-version=230${SIGNING_KEY}`,
    ],
  ];

  // A session id needs two characters, so "x" gives the same set as "". The uid and username
  // passed below are then dropped.
  it.each([
    ["no session", "android" as const, "", "google"],
    ["a one-character session id", "android" as const, "x", "google"],
    ["no session on iOS, which signs with the iOS channel word", "ios" as const, "", "skyvane_ios"],
  ])("builds the eleven headers for %s", async (_case, os, sessionId, channel) => {
    await device(os);
    const headers = _HttpConfig.httpRequestHeader(sessionId, "7", "dev_7Q2");
    expect(Object.entries(headers)).toEqual(withoutSession(os, channel));
  });

  // The three session headers sit together after qk-channel, but in the signature they are spread
  // out: session id before the timestamp, uid after it, username after the union id.
  it.each([
    ["android" as const, "google"],
    ["ios" as const, "skyvane_ios"],
  ])("builds the fourteen headers of a session on %s", async (os, channel) => {
    await device(os);
    const headers = _HttpConfig.httpRequestHeader("sess-1", "7", "dev_7Q2");
    expect(Object.entries(headers)).toEqual([
      ["qk-device", "Pixel 8"],
      ["qk-auth-name", "qlbk"],
      ["qk-platform", os],
      ["qk-version", "230"],
      ["qk-union-id", "udid-1"],
      ["qk-oem", "quellbrook"],
      ["qk-channel", channel],
      ["qk-session-id", "sess-1"],
      ["qk-uid", "7"],
      ["qk-username", "dev_7Q2"],
      ["qk-timestamp", "1714564800"],
      ["qk-language", "_en"],
      ["qk-new-trial", "1"],
      [
        "qk-sign",
        `qk-auth-name=qlbk&qk-language=_en&qk-oem=quellbrook&qk-channel=${channel}&qk-platform=${os}` +
          `&qk-session-id=sess-1&qk-timestamp=1714564800&qk-uid=7&qk-union-id=udid-1&qk-username=dev_7Q2` +
          `&qk-version=230${SIGNING_KEY}`,
      ],
    ]);
  });

  it("carries the current interface language", async () => {
    await device("android");
    SVLanguageUtils.instance.currentLanguage = SVLanguageUtils.instance.languages[3];
    const headers = _HttpConfig.httpRequestHeader("", "", "");
    expect(headers["qk-language"]).toBe("_ru");
    expect(headers["qk-sign"]).toContain("&qk-language=_ru&");
  });

  // 1000 ms moves the floored timestamp by exactly one second. The filter keeps header order, so
  // the expected list is ordered too.
  it("differs only in the timestamp and the signature a second later", async () => {
    await device("android");
    const first = _HttpConfig.httpRequestHeader("sess-1", "7", "u");
    vi.setSystemTime(NOW + 1000);
    const second = _HttpConfig.httpRequestHeader("sess-1", "7", "u");
    const changed = Object.keys(first).filter((name) => first[name] !== second[name]);
    expect(changed).toEqual(["qk-timestamp", "qk-sign"]);
  });

  // "sess-1" is long enough for a session, so an empty uid and username must still appear as
  // headers rather than be left out.
  it("sends empty values as empty texts", async () => {
    await freshApp("android");
    SVAppInfoUtils.instance.udid = "";
    expect(_HttpConfig.httpRequestHeader("sess-1", "", "")).toMatchObject({
      "qk-union-id": "",
      "qk-uid": "",
      "qk-username": "",
    });
  });
});
