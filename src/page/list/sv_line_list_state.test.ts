/*
 * Checks what the line list's taps do to its pages, running the real SVLineListState on a real
 * SVLineProvider with only the backend scripted. Each test gets a new backend, provider and state,
 * and most load the same small catalogue first. The tests then call the state's methods as the
 * screen would and compare the content of a tab, the number of notifications and the posts sent.
 * Work that the state starts without returning a promise is awaited by polling or by letting the
 * event loop turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SVAllLinesModel } from "../../model/sv_line_catalogue";
import type { SVLineModel } from "../../model/sv_line_model";
import { freshApp } from "../../platform/fake/fresh_app";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { catalogueJson, lineJson } from "../../provider/test_support/catalogue_fixture";
import { ScriptedBackend, scrambledAnswer } from "../../provider/test_support/scripted_backend";
import type { ChangeNotifier } from "../../utils/change_notifier";
import { type LinePageContent, SVLineListState } from "./sv_line_list_state";

const LINE_LIST = "api/server/srv_line_list_v3";
const COLLECTED = "/api/server/collected_line";

/**
 * Six lines whose types are spread over two continents: dt has 1, 4 and 5, cx has 2 and 6, and jt
 * has 3 alone. The ids expected below follow from this.
 */
const CATALOGUE = catalogueJson([
  ["Asia", [["Japan", [lineJson(1, "dt"), lineJson(2, "cx"), lineJson(3, "jt"), lineJson(4, "dt")]]]],
  ["Europe", [["Germany", [lineJson(5, "dt"), lineJson(6, "cx")]]]],
]);
const NOTHING_FOUND = catalogueJson([]);

let backend: ScriptedBackend;
let lines: SVLineProvider;
let state: SVLineListState;

