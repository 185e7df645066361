/*
 * Runs firstScreen and TanStack's Virtualizer over the same rows, view height and overscan, and
 * requires equal placed rows and an equal total. Every expected value comes from the library
 * itself, so a difference in where either one cuts the list fails here.
 */
import { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import type { FlatRow } from "./expanded_tile_list";
import { firstScreen } from "./first_screen";

const rows = (heights: number[]): FlatRow[] =>
  heights.map((height, index) => ({
    kind: "row",
    key: `r${index}`,
    height,
    row: { key: `r${index}`, height, render: () => null },
  }));

/** What the virtualizer draws at the top of a view `span` high, given the same rows. */
function virtualizerScreen(list: FlatRow[], span: number, overscan: number) {
  // With no scroll element and observers that report nothing, the virtualizer has only initialRect
  // to go by and stays at offset 0.
  const virtualizer = new Virtualizer<HTMLElement, Element>({
    count: list.length,
    getScrollElement: () => null,
    estimateSize: (index) => list[index].height,
    getItemKey: (index) => list[index].key,
    overscan,
    initialRect: { width: 390, height: span },
    scrollToFn: () => {},
    observeElementRect: () => {},
    observeElementOffset: () => {},
  });
  // Virtual items carry further fields, which toEqual would count as differences.
  const placed = virtualizer.getVirtualItems().map(({ index, key, start, size }) => ({ index, key, start, size }));
  return { placed, total: virtualizer.getTotalSize() };
}

describe("the rows of a list at its top", () => {
  // At span 400 the running heights reach 375, then 432, so index 7 is the last row without
  // overscan and index 12 with five more.
  const headersAndLines = [49, 49, 57, 57, 57, 49, 57, 57, 57, 57, 57, 57, 57, 57, 57, 57, 57, 57, 57, 57];
  it.each([
    { name: "a long list cut at the view's bottom", heights: headersAndLines, span: 400, overscan: 0 },
    { name: "with rows beyond the view", heights: headersAndLines, span: 400, overscan: 5 },
    { name: "a row ending exactly at the bottom", heights: [50, 50, 50, 50, 50], span: 100, overscan: 0 },
    { name: "a list shorter than the view", heights: [49, 57, 57], span: 732, overscan: 5 },
    { name: "an empty list", heights: [], span: 732, overscan: 5 },
  ])("are the virtualizer's: $name", ({ heights, span, overscan }) => {
    const list = rows(heights);
    expect(firstScreen(list, span, overscan)).toEqual(virtualizerScreen(list, span, overscan));
  });
});
