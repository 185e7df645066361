import { ease, easeTimeAt, TILE_ANIMATION_MS } from "./ease_curve";

/**
 * The content box of one tile growing (opening) or shrinking (closing) under its header.
 * `progress` is the share of the animation's time that has passed, advanced frame by frame.
 */
export class TileAnimation {
  progress = 0;

  constructor(
    readonly opening: boolean,
    readonly start: number,
  ) {}

  /**
   * An animation that takes over from a running one in the other direction, from the height it
   * has reached, so a second tap mid-way turns the box back instead of jumping.
   */
  static after(previous: TileAnimation | undefined, opening: boolean, now: number): TileAnimation {
    if (previous === undefined || previous.opening === opening) return new TileAnimation(opening, now);
    const elapsed = easeTimeAt(1 - ease(previous.progress));
    return new TileAnimation(opening, now - elapsed * TILE_ANIMATION_MS);
  }

  advance(now: number): void {
    this.progress = Math.min(1, Math.max(0, (now - this.start) / TILE_ANIMATION_MS));
  }

  get done(): boolean {
    return this.progress >= 1;
  }

  /** The box's height now, for a content of `full` height of which at most `span` can be seen at once. */
  height(full: number, span: number): number {
    const shown = Math.min(full, span);
    const open = ease(this.progress);
    return shown * (this.opening ? open : 1 - open);
  }
}
