import type { SVColor } from "./sv_color";
import { color_bg, color_ffffff, fixed, textStyle, themed, themedAs } from "./sv_start_style";
import "./sv_fonts_light_bold.css";
import "./sv_screen_palette.css";

/**
 * The palette and the text styles, as the screens away from the start import them: the start's part
 * (sv_start_style.ts, in the first load) and the colours and weights only these screens use, which
 * come with their chunks.
 */
export { SVColor } from "./sv_color";
export {
  color_0E6FDE,
  color_94A3B8,
  color_558df3,
  color_042040,
  color_bg,
  color_DAE3EE,
  color_d4d7dc,
  color_divider,
  color_ffffff,
  color_menu,
  getImageName,
  IMAGE_DIR,
  THEMED_IMAGES,
  type ThemedImage,
  ts_medium,
  ts_regular,
} from "./sv_start_style";

// The palette. Names follow the light value, in its letter case.
export const color_inputbg = () => themedAs("inputbg", color_ffffff, color_bg);
export const color_55687D = () => themed("55687D", 0xff55687d, 0xffa4acb4);
export const color_EFF1F6 = () => themed("EFF1F6", 0xffeff1f6, 0xff222326);
export const color_E4E9EF = () => themed("E4E9EF", 0xffe4e9ef, 0xff2c3039);
export const color_F5F8FC = () => themed("F5F8FC", 0xfff5f8fc, 0xff2f3032);
export const color_BFC9D7 = () => themed("BFC9D7", 0xffbfc9d7, 0xff2f3032);
export const color_F3F6F9 = () => themed("F3F6F9", 0xfff3f6f9, 0xff232529);
export const color_D6DDEB = () => themed("D6DDEB", 0xffd6ddeb, 0xff224584);
export const color_027AFE = () => fixed(0xff027afe);
export const color_16396C = () => fixed(0xff16396c);
export const color_2C71F0 = () => fixed(0xff2c71f0);
export const color_eaf1fe = () => fixed(0xffeaf1fe);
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

export const ts_light = (size: number, color: SVColor) => textStyle(300, size, color);

export const ts_bold = (size: number, color: SVColor) => textStyle(700, size, color);