beforeEach(async () => {
  await freshApp();
  backend = ScriptedBackend.install();
  lines = new SVLineProvider();
  state = new SVLineListState(lines);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The answer has to be scripted before the request goes out. One answer fills the catalogues of
 * all three types.
 */
async function loadCatalogue(): Promise<void> {
  backend.answer(LINE_LIST, scrambledAnswer(CATALOGUE));
  await lines.requestAllLine();
}

const lineIds = (catalogue: SVAllLinesModel | undefined) =>
  catalogue?.list.flatMap((continent) => continent.list.flatMap((country) => country.list.map((line) => line.id)));

/** What the page of a tab shows: a text, or the ids of its lines. */
function shown(content: LinePageContent): string | (number | undefined)[] | undefined {
  // A missing catalogue and an empty one both come out as their text, so a test that cares which
  // it is must compare the content's kind.
  return content.kind === "lines" ? lineIds(content.catalogue) : content.text;
}

/** Lets started work (the favourites view's rebuild) finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Counts from the moment of the call, one number per holder in the order given; earlier
 * notifications are left out.
 */
function counting(...holders: ChangeNotifier[]): () => number[] {
  const counts = holders.map(() => 0);
  holders.forEach((holder, index) => {
    holder.addListener(() => counts[index]++);
  });
  // A copy, so a result taken earlier does not change with later notifications.
  return () => [...counts];
}

/**
 * Returns the catalogue's own object and not a copy, so a test can change its mark or compare it
 * by identity.
 */
const catalogueLine = (id: number): SVLineModel => {
  const line = lines.allLines
    .flatMap((catalogue) => catalogue.list.flatMap((continent) => continent.list.flatMap((country) => country.list)))
    .find((candidate) => candidate.id === id);
  if (line === undefined) throw new Error(`no line ${id}`);
  return line;
};

describe("the line list's pages", () => {
  it("shows No Data. without a catalogue and sends no search", () => {
    expect(state.pageContent(0)).toEqual({ kind: "noCatalogue", text: "No Data." });
    expect(state.tabLabels()).toEqual(["", "", ""]);
    // Without a catalogue the tab has no type code, so submitSearch returns before it reaches the
    // provider.
    state.submitSearch("Tokyo");
    expect(backend.postsTo(LINE_LIST)).toEqual([]);
  });

  it("shows each tab's type, labelled with its name", async () => {
    await loadCatalogue();
    expect(state.tabLabels()).toEqual(["Free", "Personal", "Enterprise"]);
    // Content can be asked for any tab, whichever is current. Within a type the order of
    // continents is kept: 1 and 4 from Japan, then 5 from Germany.
    expect([0, 1, 2].map((tab) => shown(state.pageContent(tab)))).toEqual([[1, 4, 5], [2, 6], [3]]);
  });

  it("searches the current tab's type; nothing found shows Location Not Found., the clear icon the catalogue at once", async () => {
    await loadCatalogue();
    state.changePage(1);
    // Changing the tab also starts a rebuild of the favourites view; it must be over before
    // counting begins, or its notification could be counted too.
    await settled();
    const counts = counting(state.topBar, lines, state);
    state.toggleSearch();
    // Only the top bar redraws; the pages still show the catalogue until the answer.
    expect(counts()).toEqual([1, 0, 0]);

    backend.answer(LINE_LIST, scrambledAnswer(NOTHING_FOUND));
    state.submitSearch("Atlantis");
    // submitSearch returns no promise, so the provider's one notification is the sign that the
    // answer has arrived.
    await vi.waitFor(() => expect(counts()[1]).toBe(1));
    // The type is cx because tab 1 was chosen above.
    expect(backend.postsTo(LINE_LIST).at(-1)?.params).toEqual({ keyword: "Atlantis", type: "cx" });
    expect(shown(state.pageContent(1))).toBe("Location Not Found.");

    state.leaveSearch();
    expect(counts()[2]).toBe(1);
    expect(shown(state.pageContent(1))).toEqual([2, 6]);
    // Leaving the search only switches the mode off; the result stays in the provider until the
    // views are cleared.
    expect(lines.searchModel).toBeDefined();
  });

  it("starts each search result with its first continent open, and keeps the catalogue's tiles", async () => {
    await loadCatalogue();
    const catalogueTiles = (state.pageContent(0) as { tiles: unknown }).tiles;
    state.toggleSearch();
    backend.answer(LINE_LIST, scrambledAnswer(CATALOGUE));
    // Calls the provider directly because its promise can be awaited, unlike submitSearch.
    await lines.searchLines("a", "dt");
    const first = state.pageContent(0) as { tiles: unknown };
    await lines.searchLines("b", "dt");
    const second = state.pageContent(0) as { tiles: unknown };
    // Open tiles of a search are kept per result object, so a second search gets new ones even
    // when the lines found are the same.
    expect(second.tiles).not.toBe(first.tiles);
    expect(state.pageContent(0)).toEqual(second);
    state.leaveSearch();
    // Compared by identity: the catalogue's tiles are kept per tab and view, so what was open
    // before the search is open again.
    expect((state.pageContent(0) as { tiles: unknown }).tiles).toBe(catalogueTiles);
  });
});

describe("the favourites", () => {
  it("marks a line by its star, tells the backend, and lists it in the favourites view", async () => {
    await loadCatalogue();
    state.openFavorites();
    expect(shown(state.pageContent(0))).toBe("No Data.");

    state.favorites(catalogueLine(4));
    // The mark is set at once, but the view is rebuilt asynchronously, hence the wait.
    await vi.waitFor(() => expect(shown(state.pageContent(0))).toEqual([4]));
    expect(state.isFavorite(catalogueLine(4))).toBe(true);
    expect(catalogueLine(4).collected).toBe(true);
    expect(backend.postsTo(COLLECTED).map((call) => call.params)).toEqual([{ line_id: "4" }]);
  });

  it("rebuilds the favourites view for the type of a newly chosen tab", async () => {
    await loadCatalogue();
    // Marks the lines in the provider alone, without the posts that a tapped star would send.
    for (const id of [1, 2, 6]) lines.addFavorites(String(id));
    state.openFavorites();
    await vi.waitFor(() => expect(shown(state.pageContent(0))).toEqual([1]));
    state.changePage(1);
    await vi.waitFor(() => expect(shown(state.pageContent(1))).toEqual([2, 6]));
    state.changePage(2);
    // The only jt line, 3, was not marked, so the rebuilt view is empty.
    await vi.waitFor(() => expect(shown(state.pageContent(2))).toBe("No Data."));
  });

  it("follows the star as shown when a line was unmarked in the favourites view", async () => {
    await loadCatalogue();
    const line = catalogueLine(5);
    state.favorites(line);
    state.openFavorites();
    await vi.waitFor(() => expect(shown(state.pageContent(0))).toEqual([5]));
    const copy = (state.pageContent(0) as { catalogue: SVAllLinesModel }).catalogue.list[0].list[0].list[0];
    state.favorites(copy);
    state.openFavorites();
    expect(state.isFavorite(line)).toBe(false);

    // The catalogue's own line still carries the old mark; a tap on its star marks it again.
    state.favorites(line);
    // The new mark is the opposite of the provider's answer, false, and so true; turning the
    // line's own stale mark round would have given false.
    expect(state.isFavorite(line)).toBe(true);
  });

  it("changes nothing for a line without a mark, after telling the backend", async () => {
    await loadCatalogue();
    const line = catalogueLine(1);
    line.collected = undefined;
    state.favorites(line);
    expect(state.isFavorite(line)).toBe(false);
    // The post goes out before the mark is looked at, so it is sent even though nothing changes
    // here.
    expect(backend.postsTo(COLLECTED)).toHaveLength(1);
  });
});

describe("choosing a line", () => {
  it("makes it the current line and tells the line's observers", async () => {
    await loadCatalogue();
    const counts = counting(lines);
    state.choose(catalogueLine(5));
    expect(lines.useLine).toBe(catalogueLine(5));
    expect(counts()).toEqual([1]);
    expect(backend.behaviourCodes()).toEqual(["2:"]);
  });
});
