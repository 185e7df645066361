/*
 * Checks the bookkeeping of open tiles without drawing them, reading the results back as tile
 * indexes. Open tiles and tiles opened by taps are compared separately, because the first tile
 * starts open but is listed as opened only once a tap has opened it.
 */
import { describe, expect, it } from "vitest";
import type { ExpandedTileController } from "./expanded_tile_controller";
import { ExpandedTileListState, ExpandedTileLists, MAX_OPENED_TILES } from "./expanded_tile_list_state";

/** A header tap as the tile makes it: toggle, then the list's bookkeeping. */
function tap(state: ExpandedTileListState, index: number): void {
  // Asking for a controller also creates those before it: a first tap on tile 1 makes tile 0 too,
  // already open.
  const controller = state.controller(index);
  controller.toggle();
  // Comes after the toggle, since the new open state decides whether the controller is added or
  // removed.
  state.tileTapped(controller);
}

const openIndexes = (state: ExpandedTileListState) =>
  state.tileControllers.flatMap((controller, index) => (controller.isExpanded ? [index] : []));
const openedByTaps = (state: ExpandedTileListState) =>
  state.openedTilesControllers.map((controller) => state.tileControllers.indexOf(controller));

describe("a tile list's open tiles", () => {
  it("starts with the first tile open and the others closed", () => {
    const state = new ExpandedTileListState("continents");
    for (let index = 0; index < 3; index++) state.controller(index);
    expect(openIndexes(state)).toEqual([0]);
    expect(state.openedTilesControllers).toEqual([]);
  });

  it("keeps at most ten tiles opened by taps: the eleventh closes the one opened last", () => {
    const state = new ExpandedTileListState("continents");
    for (let index = 1; index <= MAX_OPENED_TILES; index++) tap(state, index);
    expect(openedByTaps(state)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // Ten are held already, so tile 10 is popped and collapsed before tile 11 is pushed.
    tap(state, 11);
    expect(openedByTaps(state)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
    // The first tile, open from the start, is not counted.
    expect(openIndexes(state)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
  });

  it("forgets a tile closed by a tap, and counts the first tile once it is opened again by one", () => {
    const state = new ExpandedTileListState("continents");
    tap(state, 2);
    tap(state, 3);
    tap(state, 2);
    // Tile 0 was open but not listed, so this tap closes it and finds nothing to remove.
    tap(state, 0);
    expect([openIndexes(state), openedByTaps(state)]).toEqual([[3], [3]]);
    tap(state, 0);
    expect([openIndexes(state), openedByTaps(state)]).toEqual([
      [0, 3],
      [3, 0],
    ]);
  });

  it("tells the lists' observers which tile opened or closed", () => {
    const lists = new ExpandedTileLists();
    const toggled: [string, boolean][] = [];
    let notified = 0;
    lists.addToggleListener((controller: ExpandedTileController) =>
      toggled.push([controller.key, controller.isExpanded]),
    );
    lists.addListener(() => notified++);

    const countries = lists.list("asia");
    expect(lists.list("asia")).toBe(countries);
    tap(countries, 0);
    // Tile 0 of this list is created open on the way, which tells nobody: only a later change
    // notifies.
    tap(lists.list("europe"), 1);
    // The first tap has closed this tile, so collapsing it changes nothing and both counts stay at
    // two.
    countries.controller(0).collapse();
    expect(toggled).toEqual([
      ["asia#0", false],
      ["europe#1", true],
    ]);
    expect(notified).toBe(2);
  });
});
