/*
 * Checks how SVLineProvider loads, splits, stores and searches the line catalogue, and how it
 * keeps the favourites and the current line. A scripted backend supplies scrambled answers, and
 * the tests compare what the provider holds with what SVPreferencesUtils has stored, because the
 * two must agree after a success and stay untouched after a failed refresh. The setup before each
 * test gives a new app, backend and provider and a counter of notifications, which the assertions
 * use to tell a redraw from silence. Where the provider starts work without awaiting it, the tests
 * poll with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SVAllLinesModel } from "../model/sv_line_catalogue";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { holdHeavyWorkUntil } from "../utils/yield_to_event_loop";
import { SVLineProvider } from "./sv_line_provider";
import { catalogueJson, lineJson } from "./test_support/catalogue_fixture";
import { FAILED_ANSWER, ScriptedBackend, scrambledAnswer } from "./test_support/scripted_backend";

const LINE_LIST = "api/server/srv_line_list_v3";
const RANDOM_LINE = "api/server/srv_rand_line_list";

/**
 * One line of each type under one country, and a country with no lines. The split must give ids 1,
 * 2 and 3 to three separate catalogues and still keep the empty country.
 */
const ONE_OF_EACH = catalogueJson([
  ["Asia", [["Japan", [lineJson(1, "dt"), lineJson(2, "cx"), lineJson(3, "jt")]]]],
  ["Europe", [["Germany", []]]],
]);

/**
 * Flattens a catalogue to its line ids in order; a missing catalogue gives undefined rather than
 * an empty list, so the two can be told apart.
 */
const lineIds = (catalogue: SVAllLinesModel | undefined) =>
  catalogue?.list.flatMap((continent) => continent.list.flatMap((country) => country.list.map((line) => line.id)));
/**
 * Continent and country names without the lines, for comparing the structure of catalogues whose
 * lines differ.
 */
const shape = (catalogue: SVAllLinesModel | undefined) =>
  catalogue?.list.map((continent) => [continent.name, continent.list.map((country) => country.name)]);

let fakes: FakePorts;
let backend: ScriptedBackend;
let lines: SVLineProvider;
let notified: number;

