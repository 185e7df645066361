import { createGesture, type Gesture, type GestureDetail } from "@ionic/react";
import { TILE_SCROLLER_CLASS } from "./expanded_tile_list_view";

/** The class names the swipe finds the rows by. */
export const SLIDE_CLASS = "sv-line-slide";
export const FRONT_CLASS = "sv-line-front";
export const ACTION_CLASS = "sv-line-star";
/** Set on a row while its action shows: dragged, open, or settling. */
export const SLIDING_CLASS = "sv-line-sliding";

/** Dragged past the action, the row follows at this share of the pointer. */
const RUBBER_BAND = 0.55;
/** A faster release (points per millisecond) decides by its direction alone. */
const FLICK_SPEED = 0.3;
/** Swipes that start this close to the left edge belong to the system's back gesture. */
const EDGE = 15;
const SETTLE_MS = 500;
const SETTLE = `transform ${SETTLE_MS}ms cubic-bezier(0.36, 0.66, 0.04, 1)`;

interface Drag {
  slide: HTMLElement;
  front: HTMLElement;
  /** The list's scroller: it stands still while a row is dragged. */
  scroller: HTMLElement | null;
  width: number;
  initial: number;
}

/**
 * The sideways swipe of the line rows: one gesture for the whole list, so rows cost nothing to
 * add while scrolling. A row drags to show its action behind it and rests open or closed; one row
 * is open at a time, and the next tap anywhere in the list closes it.
 */
export class LineRowSwipe {
  #gesture: Gesture;
  #drag: Drag | undefined;
  #open: { slide: HTMLElement; front: HTMLElement } | undefined;
  #amount = 0;
  #tapConsumed = false;

  constructor(list: HTMLElement) {
    this.#gesture = createGesture({
      el: list,
      gestureName: "line-row-swipe",
      gesturePriority: 100,
      threshold: 5,
      direction: "x",
      canStart: (detail) => this.#canStart(detail),
      onStart: () => this.#onStart(),
      onMove: (detail) => this.#onMove(detail),
      onEnd: (detail) => this.#onEnd(detail),
    });
    this.#gesture.enable(true);
  }

  destroy(): void {
    this.#gesture.destroy();
  }

  /** Closes the open row, if any. */
  close(): void {
    const open = this.#open;
    this.#open = undefined;
    if (open === undefined) return;
    open.front.style.transition = SETTLE;
    open.front.style.transform = "";
    this.#hideActionLater(open.slide);
  }

  /**
   * A tap on a row: true when it only ends a swipe or closes an open row, and must not also
   * choose the row.
   */
  consumeTap(): boolean {
    if (this.#tapConsumed) return true;
    // A row that scrolled out of the page took its open state with it.
    if (this.#open === undefined || !this.#open.slide.isConnected) {
      this.#open = undefined;
      return false;
    }
    this.close();
    return true;
  }

  #canStart(detail: GestureDetail): boolean {
    if (detail.startX < EDGE) return false;
    const target = detail.event.target;
    const slide = target instanceof Element ? target.closest<HTMLElement>(`.${SLIDE_CLASS}`) : null;
    if (slide === null) return false;
    if (this.#open !== undefined && this.#open.slide !== slide) this.close();
    const front = slide.querySelector<HTMLElement>(`.${FRONT_CLASS}`);
    const action = slide.querySelector<HTMLElement>(`.${ACTION_CLASS}`);
    if (front === null || action === null) return false;
    const initial = this.#open?.slide === slide ? this.#amount : 0;
    slide.classList.add(SLIDING_CLASS);
    const scroller = slide.closest<HTMLElement>(`.${TILE_SCROLLER_CLASS}`);
    this.#drag = { slide, front, scroller, width: action.offsetWidth, initial };
    return true;
  }

  #onStart(): void {
    if (this.#drag === undefined) return;
    this.#drag.front.style.transition = "none";
    this.#drag.scroller?.style.setProperty("overflow-y", "hidden");
  }

  #onMove(detail: GestureDetail): void {
    const drag = this.#drag;
    if (drag === undefined) return;
    let amount = Math.max(0, drag.initial - detail.deltaX);
    if (amount > drag.width) amount = drag.width + (amount - drag.width) * RUBBER_BAND;
    this.#setAmount(drag.front, amount);
  }

  #onEnd(detail: GestureDetail): void {
    const drag = this.#drag;
    this.#drag = undefined;
    if (drag === undefined) return;
    drag.scroller?.style.removeProperty("overflow-y");
    // A mouse drag ends with a click on the row; it must not choose the line.
    this.#tapConsumed = true;
    setTimeout(() => {
      this.#tapConsumed = false;
    });
    const fast = Math.abs(detail.velocityX) > FLICK_SPEED;
    const closing = detail.velocityX >= 0;
    const shut = fast ? closing : this.#amount < drag.width / 2;
    drag.front.style.transition = SETTLE;
    if (shut) {
      this.#setAmount(drag.front, 0);
      if (this.#open?.slide === drag.slide) this.#open = undefined;
      this.#hideActionLater(drag.slide);
      return;
    }
    this.#setAmount(drag.front, drag.width);
    this.#open = { slide: drag.slide, front: drag.front };
  }

  /** Once the row has slid shut, unless it was dragged or opened again meanwhile. */
  #hideActionLater(slide: HTMLElement): void {
    setTimeout(() => {
      if (this.#drag?.slide !== slide && this.#open?.slide !== slide) slide.classList.remove(SLIDING_CLASS);
    }, SETTLE_MS);
  }

  #setAmount(front: HTMLElement, amount: number): void {
    this.#amount = amount;
    front.style.transform = amount === 0 ? "" : `translate3d(${-amount}px, 0, 0)`;
  }
}
