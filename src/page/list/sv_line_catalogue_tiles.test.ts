/*
 * Follows a small catalogue through catalogueTiles and flattenTiles and compares the flat rows as
 * indented text. Open and closed states live in the shared `tiles`, so a tap shows only in the
 * next flatten, and each test starts with fresh lists. The last test adds an animation to look at
 * a tile halfway through closing.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { SVAllLinesModel } from "../../model/sv_line_catalogue";
import type { SVLineModel } from "../../model/sv_line_model";
import { catalogueJson, lineJson } from "../../provider/test_support/catalogue_fixture";
import { SVColor } from "../style/sv_color";
import { sv_screen_images } from "../style/sv_screen_images";
import { ease } from "./ease_curve";
import { type FlatRow, flattenTiles, TILE_HEADER_HEIGHT } from "./expanded_tile_list";
import { ExpandedTileLists } from "./expanded_tile_list_state";
import { catalogueTiles, type LineRowsContext } from "./sv_line_catalogue_tiles";
import type { SVLineRowProps } from "./sv_line_row";
import { TileAnimation } from "./tile_animation";

const CATALOGUE = SVAllLinesModel.fromJson(
  catalogueJson([
    [
      "Asia",
      [
        ["Japan", [lineJson(1, "dt"), lineJson(2, "dt")]],
        ["Korea", []],
        ["China", [lineJson(3, "dt")]],
      ],
    ],
    ["Europe", [["Germany", [lineJson(4, "dt")]]]],
    ["Africa", [["Kenya", [lineJson(5, "dt")]]]],
  ]),
);

const context: LineRowsContext = {
  figure: () => ({ text: "20ms", color: new SVColor(0xff44c867), level: 3, signal: sv_screen_images.signalStrong }),
  isFavorite: (line: SVLineModel) => line.id === 3,
  onChoose: () => {},
  onStar: () => {},
};

/**
 * Calling render gives the row's element without mounting it, so its props can be read directly.
 */
const lineProps = (row: FlatRow) =>
  row.kind === "row" ? (row.row.render() as ReactElement<SVLineRowProps>).props : undefined;

/** "Asia", "  Japan", "    1" ...: each header by its title, each line by its id, indented by depth. */
function outline(rows: FlatRow[]): string[] {
  return rows.map((row) => {
    if (row.kind === "header") {
      // A country title carries a `country` prop, while a continent title is a span with its name
      // as children; that difference decides the indent.
      const title = row.tile.props.title as ReactElement<{ children?: string; country?: { name: string } }>;
      const name = title.props.country?.name;
      return name === undefined ? `${title.props.children}` : `  ${name}`;
    }
    if (row.kind === "row") return `    ${lineProps(row)?.line.id}`;
    return "box";
  });
}

let tiles: ExpandedTileLists;
/**
 * The default map is new on each call, so no tile is animating unless a test passes one in.
 */
const flatten = (animations = new Map<string, TileAnimation>(), span = 1000) =>
  flattenTiles(catalogueTiles(CATALOGUE, tiles, context), animations, span);
/**
 * The text must include its indent, as in "  Japan"; an unknown one gives index -1, hence no row,
 * and throws.
 */
const header = (rows: FlatRow[], text: string) => {
  const index = outline(rows).indexOf(text);
  const row = rows[index];
  if (row?.kind !== "header") throw new Error(`no header ${text}`);
  return row.tile;
};

beforeEach(() => {
  tiles = new ExpandedTileLists();
});

describe("the tiles of a catalogue", () => {
  it("opens the first continent and every country; a country without lines takes no space", () => {
    // Korea has no lines and is left out, header included.
    expect(outline(flatten())).toEqual(["Asia", "  Japan", "    1", "    2", "  China", "    3", "Europe", "Africa"]);
  });

  it("opens and closes continents and countries by a tap on their header, each on its own", () => {
    // Each tap takes its header from a new flatten, so it acts on the state the previous tap left.
    header(flatten(), "Europe").tap();
    header(flatten(), "  Japan").tap();
    expect(outline(flatten())).toEqual([
      "Asia",
      "  Japan",
      "  China",
      "    3",
      "Europe",
      "  Germany",
      "    4",
      "Africa",
    ]);
    header(flatten(), "Asia").tap();
    expect(outline(flatten())).toEqual(["Asia", "Europe", "  Germany", "    4", "Africa"]);
    // Opened again, the continent shows its countries as they were left.
    header(flatten(), "Asia").tap();
    expect(outline(flatten())).toContain("  China");
    // Japan was closed before Asia was, and its lines stay hidden when Asia reopens.
    expect(outline(flatten())).not.toContain("    1");
  });

  it("gives the rows their stars, and the last line of a country a divider across the whole width", () => {
    const rows = flatten().filter((row) => row.kind === "row");
    expect(rows.map((row) => [lineProps(row)?.line.id, lineProps(row)?.isFavorite, lineProps(row)?.isLast])).toEqual([
      [1, false, false],
      [2, false, true],
      [3, true, true],
    ]);
    expect(rows.every((row) => row.height === 57)).toBe(true);
  });

  it("shows a closing tile's content in a box that shrinks with the ease curve and holds only what can be seen", () => {
    const asia = tiles.list("continents").controller(0);
    asia.collapse();
    const animation = new TileAnimation(false, 0);
    // The animation is found by the controller's key, and the span of 60 limits how much content
    // the box takes.
    const rows = flatten(new Map([[asia.key, animation]]), 60);
    expect(outline(rows)).toEqual(["Asia", "box", "Europe", "Africa"]);
    const box = rows[1];
    if (box.kind !== "box") throw new Error("no box");
    // 60 points can be seen at once: Japan's header and its first line cover them.
    expect(outline(box.rows)).toEqual(["  Japan", "    1"]);
    // The box starts at the height of the view, not at that of Asia's whole content.
    expect(box.height).toBe(60);
    animation.advance(100);
    // The box taken before the advance is read again without another flatten, so its height must
    // follow the animation: half way at 100, gone by 200.
    expect(box.height).toBeCloseTo(60 * (1 - ease(0.5)));
    animation.advance(200);
    expect(box.height).toBe(0);
    // Only the content shrinks; the closing tile's header keeps its full height.
    expect(rows[0].height).toBe(TILE_HEADER_HEIGHT);
  });
});
