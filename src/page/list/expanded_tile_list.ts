import type { ReactNode } from "react";
import type { SVImageAsset } from "../style/sv_images";
import type { ExpandedTileController } from "./expanded_tile_controller";
import type { ExpandedTileListState } from "./expanded_tile_list_state";
import type { ExpandedTileThemeData } from "./expanded_tile_theme_data";
import type { TileAnimation } from "./tile_animation";

/** The header of a tile: a 48-point row and the 1-point divider under it. */
export const TILE_HEADER_HEIGHT = 49;

/** One row of a tile's content, of a fixed height. */
export interface TileRow {
  readonly key: string;
  readonly height: number;
  render(): ReactNode;
}

/** A tile's content: rows and nested tile lists, in order. */
export type TileContent = TileRow | ExpandedTileList;

export interface ExpandedTileProps {
  title: ReactNode;
  trailing: SVImageAsset;
  /** Built only while the tile is open (or opening or closing). */
  content: () => TileContent[];
  controller: ExpandedTileController;
  theme: ExpandedTileThemeData;
  onTap?: () => void;
}

/** A collapsible tile: a header and, while open, its content. */
export class ExpandedTile {
  constructor(readonly props: ExpandedTileProps) {}

  get controller(): ExpandedTileController {
    return this.props.controller;
  }

  /** A tap on the header toggles the tile, then runs the tap callback. */
  tap(): void {
    this.props.controller.toggle();
    this.props.onTap?.();
  }
}

export type ExpandedTileBuilder = (index: number, controller: ExpandedTileController) => ExpandedTile;

/** Tiles made by a builder, each with the controller its list keeps and a tap callback that keeps the list of opened tiles. */
export class ExpandedTileList {
  readonly tiles: ExpandedTile[];

  constructor(itemCount: number, itemBuilder: ExpandedTileBuilder, state: ExpandedTileListState) {
    this.tiles = Array.from({ length: itemCount }, (_, index) => {
      const controller = state.controller(index);
      const built = itemBuilder(index, controller);
      return new ExpandedTile({ ...built.props, controller, onTap: () => state.tileTapped(controller) });
    });
  }
}

/** One row of the flattened tiles, as the list view draws it. */
export type FlatRow =
  | { readonly kind: "header"; readonly key: string; readonly height: number; readonly tile: ExpandedTile }
  | { readonly kind: "row"; readonly key: string; readonly height: number; readonly row: TileRow }
  | BoxRow;

/** The content of a tile that is opening or closing, clipped to the box's height of the moment. */
export interface BoxRow {
  readonly kind: "box";
  readonly key: string;
  /** Changes frame by frame. */
  readonly height: number;
  readonly tile: ExpandedTile;
  /** The content's rows, as many as can be seen at once. */
  readonly rows: FlatRow[];
}

const isTileList = (content: TileContent): content is ExpandedTileList => content instanceof ExpandedTileList;

function contentRows(tile: ExpandedTile, animations: ReadonlyMap<string, TileAnimation>, span: number): FlatRow[] {
  const rows: FlatRow[] = [];
  for (const content of tile.props.content()) {
    if (isTileList(content)) rows.push(...flattenTiles(content, animations, span));
    else rows.push({ kind: "row", key: content.key, height: content.height, row: content });
  }
  return rows;
}

function boxRow(tile: ExpandedTile, animation: TileAnimation, content: FlatRow[], span: number): BoxRow {
  let full = 0;
  let visible = 0;
  while (visible < content.length && full < span) full += content[visible++].height;
  for (let index = visible; index < content.length; index++) full += content[index].height;
  return {
    kind: "box",
    key: `${tile.controller.key}/box`,
    tile,
    rows: content.slice(0, visible),
    get height() {
      return animation.height(full, span);
    },
  };
}

/**
 * The rows of a tile list, top to bottom: each tile's header, then its content while it is open.
 * A tile that is opening or closing shows its content in one box row whose height follows the
 * animation; `span` is the most of a box that can be seen at once (the height of the view).
 */
export function flattenTiles(
  list: ExpandedTileList,
  animations: ReadonlyMap<string, TileAnimation>,
  span: number,
): FlatRow[] {
  const rows: FlatRow[] = [];
  for (const tile of list.tiles) {
    const { key, isExpanded } = tile.controller;
    rows.push({ kind: "header", key, height: TILE_HEADER_HEIGHT, tile });
    const animation = animations.get(key);
    if (animation !== undefined) rows.push(boxRow(tile, animation, contentRows(tile, animations, span), span));
    else if (isExpanded) rows.push(...contentRows(tile, animations, span));
  }
  return rows;
}
