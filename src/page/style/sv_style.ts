import type { CSSProperties } from "react";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVColor } from "./sv_color";

export { SVColor } from "./sv_color";

// Every accessor reads the flag at call time and builds a new colour, so code that computes with a
// value gets the current appearance's. Styles take a themed colour's custom property instead
// (sv_palette.css holds both appearances): a switch of the appearance is the dark class on the
// document, and no screen is built again for it.
function isDark(): boolean {
  return SVAppInfoUtils.instance.darkMode === true;
}

/** `name` is the accessor's name after "color_"; its custom property is "--sv-color-" + name. */
function themed(name: string, light: number, dark: number): SVColor {
  return new SVColor(isDark() ? dark : light, `--sv-color-${name}`);
}

/** A colour that takes another entry's value in each appearance, under a custom property of its own. */
function themedAs(name: string, light: () => SVColor, dark: () => SVColor): SVColor {
  return new SVColor((isDark() ? dark() : light()).argb, `--sv-color-${name}`);
}

/** The same in both appearances: styles take its value. */
function fixed(argb: number): SVColor {
  return new SVColor(argb);
}

// The palette. Names follow the light value, in its letter case.
export const color_bg = () => themed("bg", 0xfff7f8fb, 0xff1a1b1d);
export const color_042040 = () => themed("042040", 0xff042040, 0xffd5d7dc);
export const color_d4d7dc = () => fixed(0xffd4d7dc);
export const color_menu = () => themedAs("menu", color_042040, color_d4d7dc);
export const color_ffffff = () => themed("ffffff", 0xffffffff, 0xff222326);
export const color_inputbg = () => themedAs("inputbg", color_ffffff, color_bg);
export const color_divider = () => themed("divider", 0xffd9dce3, 0xff34363a);
export const color_55687D = () => themed("55687D", 0xff55687d, 0xffa4acb4);
export const color_EFF1F6 = () => themed("EFF1F6", 0xffeff1f6, 0xff222326);
export const color_DAE3EE = () => themed("DAE3EE", 0xffdae3ee, 0xff2c3039);
export const color_E4E9EF = () => themed("E4E9EF", 0xffe4e9ef, 0xff2c3039);
export const color_F5F8FC = () => themed("F5F8FC", 0xfff5f8fc, 0xff2f3032);
export const color_BFC9D7 = () => themed("BFC9D7", 0xffbfc9d7, 0xff2f3032);
export const color_F3F6F9 = () => themed("F3F6F9", 0xfff3f6f9, 0xff232529);
export const color_D6DDEB = () => themed("D6DDEB", 0xffd6ddeb, 0xff224584);
export const color_027AFE = () => fixed(0xff027afe);
export const color_16396C = () => fixed(0xff16396c);
export const color_0E6FDE = () => fixed(0xff0e6fde);
export const color_2C71F0 = () => fixed(0xff2c71f0);
export const color_558df3 = () => fixed(0xff558df3);
export const color_eaf1fe = () => fixed(0xffeaf1fe);
export const color_94A3B8 = () => fixed(0xff94a3b8);
export const color_A1A3B7 = () => fixed(0xffa1a3b7);
export const color_D3DAE1 = () => fixed(0xffd3dae1);
export const color_D3D5E2 = () => fixed(0xffd3d5e2);
export const color_7f869a = () => fixed(0xff7f869a);
export const color_9e9e9e = () => fixed(0xff9e9e9e);
export const color_F64F64 = () => fixed(0xfff64f64);
export const color_E30B34 = () => fixed(0xffe30b34);
export const color_FF8822 = () => fixed(0xffff8822);
export const color_44C867 = () => fixed(0xff44c867);
export const color_01C195 = () => fixed(0xff01c195);

/** Title and arrow of the main button: grey only for a disabled button in the dark appearance. */
export const color_button_title = (disabled: boolean) =>
  disabled ? themed("button_title_disabled", 0xffffffff, 0xff8c8d8e) : fixed(0xffffffff);

// The text styles: the family "Ubuntu" at a fixed weight. What Ubuntu lacks (Korean, full-width
// punctuation) comes from the family after it (sv_fonts.css); the generic family keeps anything
// else from a serif face.
const FONT_FAMILY = `Ubuntu, "Noto Sans KR Variable", sans-serif`;

function textStyle(weight: number, size: number, color: SVColor): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontWeight: weight, fontSize: `${size}px`, color: color.css };
}

export const ts_light = (size: number, color: SVColor) => textStyle(300, size, color);

export const ts_regular = (size: number, color: SVColor, options: { decorationColor?: SVColor } = {}) => {
  const style = textStyle(400, size, color);
  if (options.decorationColor === undefined) return style;
  return { ...style, textDecorationLine: "line-through", textDecorationColor: options.decorationColor.css };
};

export const ts_medium = (size: number, color: SVColor) => textStyle(600, size, color);

export const ts_bold = (size: number, color: SVColor) => textStyle(700, size, color);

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
