/*
 * Checks the preference storage on two levels: what its getters return from the in-memory copy,
 * and what reaches the two stores beneath, the ordinary one and the protected one. The copy is
 * filled by initSharedPreferences and is updated by each write before the store has it. A test
 * that writes to a store directly, or drops the instance to imitate a new run, must therefore open
 * the preferences again before it reads. The later tests cover the records parsed from stored
 * text: which texts count as none, which throw, and which results are shared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { ports } from "../platform/registry";
import { resetSingleInstances } from "./single_instance";
import { PreferenceKeys, SVPreferencesUtils } from "./sv_preferences_utils";

const prefs = () => SVPreferencesUtils.instance;

describe("SVPreferencesUtils", () => {
  let fakes: FakePorts;
  beforeEach(async () => {
    fakes = await freshApp();
  });

  it("gives the table's defaults on a fresh install", async () => {
    const p = prefs();
    // The first-start flag is the one boolean whose fallback is true; the flags below fall back to
    // false.
    expect(await p.getFirstStart()).toBe(true);
    for (const read of [p.getUseCut, p.getDrakMode, p.getPermisstionTip, p.getPrivacyAgreementTip]) {
      // The getters were taken off their object, so call gives them back the instance whose
      // private fields they read.
      expect(await read.call(p)).toBe(false);
    }
    expect(await p.getFavorites()).toEqual([]);
    for (const read of [
      p.getUsername,
      p.getPassword,
      p.getDomain,
      p.getBehavior,
      p.getAllLinesStr,
      p.getIpDecodeUrl,
      p.getCurrentLanguage,
      p.getLineStartConnectTime,
    ]) {
      expect(await read.call(p)).toBeUndefined();
    }
    expect(p.getUserDataStr()).toBeUndefined();
    expect(p.getUseLineStr()).toBeUndefined();
  });

  it("keeps the credentials in the protected store and nothing of them in the preference file", async () => {
    await prefs().cacheUsernameAndPsw("dev_7Q2", "s3cret-pass");
    await prefs().cacheUserData({ session_id: "sess-1", info: { id: 7 } });
    expect(fakes.protectedStore.values.get("k_password")).toBe("s3cret-pass");
    expect(fakes.protectedStore.values.get("k_userinfo")).toBe('{"session_id":"sess-1","info":{"id":7}}');
    expect(fakes.keyValueStore.values.get("k_username")).toBe("dev_7Q2");
    // The map is spread into an array first, since JSON.stringify turns a Map into "{}" and the
    // two checks below would then pass whatever it held.
    const fileText = JSON.stringify([...fakes.keyValueStore.values]);
    expect(fileText).not.toContain("s3cret-pass");
    expect(fileText).not.toContain("sess-1");
  });

  it("persists values across runs, reading them back with their types", async () => {
    const p = prefs();
    await p.cacheDomain("https://api.example.test/");
    await p.cacheFavorites(["7", "12"]);
    await p.cacheDarkMode(true);
    await p.cacheFirstStart();
    await p.setCurrentLanguage("한국인");
    await p.cacheUsernameAndPsw("a@b.test", "pw");

    // a new run over the same stores
    resetSingleInstances();
    // The new instance starts without a copy and would throw on the first read; this fills it from
    // the stores, which outlived the reset.
    await prefs().initSharedPreferences();
    const again = prefs();
    expect(await again.getDomain()).toBe("https://api.example.test/");
    expect(await again.getFavorites()).toEqual(["7", "12"]);
    expect(await again.getDrakMode()).toBe(true);
    // cacheFirstStart stores false, which is told apart from an absent value, read as true.
    expect(await again.getFirstStart()).toBe(false);
    expect(await again.getCurrentLanguage()).toBe("한국인");
    expect(await again.getPassword()).toBe("pw");
  });

  it("serves a write that was not waited for to the very next read", async () => {
    const p = prefs();
    // An async method runs synchronously up to its first await, so the copy holds the new value
    // before this call returns, and the read below finds it.
    void p.cacheAllLines('{"type":{}}');
    void p.cachePermisstionTip();
    expect(await p.getAllLinesStr()).toBe('{"type":{}}');
    expect(await p.getPermisstionTip()).toBe(true);
  });

  it("completes a waited write only once the store has it", async () => {
    await prefs().cacheUseCut(true);
    // Looks in the store itself, because a getter would show the value from the copy even if the
    // write were still under way.
    expect(fakes.keyValueStore.values.get(PreferenceKeys.cut)).toBe(true);
  });

  it("stores the connect start time as decimal milliseconds", async () => {
    const before = Date.now();
    await prefs().cacheLineStartConnectTime();
    const stored = await prefs().getLineStartConnectTime();
    // The time is kept as text, so the range checks below convert it to a number first.
    expect(stored).toMatch(/^\d+$/);
    expect(Number(stored)).toBeGreaterThanOrEqual(before);
    expect(Number(stored)).toBeLessThanOrEqual(Date.now());
  });

  it("keeps the credentials when the session, favourites and lines are removed", async () => {
    const p = prefs();
    await p.cacheUsernameAndPsw("me", "pw");
    await p.cacheUserData({ session_id: "s" });
    await p.cacheFavorites(["1"]);
    await p.cacheAllLines("{}");
    await p.clearUserdata();
    // This removal and the next do not wait for the store, but the copy loses its entry at once,
    // which is what the getters below read.
    await p.cleanFavorites();
    await p.cleanAllline();
    expect(p.getUserDataStr()).toBeUndefined();
    expect(await p.getFavorites()).toEqual([]);
    expect(await p.getAllLinesStr()).toBeUndefined();
    expect(await p.getUsername()).toBe("me");
    expect(await p.getPassword()).toBe("pw");
  });

  it("refuses to work before it is opened", async () => {
    resetSingleInstances();
    // getDomain is async, so the error of the unopened copy arrives as a rejection, not as a
    // synchronous throw.
    await expect(prefs().getDomain()).rejects.toThrow(/before initSharedPreferences/);
  });
});

describe("SVPreferencesUtils lines", () => {
  beforeEach(async () => {
    await freshApp();
  });

  // The smallest catalogue these tests need: lists nested three deep, with one line at
  // list[0].list[0].list[0].
  const catalogueText = JSON.stringify({
    type: { a: { type: "dt" } },
    list: [{ name: "Asia", list: [{ name: "Japan", list: [{ id: 7, line_type: "dt" }] }] }],
  });

  it("gives no line and no catalogue on a fresh install, and no line for a one-character text", async () => {
    expect(await prefs().getUseLine()).toBeUndefined();
    expect(await prefs().getAllLines()).toEqual([]);
    // One character is under the limit of two, so the text is never parsed; "x" is not JSON and
    // would otherwise throw.
    await prefs().cacheUseLine("x");
    expect(await prefs().getUseLine()).toBeUndefined();
  });

  it("reads the stored line, and three separate catalogues of the stored document", async () => {
    await prefs().cacheUseLine(JSON.stringify({ id: 7, country_show: "Japan", city_show: "Tokyo" }));
    expect((await prefs().getUseLine())?.name).toBe("Japan - Tokyo");
    await prefs().cacheAllLines(catalogueText);
    const [dt, cx, jt] = await prefs().getAllLines();
    expect(cx).toEqual(dt);
    expect(jt).toEqual(dt);
    // Equal contents do not prove separate objects. Emptying the innermost list of the first copy
    // does: the others would drop to length 0 if they shared it.
    dt.list[0].list[0].list.pop();
    expect(cx.list[0].list[0].list).toHaveLength(1);
    expect(jt.list[0].list[0].list).toHaveLength(1);
  });

  it("shares the requests' record until the stored text changes, and gives each loader a record of its own", async () => {
    await prefs().cacheUserData({ session_id: "sess-1", info: { id: 7 } });
    const shared = prefs().readUserData();
    // toBe compares identity: while the text is unchanged, the record parsed last is handed out
    // again.
    expect(prefs().readUserData()).toBe(shared);
    const own = await prefs().loadUserData();
    expect(own).not.toBe(shared);
    // Changes the loader's record only. Were it the shared one, the next line would read 8 instead
    // of 7.
    if (own?.info !== undefined) own.info.id = 8;
    expect(prefs().readUserData()?.info?.id).toBe(7);
    // The new session gives a different text, so the remembered record no longer matches and is
    // parsed afresh.
    await prefs().cacheUserData({ session_id: "sess-2", info: { id: 9 } });
    expect(prefs().readUserData()?.session_id).toBe("sess-2");
  });

  // The first text fails in JSON.parse; the other two are valid JSON and are refused when the
  // catalogue is read.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1]"],
    ["of the wrong shape", '{"list":[]}'],
  ])("ends with an error for a stored catalogue that is %s, leaving the text in place", async (_case, text) => {
    await prefs().cacheAllLines(text);
    await expect(prefs().getAllLines()).rejects.toThrow();
    // Reading never erases what it cannot use, so the same text stays available and fails again
    // next time.
    expect(await prefs().getAllLinesStr()).toBe(text);
  });
});

describe("loadUserData", () => {
  beforeEach(async () => {
    await freshApp();
  });

  it("gives no session when nothing is stored", async () => {
    expect(await prefs().loadUserData()).toBeUndefined();
  });

  // The text "{" has one character, under the limit of two, so it counts as no session before
  // JSON.parse could throw on it.
  it.each(["", "{"])("gives no session for the stored text %j", async (text) => {
    await ports().protectedStore.write("k_userinfo", text);
    // The text went into the store behind the copy's back; without reopening, the session would
    // still read as absent.
    await prefs().initSharedPreferences();
    expect(await prefs().loadUserData()).toBeUndefined();
  });

  // "{}" has exactly two characters, so it passes the length check and is parsed into a record.
  it("reads '{}' as a session with every field absent, which is signed out", async () => {
    await prefs().cacheUserData({});
    const user = await prefs().loadUserData();
    expect(user).toBeDefined();
    expect(user?.session_id).toBeUndefined();
    expect(user?.info).toBeUndefined();
  });

  it("reads the stored login answer by the record's rules", async () => {
    await prefs().cacheUserData({
      session_id: "sess-1",
      info: { id: 7, username: "dev_7Q2", ios_subscribe_status: -1 },
    });
    const user = await prefs().loadUserData();
    expect(user?.session_id).toBe("sess-1");
    // The stored status is the number -1, and the record gives it as the text "-1"; the id stays a
    // number.
    expect(user?.info).toMatchObject({ id: 7, username: "dev_7Q2", ios_subscribe_status: "-1" });
  });

  // Unlike the too-short texts above, these reach the parser. The first breaks JSON.parse; the
  // list and the quoted text parse well but are not objects, so userRecordOf throws.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["a JSON text", '"session"'],
  ])("ends with an error for a stored text that is %s", async (_case, text) => {
    await ports().protectedStore.write("k_userinfo", text);
    await prefs().initSharedPreferences();
    await expect(prefs().loadUserData()).rejects.toThrow();
  });
});
