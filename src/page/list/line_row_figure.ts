import type { SVLineModel } from "../../model/sv_line_model";
import type { SVColor } from "../style/sv_color";
import type { SVImageAsset } from "../style/sv_images";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_44C867, color_55687D, color_E30B34, color_FF8822 } from "../style/sv_style";

/** The figure at the right of a line row: a delay or the number of exit IPs, and a signal image. */
export interface LineRowFigure {
  text: string;
  color: SVColor;
  /** The signal level drawn: 1 weak, 2 medium, 3 strong. */
  level: SignalLevel;
  signal: SVImageAsset;
}

export type SignalLevel = 1 | 2 | 3;

/** The signal image of each level. */
export const SIGNAL_IMAGES: Readonly<Record<SignalLevel, SVImageAsset>> = {
  1: sv_screen_images.signalWeak,
  2: sv_screen_images.signalMedium,
  3: sv_screen_images.signalStrong,
};

/** More exit IPs than this and a line that is not "jt" shows its IP count instead of a delay. */
const IP_COUNT_FROM = 10;
const TEN_THOUSAND = 10_000;

/**
 * "9999 IPs" up to 9999; from 10000 on the count in ten-thousands with at least one digit after the
 * point, cut (not rounded) to two: "1.23w IPs" for 12345, "2.0w IPs" for 20000.
 */
export function ipCountText(count: number): string {
  if (count < TEN_THOUSAND) return `${count} IPs`;
  const [whole, fraction = "0"] = String(count / TEN_THOUSAND).split(".");
  return `${whole}.${fraction.slice(0, 2)}w IPs`;
}

export function showsIpCount(line: SVLineModel): boolean {
  return !line.isJT() && line.adslNum !== undefined && line.adslNum > IP_COUNT_FROM;
}

/** What is drawn at random for a line: `signal` a uniform integer from 0 to 7, and the delay of its level. */
export interface LineDraw {
  signal: number;
  delay: number;
}

/** 1 draws a weak signal, 2 a medium one, anything else a strong one. */
function levelOf(signal: number): SignalLevel {
  return signal === 1 ? 1 : signal === 2 ? 2 : 3;
}

/** The figure of one row from what was drawn for its line. */
export function lineRowFigure(line: SVLineModel, { signal: draw, delay }: LineDraw): LineRowFigure {
  const level = levelOf(draw);
  const color = level === 1 ? color_E30B34() : level === 2 ? color_FF8822() : color_44C867();
  const signal = SIGNAL_IMAGES[level];
  if (showsIpCount(line)) return { text: ipCountText(line.adslNum as number), color: color_55687D(), level, signal };
  return { text: `${delay}ms`, color, level, signal };
}

/**
 * The draws of the lines, once per line and catalogue load: a row keeps its signal and delay while
 * it is shown (a swipe, a star or a tab switch draws the rows again, the figures stay), and the next
 * catalogue load draws afresh. A load is named by an object it alone has (its catalogue).
 */
export class LineDraws {
  readonly #byLoad = new WeakMap<object, Map<unknown, LineDraw>>();

  constructor(private readonly random: () => number = Math.random) {}

  /** `delay` gives a random delay figure of a level (1, 2 or 3). */
  of(load: object, line: SVLineModel, delay: (level: number) => number): LineDraw {
    let draws = this.#byLoad.get(load);
    if (draws === undefined) {
      draws = new Map();
      this.#byLoad.set(load, draws);
    }
    // A search result or the favourites view holds copies of the catalogue's lines: the id names the line.
    const key = line.id ?? line;
    let drawn = draws.get(key);
    if (drawn === undefined) {
      const signal = Math.floor(this.random() * 8);
      drawn = { signal, delay: delay(levelOf(signal)) };
      draws.set(key, drawn);
    }
    return drawn;
  }
}
