/*
 * Checks the catalogue through a running test backend, from the API call to the unscrambled
 * payload, and checks seeding directly against the functions and an in-memory database. The first
 * group shares one backend and one signed-in caller, so tests that change a line or a favourite
 * put it back afterwards. The `catalogue` helper makes the call, checks that it succeeded and
 * decodes the answer, and `lines` flattens the result for the assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../storage/database";
import { unscramble } from "../test_support/protocol_client";
import { type Caller, TEST_SETTINGS, TestBackend } from "../test_support/test_backend";
import { ensureLines, seedLines } from "./line_seed";

/**
 * Just the fields the tests read by name are typed; the index signature admits the rest of the
 * record.
 */
interface Line {
  id: number;
  line_type: string;
  country: string;
  country_show: string;
  city_show: string;
  collected: boolean;
  [key: string]: unknown;
}
/**
 * Lines sit two levels deep: continents hold countries, and countries hold lines. The types are
 * keyed separately, with the standard one under `a`.
 */
interface Catalogue {
  type: Record<string, { type: string; name: string }>;
  list: { name: string; code: string; list: { name: string; flag: string; list: Line[] }[] }[];
}

/**
 * The order matters as well as the names, because the tests compare this array with `Object.keys`,
 * which keeps the order of the JSON text for such keys.
 */
const LINE_KEYS = [
  "id",
  "name",
  "agree_type",
  "pass_code",
  "ip",
  "proxy_ip",
  "proxy_port",
  "country",
  "province",
  "city",
  "is_static",
  "load",
  "agreement",
  "upload_download_speed",
  "line_type",
  "country_show",
  "city_show",
  "line_level",
  "port",
  "proxy_dns",
  "sn",
  "flag",
  "continent_code",
  "continents_name",
  "collected",
  "adsl_num",
  "line_icon",
];

/**
 * Flattening keeps the order of continents, countries and lines, so index 0 is the first line of
 * the first country shown.
 */
const lines = (catalogue: Catalogue) => catalogue.list.flatMap((c) => c.list.flatMap((country) => country.list));

