import type { CSSProperties } from "react";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVColor } from "./sv_color";

/**
 * The part of the palette and the text styles that the start and the home screen use, in the first
 * load; they import it from here. The other screens import `sv_style.ts`, which holds this part too
 * and adds their own colours, and comes with their chunks.
 */

// Every accessor reads the flag at call time and builds a new colour, so code that computes with a
// value gets the current appearance's. Styles take a themed colour's custom property instead
// (sv_palette.css holds both appearances): a switch of the appearance is the dark class on the
// document, and no screen is built again for it.
function isDark(): boolean {
  return SVAppInfoUtils.instance.darkMode === true;
}

/** `name` is the accessor's name after "color_"; its custom property is "--sv-color-" + name. */
export function themed(name: string, light: number, dark: number): SVColor {
  return new SVColor(isDark() ? dark : light, `--sv-color-${name}`);
}

/** A colour that takes another entry's value in each appearance, under a custom property of its own. */
export function themedAs(name: string, light: () => SVColor, dark: () => SVColor): SVColor {
  return new SVColor((isDark() ? dark() : light()).argb, `--sv-color-${name}`);
}

/** The same in both appearances: styles take its value. */
export function fixed(argb: number): SVColor {
  return new SVColor(argb);
}

// The palette. Names follow the light value, in its letter case.
export const color_bg = () => themed("bg", 0xfff7f8fb, 0xff1a1b1d);
export const color_042040 = () => themed("042040", 0xff042040, 0xffd5d7dc);
export const color_d4d7dc = () => fixed(0xffd4d7dc);
export const color_menu = () => themedAs("menu", color_042040, color_d4d7dc);
export const color_ffffff = () => themed("ffffff", 0xffffffff, 0xff222326);
export const color_divider = () => themed("divider", 0xffd9dce3, 0xff34363a);
export const color_DAE3EE = () => themed("DAE3EE", 0xffdae3ee, 0xff2c3039);
export const color_0E6FDE = () => fixed(0xff0e6fde);
export const color_558df3 = () => fixed(0xff558df3);
export const color_94A3B8 = () => fixed(0xff94a3b8);

// The text styles: the family "Ubuntu" at a fixed weight. What Ubuntu lacks (Korean, full-width
// punctuation) comes from the family after it (sv_fonts.css); the generic family keeps anything
// else from a serif face.
const FONT_FAMILY = `Ubuntu, "Noto Sans KR Variable", sans-serif`;

export function textStyle(weight: number, size: number, color: SVColor): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontWeight: weight, fontSize: `${size}px`, color: color.css };
}

export const ts_regular = (size: number, color: SVColor, options: { decorationColor?: SVColor } = {}) => {
  const style = textStyle(400, size, color);
  if (options.decorationColor === undefined) return style;
  return { ...style, textDecorationLine: "line-through", textDecorationColor: options.decorationColor.css };
};

export const ts_medium = (size: number, color: SVColor) => textStyle(600, size, color);

/** The images that look different in the dark appearance; each exists as name and "dark_" + name. */
export const THEMED_IMAGES = [
  "链接中.gif",
  "kong.png",
  "disconnect.png",
  "erth.gif",
  "erth1.png",
  "erth1_ced.png",
  "connected.png",
  "Frame 1000003895.png",
] as const;

export type ThemedImage = (typeof THEMED_IMAGES)[number];

export const IMAGE_DIR = "assets/imgs/";

export function getImageName(name: ThemedImage): string {
  return isDark() ? `${IMAGE_DIR}dark_${name}` : `${IMAGE_DIR}${name}`;
}