beforeEach(async () => {
  fakes = await freshApp();
  backend = ScriptedBackend.install();
  // The listener below closes over this constant, because `lines` is assigned anew before the next
  // test.
  const current = new SVLineProvider();
  lines = current;
  notified = 0;
  // Work an earlier test started and left running notifies its own holder, not this test's.
  current.addListener(() => {
    if (lines === current) notified++;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("SVLineProvider catalogue", () => {
  it("reads a catalogue answer only once the start-up sequence has ended", async () => {
    // The promise's executor runs at once, so after the next statement endStart is the resolver
    // that releases the held work.
    let endStart = () => {};
    holdHeavyWorkUntil(new Promise<void>((resolve) => (endStart = resolve)));
    try {
      backend.answer(LINE_LIST, scrambledAnswer(ONE_OF_EACH));
      const refreshed = lines.requestAllLine();
      // A real wait of 20 ms gives the answer time to arrive; the empty list and zero
      // notifications then show that reading it was held back, not merely slow to begin.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([lines.allLines, notified]).toEqual([[], 0]);

      endStart();
      await refreshed;
      expect(lines.allLines.map(lineIds)).toEqual([[1], [2], [3]]);
    } finally {
      // The hold outlives this test, so it is replaced by a settled promise even when an assertion
      // fails; otherwise later tests could wait on it.
      holdHeavyWorkUntil(Promise.resolve());
    }
  });

  it("splits one answer into three catalogues by type, keeping every continent and country", async () => {
    backend.answer(LINE_LIST, scrambledAnswer(ONE_OF_EACH));
    await lines.requestAllLine();

    expect(lines.allLines.map(lineIds)).toEqual([[1], [2], [3]]);
    // The three catalogues differ in their lines only: a country stays in all of them even where
    // it has no line of that type.
    for (const catalogue of lines.allLines) expect(shape(catalogue)).toEqual(shape(lines.allLines[0]));
    expect(shape(lines.allLines[0])).toEqual([
      ["Asia", ["Japan"]],
      ["Europe", ["Germany"]],
    ]);
    expect(notified).toBe(1);
    // What is stored is the whole unscrambled answer, before the split by type, so a later start
    // can split it again.
    expect(await SVPreferencesUtils.instance.getAllLinesStr()).toBe(JSON.stringify(ONE_OF_EACH));
    expect(lineIds(lines.getLinesWithType("jt"))).toEqual([3]);
    // An unknown type gives undefined even though catalogues are loaded.
    expect(lines.getLinesWithType("xx")).toBeUndefined();
  });

  it("adds a collected line to the favourites once, however often the catalogue is refreshed", async () => {
    const marked = catalogueJson([["Asia", [["Japan", [lineJson(9, "cx", { collected: true }), lineJson(4, "dt")]]]]]);
    backend.answer(LINE_LIST, scrambledAnswer(marked));
    await lines.requestAllLine();
    await lines.requestAllLine();
    expect(lines.favoriteIds).toEqual(["9"]);
    expect(await SVPreferencesUtils.instance.getFavorites()).toEqual(["9"]);
  });

  it("keeps the lines it holds when a refresh brings their text again, until a star changes one", async () => {
    const marked = catalogueJson([["Asia", [["Japan", [lineJson(9, "cx", { collected: true }), lineJson(4, "dt")]]]]]);
    backend.answer(LINE_LIST, scrambledAnswer(marked));
    await lines.requestAllLine();
    const held = lines.allLines;
    const storedBefore = fakes.keyValueStore.writes.filter((key) => key === "k_freeAllLine").length;
    await lines.requestAllLine();
    // Identity, not equality: the same text must leave the very same array in place, so that line
    // objects held elsewhere stay the current ones.
    expect(lines.allLines).toBe(held);
    // The count of writes under the catalogue's key stays as it was, so unchanged text is not
    // stored again. The refresh still notifies, which makes two notifications for two refreshes.
    expect(fakes.keyValueStore.writes.filter((key) => key === "k_freeAllLine")).toHaveLength(storedBefore);
    expect(notified).toBe(2);

    // The star comes off: the line no longer says what the text says, so the text is read again
    // and the backend's mark brings the favourite back, as it would from any fresh answer.
    const starred = held[1].list[0].list[0].list[0];
    // The change is made on the held line itself, inside the second catalogue, which is the one
    // for type cx. It no longer matches the unchanged text, so skipping the read would leave the
    // two in disagreement.
    starred.collected = false;
    lines.removeFavorites("9");
    await lines.requestAllLine();
    expect(lines.allLines).not.toBe(held);
    expect(lines.allLines[1].list[0].list[0].list[0].collected).toBe(true);
    expect(lines.favoriteIds).toEqual(["9"]);

    const other = catalogueJson([["Asia", [["Japan", [lineJson(7, "dt")]]]]]);
    const before = lines.allLines;
    backend.answer(LINE_LIST, scrambledAnswer(other));
    await lines.requestAllLine();
    expect(lines.allLines).not.toBe(before);
    // The new answer has a single dt line, so the first catalogue holds 7 and the other two
    // remain, without lines, instead of disappearing.
    expect(lines.allLines.map(lineIds)).toEqual([[7], [], []]);
    expect(await SVPreferencesUtils.instance.getAllLinesStr()).toBe(JSON.stringify(other));
  });

  it.each([
    ["the backend's message", FAILED_ANSWER, "no lines for you"],
    ["Failed without one", { ...FAILED_ANSWER, msg: "" }, "Failed"],
  ])("keeps the catalogue shown and stored when a refresh fails, and gives %s", async (_case, answer, message) => {
    await SVPreferencesUtils.instance.cacheAllLines(JSON.stringify(ONE_OF_EACH));
    await lines.loadAllLineCache();
    expect(lines.allLines).toHaveLength(3);
    backend.answer(LINE_LIST, answer);
    // A refused refresh does not throw: its message is the return value, with "Failed" in place of
    // an empty one, and a successful refresh returns undefined.
    expect(await lines.requestAllLine()).toBe(message);
    expect(lines.allLines.map(lineIds)).toEqual([[1], [2], [3]]);
    expect(await SVPreferencesUtils.instance.getAllLinesStr()).toBe(JSON.stringify(ONE_OF_EACH));
    // Two notifications in total, over the cache load and the refused refresh.
    expect(notified).toBe(2);

    backend.answer(LINE_LIST, scrambledAnswer(ONE_OF_EACH));
    expect(await lines.requestAllLine()).toBeUndefined();
  });

  it.each([
    ["not JSON", "{not json"],
    ["of the wrong shape", JSON.stringify({ type: {}, list: [{ list: [{ list: [{ port: "500" }] }] }] })],
  ])("changes and stores nothing when the unscrambled catalogue is %s", async (_case, text) => {
    await SVPreferencesUtils.instance.cacheAllLines(JSON.stringify(ONE_OF_EACH));
    await lines.loadAllLineCache();
    // The text is scrambled properly, so the failure comes from reading the catalogue and not from
    // unscrambling it.
    backend.answer(LINE_LIST, { ret: 0, msg: "", ret_data: SVCryptoUtils.corvelEncrypto(text) });
    // Unlike an answer the backend refused, unreadable content rejects the call, and it must do so
    // before the held lines or the stored text are replaced.
    await expect(lines.requestAllLine()).rejects.toThrow();
    expect(lines.allLines.map(lineIds)).toEqual([[1], [2], [3]]);
    expect(await SVPreferencesUtils.instance.getAllLinesStr()).toBe(JSON.stringify(ONE_OF_EACH));
  });

  it("searches with the keyword and type, keeps the unfiltered first catalogue and leaves the stored catalogue", async () => {
    await SVPreferencesUtils.instance.cacheAllLines(JSON.stringify(ONE_OF_EACH));
    const found = catalogueJson([["Asia", [["Japan", [lineJson(5, "dt"), lineJson(6, "jt")]]]]]);
    backend.answer(LINE_LIST, scrambledAnswer(found));
    await lines.searchLines("tok", "dt");
    // Keyword and type go to the same path as the full list, as parameters of the request.
    expect(backend.posts).toEqual([{ path: LINE_LIST, params: { keyword: "tok", type: "dt" } }]);
    expect(lineIds(lines.searchModel)).toEqual([5, 6]);
    // The next start shows the whole catalogue, not the last search.
    expect(await SVPreferencesUtils.instance.getAllLinesStr()).toBe(JSON.stringify(ONE_OF_EACH));

    backend.answer(LINE_LIST, FAILED_ANSWER);
    await expect(lines.searchLines("tok", "dt")).rejects.toThrow(/search/);
    // A failed search drops the earlier result instead of leaving lines that belong to another
    // search. The single notification counted below covers both searches.
    expect(lines.searchModel).toBeUndefined();
    expect(notified).toBe(1);
  });
});

describe("SVLineProvider favourites", () => {
  it("has no catalogue of a type before one is loaded, and then leaves the favourites view as it was", async () => {
    expect(lines.getLinesWithType("cx")).toBeUndefined();
    // With no catalogue of the type there is nothing to filter, and the call has to finish without
    // throwing.
    await lines.handleFavorites("cx");
    expect(lines.favoritesModel).toBeUndefined();
  });

  it("keeps only the favourite line 7 with its country and continent in a deep copy", async () => {
    const document = catalogueJson([
      [
        "Asia",
        [
          ["Japan", [lineJson(7, "dt"), lineJson(8, "dt")]],
          ["Korea", [lineJson(11, "dt")]],
        ],
      ],
      ["Europe", [["Germany", [lineJson(12, "dt")]]]],
    ]);
    backend.answer(LINE_LIST, scrambledAnswer(document));
    await lines.requestAllLine();
    lines.addFavorites("7");

    await lines.handleFavorites("dt");

    // Korea and Germany had lines but no favourite among them, so the filter removes the country,
    // and with Europe the continent left empty as well.
    expect(shape(lines.favoritesModel)).toEqual([["Asia", ["Japan"]]]);
    expect(lineIds(lines.favoritesModel)).toEqual([7]);
    const favourite = lines.favoritesModel?.list[0].list[0].list[0];
    expect(favourite?.lineIconName).toBe("Streaming");
    // The favourite is another object with equal JSON, so filtering the view cannot take lines out
    // of the catalogue it was made from.
    expect(favourite).not.toBe(lines.allLines[0].list[0].list[0].list[0]);
    expect(favourite?.toJson()).toEqual(lines.allLines[0].list[0].list[0].list[0].toJson());
    expect(lines.favoritesModel?.type?.a?.name).toBe("Free");
  });

  it("stores the list after each change, each id at most once", async () => {
    lines.addFavorites("3");
    lines.addFavorites("3");
    lines.addFavorites("5");
    lines.removeFavorites("3");
    expect(lines.isFavorites("5")).toBe(true);
    expect(lines.isFavorites("3")).toBe(false);
    // The changes are not awaited, so one turn of the microtask queue lets the last write reach
    // the store. The list goes from 3 to 3 and 5, and ends as 5 alone.
    await Promise.resolve();
    expect(fakes.keyValueStore.values.get("_k_favorites")).toEqual(["5"]);
  });

  it("tells the backend of a toggled favourite and ignores a failure", async () => {
    backend.reject("/api/server/collected_line", new Error("the answer is not JSON"));
    // The promise resolves although the request fails, so a caller need not handle an error, and
    // the post below shows that the request was still made.
    await expect(lines.favoritesLine("7")).resolves.toBeUndefined();
    expect(backend.posts).toEqual([{ path: "/api/server/collected_line", params: { line_id: "7" } }]);
  });
});

describe("SVLineProvider current line", () => {
  it("restores the stored line, favourites and catalogue, leaving the stored catalogue's old marks out", async () => {
    const prefs = SVPreferencesUtils.instance;
    await prefs.cacheUseLine(JSON.stringify(lineJson(1, "dt")));
    await prefs.cacheFavorites(["12", "40"]);
    const marked = catalogueJson([["Asia", [["Japan", [lineJson(9, "dt", { collected: true })]]]]]);
    await prefs.cacheAllLines(JSON.stringify(marked));

    await lines.initLine();
    // initLine can return before the catalogue has been read, so the test waits for the three
    // catalogues to appear.
    await vi.waitFor(() => expect(lines.allLines).toHaveLength(3));

    expect(lines.useLine?.id).toBe(1);
    expect(lineIds(lines.getLinesWithType("dt"))).toEqual([9]);
    expect(lines.favoriteIds).toEqual(["12", "40"]);
    expect(await prefs.getFavorites()).toEqual(["12", "40"]);
  });

  it("keeps a line the user un-favourited out of the favourites at the next start", async () => {
    const marked = (collected: boolean) =>
      scrambledAnswer(catalogueJson([["Asia", [["Japan", [lineJson(9, "cx", { collected })]]]]]));
    backend.answer(LINE_LIST, marked(true));
    await lines.requestAllLine();
    expect(lines.favoriteIds).toEqual(["9"]);
    // The user takes the star away; the server flips its mark the same way.
    lines.removeFavorites("9");
    await vi.waitFor(async () => expect(await SVPreferencesUtils.instance.getFavorites()).toEqual([]));

    const nextStart = new SVLineProvider();
    await nextStart.initLine();
    await vi.waitFor(() => expect(nextStart.allLines).toHaveLength(3));
    expect(nextStart.isFavorites("9")).toBe(false);
    backend.answer(LINE_LIST, marked(false));
    await nextStart.requestAllLine();
    expect(nextStart.isFavorites("9")).toBe(false);
    expect(await SVPreferencesUtils.instance.getFavorites()).toEqual([]);
  });

  it("draws a random line only when none is stored, then refreshes the catalogue", async () => {
    backend.answer(RANDOM_LINE, scrambledAnswer(lineJson(21, "jt")));
    backend.answer(LINE_LIST, scrambledAnswer(ONE_OF_EACH));
    await lines.requestLine();
    expect(lines.useLine?.id).toBe(21);
    // The drawn line is stored at once in its JSON form, which is what makes the second
    // requestLine below find one.
    expect(SVPreferencesUtils.instance.getUseLineStr()).toBe(JSON.stringify(lineJson(21, "jt")));
    await vi.waitFor(() => expect(lines.allLines).toHaveLength(3));

    // Emptying the array in place clears the record of earlier requests, so the next check sees
    // only what the second call sends.
    backend.posts.length = 0;
    await lines.requestLine();
    expect(backend.postsTo(RANDOM_LINE)).toEqual([]);
  });

  it("keeps the current line when the random-line request fails", async () => {
    backend.answer(RANDOM_LINE, FAILED_ANSWER);
    // A refused answer neither throws nor notifies; with no line chosen before, the current line
    // simply stays undefined.
    await lines.getRandomLine();
    expect(lines.useLine).toBeUndefined();
    expect(notified).toBe(0);
  });

  it("makes a chosen line current: notifies, reports behaviour 2 and stores its JSON form", async () => {
    backend.answer(LINE_LIST, scrambledAnswer(ONE_OF_EACH));
    await lines.requestAllLine();
    const chosen = lines.allLines[2].list[0].list[0].list[0];
    lines.changeUseLine(chosen);
    expect(lines.useLine).toBe(chosen);
    // One notification came from loading the catalogue and one from the choice.
    expect(notified).toBe(2);
    // The behaviour report is not awaited by changeUseLine, so the test polls until the backend
    // has received it.
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["2:"]));
    expect(await SVPreferencesUtils.instance.getUseLine()).toEqual(chosen);
  });

  it.each([
    [1, 130, 169],
    [2, 80, 129],
    [3, 15, 94],
    [0, 0, 79],
    [7, 0, 79],
  ])("draws delays for level %i from %i to %i", (level, low, high) => {
    // Fixing Math.random at its lowest value and just under 1 reaches both ends of a range, which
    // are inclusive. Level 1 spans 40 values: 130 plus 0 gives 130, and 130 plus the whole part of
    // 39.99996 gives 169. Levels 0 and 7 share the range that starts at 0.
    const random = vi.spyOn(Math, "random");
    random.mockReturnValue(0);
    expect(lines.getLineDelay(level)).toBe(low);
    random.mockReturnValue(0.999999);
    expect(lines.getLineDelay(level)).toBe(high);
  });
});
