import type { FlatRow } from "./expanded_tile_list";

/** A row placed in the list: its index, where it starts and how high it is. */
export interface PlacedRow {
  readonly index: number;
  readonly key: string;
  readonly start: number;
  readonly size: number;
}

/**
 * The rows a list at its top shows in a view `span` high, with `overscan` more below, and the
 * height of all the rows: the rows the virtualizer draws there, found without reading the page.
 */
export function firstScreen(
  rows: readonly FlatRow[],
  span: number,
  overscan: number,
): { placed: PlacedRow[]; total: number } {
  const placed: PlacedRow[] = [];
  let start = 0;
  // The first row that reaches the bottom of the view.
  let bottom: number | undefined;
  for (let index = 0; index < rows.length; index++) {
    const { key, height } = rows[index];
    if (bottom === undefined || index <= bottom + overscan) placed.push({ index, key, start, size: height });
    start += height;
    if (bottom === undefined && start >= span) bottom = index;
  }
  return { placed, total: start };
}
