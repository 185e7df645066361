import type { ThemedImage } from "./sv_start_style";

/** An image file and the logical size it is drawn at; the file holds three pixels per logical pixel. */
export interface SVImageAsset {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

export function asset(path: string, width: number, height = width): SVImageAsset {
  return { path, width, height };
}

/**
 * The images that look the same in both appearances, by what they show: those of the start and the home
 * screen. The other screens' are `sv_screen_images` (sv_screen_images.ts), which come with their chunks.
 */
export const sv_images = {
  menu: asset("assets/imgs/menu.png", 24), // one colour: tinted with color_menu
  logo: asset("assets/imgs/logo.png", 112, 28),
  logoAbout: asset("assets/imgs/logo22.png", 80),
  lineSelectArrow: asset("assets/imgs/Xnix／Line／ Down_Arrow_5.png", 12),
  buttonArrow: asset("assets/imgs/sanjiao.png", 12), // one colour: tinted with the button title colour
  countdown: asset("assets/imgs/Frame 1000004567.png", 16),
  exitIp: asset("assets/imgs/ip.png", 24),
  lineLoad: asset("assets/imgs/lineload.png", 24),
  delay: asset("assets/imgs/delay.png", 24),
} as const satisfies Record<string, SVImageAsset>;

/**
 * Logical sizes of the images that follow the appearance. The connect button (and the ring over it
 * while connecting) sits centred on the globe, at (195, 150) of the 390 by 330 globe panel.
 */
export const THEMED_IMAGE_SIZES: Readonly<Record<ThemedImage, { width: number; height: number }>> = {
  "链接中.gif": { width: 180, height: 180 },
  "disconnect.png": { width: 180, height: 180 },
  "connected.png": { width: 180, height: 180 },
  "erth.gif": { width: 390, height: 330 },
  "erth1.png": { width: 390, height: 330 },
  "erth1_ced.png": { width: 390, height: 330 },
  "kong.png": { width: 160, height: 120 },
  "Frame 1000003895.png": { width: 160, height: 120 },
};
