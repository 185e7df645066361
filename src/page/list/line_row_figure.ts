import type { SVLineModel } from "../../model/sv_line_model";
import type { SVColor } from "../style/sv_color";
import { type SVImageAsset, sv_images } from "../style/sv_images";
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
  1: sv_images.signalWeak,
  2: sv_images.signalMedium,
  3: sv_images.signalStrong,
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

/**
 * The figure of one row. `draw` is a uniform random integer from 0 to 7: 1 is a weak signal, 2 a
 * medium one, anything else a strong one; `delay` gives the delay figure of a level (1, 2 or 3).
 */
export function lineRowFigure(line: SVLineModel, draw: number, delay: (level: number) => number): LineRowFigure {
  const [level, color]: [SignalLevel, SVColor] =
    draw === 1 ? [1, color_E30B34()] : draw === 2 ? [2, color_FF8822()] : [3, color_44C867()];
  const signal = SIGNAL_IMAGES[level];
  if (showsIpCount(line)) return { text: ipCountText(line.adslNum as number), color: color_55687D(), level, signal };
  return { text: `${delay(level)}ms`, color, level, signal };
}

/** A uniform random integer from 0 to 7. */
export function drawSignal(): number {
  return Math.floor(Math.random() * 8);
}