describe("the line catalogue", () => {
  let backend: TestBackend;
  let caller: Caller;
  beforeAll(async () => {
    backend = await TestBackend.start();
    caller = (await backend.deviceLogin("lines-device")).caller;
  });
  afterAll(() => backend.stop());

  // The default for `who` is evaluated at call time, after `beforeAll` has set `caller`. Passing
  // `keyword` and `type` turns the same call into a search.
  async function catalogue(fields: Record<string, string> = {}, who: Caller = caller): Promise<Catalogue> {
    const answer = await backend.call<string>("api/server/srv_line_list_v3", fields, who);
    expect(answer.ret).toBe(0);
    // Read as the format says: one character per byte, so the payload must be ASCII.
    return JSON.parse(unscramble(answer.ret_data, TEST_SETTINGS.scrambleKey));
  }

  // Distinct IP addresses show that no line appears twice through the grouping.
  it("holds every line in the record's key order, grouped by continent and country", async () => {
    const all = lines(await catalogue());
    expect(all.length).toBeGreaterThan(200);
    for (const line of all) expect(Object.keys(line)).toEqual(LINE_KEYS);
    expect(all[0]).toMatchObject({ pass_code: null, province: null, line_icon: { name: expect.any(String) } });
    expect(all[0].name).toBe(`${all[0].country_show} - ${all[0].city_show}`);
    expect(new Set(all.map((line) => line.ip)).size).toBe(all.length);
  });

  // The last two rows cover an unsupported language and an empty header, and both must read as
  // English.
  it.each([
    ["_en", "Asia", "South Korea", "Seoul", "Hong Kong", "Standard", "Streaming and browsing"],
    ["_ko", "아시아", "한국", "서울", "홍콩", "표준", "스트리밍과 웹 서핑"],
    ["_vi", "Châu Á", "Hàn Quốc", "Seoul", "Hồng Kông", "Tiêu chuẩn", "Xem phim và lướt web"],
    ["_ru", "Азия", "Республика Корея", "Сеул", "Гонконг", "Стандарт", "Видео и сайты"],
    ["_xx", "Asia", "South Korea", "Seoul", "Hong Kong", "Standard", "Streaming and browsing"],
    ["", "Asia", "South Korea", "Seoul", "Hong Kong", "Standard", "Streaming and browsing"],
  ])(
    "speaks the language header %j: continents, short country names, cities, types and captions",
    async (language, asia, korea, seoul, hongKong, standard, caption) => {
      const answer = await catalogue({}, { ...caller, language });
      expect(answer.list[0].name).toBe(asia);
      expect(answer.type.a.name).toBe(standard);
      // The flag path ends in the lowercase country code, so it finds a country without depending
      // on its translated name.
      const country = (code: string) => answer.list[0].list.find((entry) => entry.flag.endsWith(`/${code}.svg`))!;
      expect(country("kr").name).toBe(korea);
      expect(country("hk").name).toBe(hongKong);
      // Seoul is the first South Korean city and its standard line is seeded first, hence the
      // standard caption. `country` and `city` stay English in each language; the `_show` fields
      // carry the translation.
      expect(country("kr").list[0]).toMatchObject({
        name: `${korea} - ${seoul}`,
        country: "South Korea",
        country_show: korea,
        city: "Seoul",
        city_show: seoul,
        line_icon: { name: caption },
      });
    },
  );

  it("has every seeded city, caption and country in every language", async () => {
    for (const language of ["_ko", "_vi", "_ru"]) {
      const all = lines(await catalogue({}, { ...caller, language }));
      // A name made up of plain Latin letters, spaces, dots and hyphens counts as untranslated.
      const english = (line: Line) => /^[A-Za-z .-]+$/.test(String(line.city_show));
      // Vietnamese keeps many cities' own Latin names; Korean and Russian have their own script.
      if (language !== "_vi") expect(all.filter(english).map((line) => line.city_show)).toEqual([]);
      const captions = new Set(all.map((line) => (line.line_icon as { name: string }).name));
      // These fragments cover the three seeded English captions, so a caption missing from the
      // table shows up here.
      expect([...captions].filter((name) => /Streaming|Residential|every few/.test(name))).toEqual([]);
      // Commas, brackets and these words mark the long formal country names that the short form is
      // meant to avoid.
      for (const line of all) expect(line.country_show).not.toMatch(/[,(]|SAR|Đặc khu/);
    }
  });

  // The cases match part of a city, a country and a continent, whatever the letter case. Japan has
  // three cities but residential lines in the first two, so the second case stops at Osaka.
  // Rotating lines stand in a country's first city, which gives one for each of the four countries
  // of Oceania.
  it.each([
    [{ keyword: "TOK", type: "dt" }, ["dt"], ["Tokyo"]],
    [{ keyword: "japan", type: "cx" }, ["cx"], ["Tokyo", "Osaka"]],
    [{ keyword: "oceania", type: "jt" }, ["jt"], ["Sydney", "Auckland", "Suva", "Port Moresby"]],
  ])("finds lines by keyword within one type: %o", async (fields, types, cities) => {
    const found = lines(await catalogue(fields));
    expect(new Set(found.map((line) => line.line_type))).toEqual(new Set(types));
    expect(found.map((line) => line.city_show)).toEqual(cities);
  });

  // A search without matches is still a success with the types filled in; an unknown type is an
  // error envelope with `ret` 1.
  it("answers a search without matches with an empty list, and refuses an unknown type", async () => {
    const none = await catalogue({ keyword: "atlantis", type: "dt" });
    expect(none).toMatchObject({ type: { a: { type: "dt" } }, list: [] });
    const refused = await backend.call("api/server/srv_line_list_v3", { keyword: "x", type: "zz" }, caller);
    expect(refused).toMatchObject({ ret: 1, code: "bad_type" });
  });

  // The caller is a guest, so the record has the full set of keys but cannot be marked as
  // collected.
  it("draws a random line, scrambled", async () => {
    const answer = await backend.call<string>("api/server/srv_rand_line_list", {}, { udid: "guest" });
    const line = JSON.parse(unscramble(answer.ret_data, TEST_SETTINGS.scrambleKey));
    expect(Object.keys(line)).toEqual(LINE_KEYS);
    expect(line.collected).toBe(false);
  });

  // The mark is set, looked for as its owner, another account and a guest, then cleared by a
  // second toggle, which leaves the line as it was.
  it('keeps favourites per account and marks them "collected"', async () => {
    const target = lines(await catalogue())[5];
    const toggle = (who: Caller) => backend.call("api/server/collected_line", { line_id: String(target.id) }, who);
    expect(await toggle(caller)).toMatchObject({ ret: 0, ret_data: { collected: true } });
    const marked = (catalogueOf: Catalogue) => lines(catalogueOf).find((line) => line.id === target.id)!.collected;
    expect(marked(await catalogue())).toBe(true);
    const other = (await backend.deviceLogin("other-device")).caller;
    expect(marked(await catalogue({}, other))).toBe(false);
    expect(marked(await catalogue({}, { udid: "guest" }))).toBe(false);
    expect(await toggle(caller)).toMatchObject({ ret_data: { collected: false } });
    expect(marked(await catalogue())).toBe(false);
  });

  // Scrambled strings are compared as they arrive, so equal text means the guest got the same
  // answer again and different text means it was built anew.
  it("is scrambled once per language and built again only when the lines change", async () => {
    const raw = async (who: Caller) => (await backend.call<string>("api/server/srv_line_list_v3", {}, who)).ret_data;
    const guest = { udid: "guest" };
    const first = await raw(guest);
    expect(await raw(guest)).toBe(first);
    expect(await raw({ ...guest, language: "_ko" })).not.toBe(first);
    // A favourite changes only the caller's copy.
    const target = lines(await catalogue())[0];
    await backend.call("api/server/collected_line", { line_id: String(target.id) }, caller);
    expect(await raw(guest)).toBe(first);
    expect(
      lines(await catalogue())
        .filter((line) => line.collected)
        .map((line) => line.id),
    ).toEqual([target.id]);
    // The second toggle takes the mark off again before the line itself is changed.
    await backend.call("api/server/collected_line", { line_id: String(target.id) }, caller);

    // The write goes past the line store, so the catalogue has to notice a change it was not told
    // about.
    backend.backend.context.db.prepare("UPDATE lines SET city = 'Kyoto' WHERE id = ?").run(target.id);
    const changed = await raw(guest);
    expect(changed).not.toBe(first);
    expect(lines(await catalogue({}, guest)).find((line) => line.id === target.id)?.city_show).toBe("Kyoto");
    expect(await raw(guest)).toBe(changed);
    // The stored city is restored because later tests use the same backend.
    backend.backend.context.db.prepare("UPDATE lines SET city = ? WHERE id = ?").run(target.city, target.id);
  });

  // The unknown id is a valid number that finds no row, while "1 OR 1=1" fails the digit pattern
  // before any look-up. Without a session the call is refused with its own code, whatever the line
  // id.
  it.each([
    ["no session", { line_id: "1" }, false, "no_session"],
    ["an unknown line", { line_id: "999999" }, true, "no_line"],
    ["a line id that is not a number", { line_id: "1 OR 1=1" }, true, "no_line"],
  ])("refuses a favourite with %s", async (_, fields, signedIn, code) => {
    const answer = await backend.call("api/server/collected_line", fields, signedIn ? caller : { udid: "guest" });
    expect(answer).toMatchObject({ ret: 1, code });
  });

  // "qq.svg" has the right form but no picture. The encoded slash keeps the last path in one
  // segment, so it reaches the flag route and fails the name pattern.
  it.each([
    ["/flags/4x3/jp.svg", 200],
    ["/flags/4x3/qq.svg", 404],
    ["/flags/4x3/..%2Fpackage.json", 404],
  ])("serves the flag %s with status %i", async (path, status) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(status);
  });
});

describe("the catalogue's size", () => {
  it("is the seeded world by default and a given number of lines with a scale", () => {
    const world = seedLines();
    expect(new Set(world.map((line) => line.country_code)).size).toBeGreaterThanOrEqual(60);
    const scaled = seedLines(10_000);
    expect(scaled).toHaveLength(10_000);
    expect(new Set(scaled.map((line) => line.ip)).size).toBe(10_000);
  });

  // The first call fills an empty table, the second replaces it because 500 differs from the
  // stored count, and the third gives no count, so the 500 lines stay.
  it("replaces a stored catalogue of another size, and keeps it otherwise", () => {
    const db = openDatabase(":memory:");
    const count = () => db.prepare("SELECT COUNT(*) FROM lines").pluck().get();
    ensureLines(db);
    expect(count()).toBe(seedLines().length);
    ensureLines(db, 500);
    expect(count()).toBe(500);
    ensureLines(db);
    expect(count()).toBe(500);
    db.close();
  });
});
