/*
 * Checks what a line row shows and how long its random draw lasts. The first tests pass hand-made
 * draws to lineRowFigure, so text, colour and image are predictable; the last drives LineDraws
 * with a counting random source to tell a kept draw from a new one.
 */
import { describe, expect, it } from "vitest";
import { SVLineModel } from "../../model/sv_line_model";
import { lineJson } from "../../provider/test_support/catalogue_fixture";
import type { SVImageAsset } from "../style/sv_images";
import { sv_screen_images } from "../style/sv_screen_images";
import { ipCountText, LineDraws, lineRowFigure } from "./line_row_figure";

const line = (type: string, adslNum: number | null) => SVLineModel.fromJson(lineJson(1, type, { adsl_num: adslNum }));
/** Delay figures that name their level, so a test can see which level was asked for. */
const delay = (level: number) => level * 100;
/** What a draw of `signal` gives with those delays. */
const drawn = (signal: number) => ({ signal, delay: delay(signal === 1 ? 1 : signal === 2 ? 2 : 3) });

describe("the figure of a line row", () => {
  // Digits are cut, not rounded: 19999 gives 1.9999 and so "1.99w". 20000 divides to "2" with no
  // fraction, which is where the added "0" comes in.
  it.each([
    [11, "11 IPs"],
    [9999, "9999 IPs"],
    [10000, "1.0w IPs"],
    [12345, "1.23w IPs"],
    [15000, "1.5w IPs"],
    [19999, "1.99w IPs"],
    [20000, "2.0w IPs"],
    [10001, "1.00w IPs"],
    [123456, "12.34w IPs"],
  ])("writes %i exit IPs as %s", (count, text) => {
    expect(ipCountText(count)).toBe(text);
  });

  // The count must exceed 10, so 11 shows IPs and 10 still shows the delay. Each row uses draw 0,
  // which falls to level 3: 300ms and the strong image.
  it.each([
    ["a residential line with many IPs", "cx", 12345, "1.23w IPs", "FF55687D"],
    ["a standard line with 11 IPs", "dt", 11, "11 IPs", "FF55687D"],
    ["a line with 10 IPs", "dt", 10, "300ms", "FF44C867"],
    ["a line without an IP count", "cx", null, "300ms", "FF44C867"],
    ["a rotating line, whatever its count", "jt", 90000, "300ms", "FF44C867"],
  ])("shows %s as %s", (_, type, count, text, color) => {
    const figure = lineRowFigure(line(type, count), drawn(0));
    expect([figure.text, figure.color.hex, figure.signal]).toEqual([text, color, sv_screen_images.signalStrong]);
  });

  it.each<[number, string, string, SVImageAsset]>([
    [1, "100ms", "FFE30B34", sv_screen_images.signalWeak],
    [2, "200ms", "FFFF8822", sv_screen_images.signalMedium],
    ...[0, 3, 4, 5, 6, 7].map((draw): [number, string, string, SVImageAsset] => [
      draw,
      "300ms",
      "FF44C867",
      sv_screen_images.signalStrong,
    ]),
  ])("for the draw %i shows %s in %s with its signal image", (draw, text, color, signal) => {
    // Four IPs stay below the threshold, so the delay and its colour are visible.
    const figure = lineRowFigure(line("dt", 4), drawn(draw));
    expect([figure.text, figure.color.hex, figure.signal]).toEqual([text, color, signal]);
  });

  it("keeps the drawn signal image beside an IP count", () => {
    expect(lineRowFigure(line("cx", 500), drawn(1)).signal).toBe(sv_screen_images.signalWeak);
  });

  it("draws a line once per catalogue load, also where a view holds a copy of it, and afresh for the next load", () => {
    // The half keeps each value clear of a rounding edge: the first is 1.5 / 8, which times 8
    // floors to 1.
    let next = 0;
    // Draws 1, 2, 3, ... in eighths: the signals 1, 2, 3, ...
    const draws = new LineDraws(() => (++next + 0.5) / 8);
    const delays: number[] = [];
    const delayOf = (level: number) => {
      delays.push(level);
      return level * 100;
    };
    // A load is told apart by object identity, so an empty object is enough to name one.
    const firstLoad = {};
    const tokyo = line("dt", 4);
    const first = draws.of(firstLoad, tokyo, delayOf);
    expect(first).toEqual({ signal: 1, delay: 100 });
    // toBe asks for the same object, not merely an equal draw.
    expect(draws.of(firstLoad, tokyo, delayOf)).toBe(first);
    // The favourites view and a search result hold copies of the catalogue's lines.
    expect(draws.of(firstLoad, SVLineModel.fromJson(tokyo.toJson()), delayOf)).toBe(first);
    expect(draws.of(firstLoad, SVLineModel.fromJson(lineJson(2, "dt")), delayOf)).toEqual({ signal: 2, delay: 200 });
    expect(draws.of({}, tokyo, delayOf)).toEqual({ signal: 3, delay: 300 });
    // Five lookups asked for only three delays: a repeated line does not call delayOf again.
    expect(delays).toEqual([1, 2, 3]);
  });
});
