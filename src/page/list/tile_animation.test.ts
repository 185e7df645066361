/*
 * Checks the height of a tile's box over time with made-up clock values instead of real frames, so
 * each result depends only on the numbers passed in.
 */
import { describe, expect, it } from "vitest";
import { ease } from "./ease_curve";
import { TileAnimation } from "./tile_animation";

describe("the tiles' open and close animation", () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])("follows the ease curve: at %f of its time it is %f of the way", (time, share) => {
    expect(ease(time)).toBeCloseTo(share, 3);
  });

  it("lasts 200 ms and shows at most what can be seen of the content", () => {
    const opening = new TileAnimation(true, 1000);
    opening.advance(1100);
    // Half of the 200 ms has passed, and of the 5000 only the 800 in view are animated.
    expect(opening.height(5000, 800)).toBeCloseTo(800 * ease(0.5));
    expect(opening.done).toBe(false);
    opening.advance(1200);
    expect([opening.done, opening.height(300, 800)]).toEqual([true, 300]);
  });

  it("turns back from about where it stands when the tile is tapped again mid-way", () => {
    const opening = new TileAnimation(true, 0);
    opening.advance(150);
    const before = opening.height(400, 400);
    const closing = TileAnimation.after(opening, false, 150);
    closing.advance(150);
    expect(closing.height(400, 400)).toBeCloseTo(before, 3);
    expect(closing.opening).toBe(false);
    // A reversed animation starts earlier than the tap, so its end is counted from its own start
    // and not from 150.
    closing.advance(closing.start + 200);
    expect(closing.done).toBe(true);
  });
});
