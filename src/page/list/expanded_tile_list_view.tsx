import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useWatch } from "../widget/use_watch";
import { whenIdle } from "../widget/when_idle";
import { ExpandedTileHeader } from "./expanded_tile";
import { type ExpandedTileList, type FlatRow, flattenTiles } from "./expanded_tile_list";
import type { ExpandedTileLists } from "./expanded_tile_list_state";
import { firstScreen } from "./first_screen";
import { TileAnimation } from "./tile_animation";

/** Rows drawn beyond each edge of the view, so a quick scroll shows no blank band. */
const OVERSCAN = 5;

/** What a flat row draws. */
function flatRowContent(row: FlatRow, height: number): ReactNode {
  if (row.kind === "header") return <ExpandedTileHeader tile={row.tile} />;
  if (row.kind === "row") return row.row.render();
  return (
    <div className="sv-tile-box" style={{ height, overflow: "hidden" }}>
      {row.rows.map((inner) => (
        <div key={inner.key} style={{ height: inner.height }}>
          <BoxedRowView row={inner} height={inner.height} />
        </div>
      ))}
    </div>
  );
}

/** A row inside an opening or closing box: drawn once, not at each frame of the animation. */
const BoxedRowView = memo(function BoxedRowView({ row, height }: { row: FlatRow; height: number }) {
  return flatRowContent(row, height);
});

interface PlacedRowProps {
  row: FlatRow;
  start: number;
  size: number;
}

/** A flat row at its place in the list; while it keeps its place, a scroll frame builds nothing for it. */
const PlacedRowView = memo(
  function PlacedRowView({ row, start, size }: PlacedRowProps) {
    return (
      <div className="sv-tile-list-row" style={{ height: size, transform: `translateY(${start}px)` }}>
        {flatRowContent(row, size)}
      </div>
    );
  },
  // Every placed row is compared at each scroll frame: field by field, with nothing built for it.
  (before: PlacedRowProps, after: PlacedRowProps) =>
    before.row === after.row && before.start === after.start && before.size === after.size,
);

/**
 * The tiles' open and close animations: started when a tile of `lists` toggles, advanced at each
 * frame. `structure` changes when one starts or ends; `onFrame` runs after each step.
 */
function useTileAnimations(lists: ExpandedTileLists, onFrame: () => void) {
  // Made once: a Map built at each redraw would only be garbage for the next major collection.
  const [animations] = useState(() => new Map<string, TileAnimation>());
  const [structure, setStructure] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  const onFrameRef = useRef(onFrame);
  onFrameRef.current = onFrame;

  useEffect(() => {
    const step = () => {
      const now = performance.now();
      let ended = false;
      for (const [key, animation] of animations) {
        animation.advance(now);
        if (animation.done) {
          animations.delete(key);
          ended = true;
        }
      }
      frame.current = animations.size > 0 ? requestAnimationFrame(step) : undefined;
      if (ended) setStructure((count) => count + 1);
      else onFrameRef.current();
    };
    const removeListener = lists.addToggleListener((controller) => {
      const now = performance.now();
      const animation = TileAnimation.after(animations.get(controller.key), controller.isExpanded, now);
      animation.advance(now);
      animations.set(controller.key, animation);
      setStructure((count) => count + 1);
      frame.current ??= requestAnimationFrame(step);
    });
    return () => {
      removeListener();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      animations.clear();
    };
  }, [lists, animations]);
  return { animations, structure };
}

/** What starts the virtualizer early: the list is touched or scrolled before the page went idle. */
const WAKING_EVENTS = ["pointerdown", "wheel", "scroll"] as const;

/**
 * False until the page has been drawn and gone idle, or the list is touched: the virtualizer reads
 * the scroller's layout as it starts, which would lay out the page before it is complete.
 */
function useVirtualizerStarted(scroller: RefObject<HTMLDivElement | null>): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (started || element === null) return;
    const start = () => setStarted(true);
    const cancel = whenIdle(start, 1000);
    for (const type of WAKING_EVENTS) element.addEventListener(type, start, { capture: true, passive: true });
    return () => {
      cancel();
      for (const type of WAKING_EVENTS) element.removeEventListener(type, start, { capture: true });
    };
  }, [started, scroller]);
  return started;
}

type ScrollerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
> &
  Partial<Pick<VirtualizerOptions<HTMLDivElement, Element>, "observeElementRect">>;

/**
 * The virtualizer of a scroller element, wired to the component as useVirtualizer wires it, but
 * made only once `started`: the screen's opening draws its first rows without one, so it neither
 * builds nor sets up a virtualizer while the page is being put in place.
 */
function useStartedVirtualizer(
  started: boolean,
  options: ScrollerOptions,
): Virtualizer<HTMLDivElement, Element> | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const made = useRef<Virtualizer<HTMLDivElement, Element> | undefined>(undefined);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    // A scroll only schedules the redraw: the frame that scrolls and the one that adds rows are
    // separate tasks, and neither grows long.
    onChange: () => redraw(),
  };
  if (started) made.current ??= new Virtualizer(resolved);
  const virtualizer = made.current;
  virtualizer?.setOptions(resolved);
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer?._willUpdate());
  return virtualizer;
}

export interface ExpandedTileListViewProps {
  list: ExpandedTileList;
  /** The state of every tile in `list`; the view redraws when one opens or closes. */
  lists: ExpandedTileLists;
  /** The most the view can be high, known before it is laid out: the window's height by default. */
  viewHeight?: number;
}

/** The class of the element that scrolls the tiles. */
export const TILE_SCROLLER_CLASS = "sv-tile-scroller";

/**
 * A tile list drawn as flat rows of fixed heights in a scroller of its own, of which only those on
 * screen (and a few around them) are in the page, so a catalogue of thousands of lines scrolls
 * smoothly.
 */
export function ExpandedTileListView({ list, lists, viewHeight = window.innerHeight }: ExpandedTileListViewProps) {
  const { version } = useWatch(lists);
  // Its own element: known when the rows are first laid out, so the first drawing is the last.
  const scroller = useRef<HTMLDivElement>(null);
  const shownLists = useRef(lists);
  useEffect(() => {
    // Another list (another tab or view) starts at its top.
    if (shownLists.current === lists) return;
    shownLists.current = lists;
    scroller.current?.scrollTo({ top: 0 });
  }, [lists]);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | undefined>(undefined);
  // Each frame of an animation changes the height of a box: the rows are measured again, and drawn.
  const onFrame = useCallback(() => virtualizerRef.current?.measure(), []);
  const { animations, structure } = useTileAnimations(lists, onFrame);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows follow the tiles' state (version) and the animations (structure)
  const rows = useMemo(
    // A box shows at most what the view can.
    () => flattenTiles(list, animations, viewHeight),
    [list, animations, viewHeight, version, structure],
  );
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  const started = useVirtualizerStarted(scroller);
  const virtualizer = useStartedVirtualizer(started, {
    // Where the list stands when the virtualizer starts: the top, unless it was scrolled first.
    initialOffset: () => scroller.current?.scrollTop ?? 0,
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => rows[index].height,
    getItemKey,
    overscan: OVERSCAN,
    // The scroller is measured only after the first layout: until then the window stands in for
    // it, so the rows come with the first drawing.
    initialRect: { width: window.innerWidth, height: viewHeight },
    // While the page is still being attached its scroller has no height yet: that is no reason
    // to draw no rows.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) report(rect);
      }),
  });
  virtualizerRef.current = virtualizer;
  // Until then the list is at its top, where the rows it shows are known without the page; as
  // nothing scrolls before the virtualizer starts, no rows are drawn beyond the view.
  const screen = virtualizer === undefined ? firstScreen(rows, viewHeight, 0) : undefined;
  const items = screen?.placed ?? virtualizer?.getVirtualItems() ?? [];

  return (
    <div ref={scroller} className={TILE_SCROLLER_CLASS}>
      <div className="sv-tile-list" style={{ height: screen?.total ?? virtualizer?.getTotalSize() }}>
        {items.map((item) => (
          <PlacedRowView key={item.key} row={rows[item.index]} start={item.start} size={item.size} />
        ))}
      </div>
    </div>
  );
}
