/*
 * Keeps one fixed record of the menu's rows and picks from it, in drawing order, those a system
 * shows. Texts are functions, so the record is built once and still follows the language.
 */
import {
  ls_about_us,
  ls_billing,
  ls_free,
  ls_Home,
  ls_pricing,
  ls_settings,
  ls_tools,
} from "../../language/sv_screen_texts";
import type { SVImageAsset } from "../style/sv_images";
import { sv_screen_images } from "../style/sv_screen_images";

/**
 * Apart from "home", each kind is also a screen target, so a new one needs an entry in `ITEMS` and
 * a page in `MENU_PAGES`.
 */
export type SVMenuItemKind = "home" | "pricing" | "billing" | "tools" | "settings" | "about";

export interface SVMenuItem {
  kind: SVMenuItemKind;
  icon: SVImageAsset;
  /** Read at each build, so it follows the interface language. */
  title: () => string;
  badge?: () => string;
}

const ITEMS: Record<SVMenuItemKind, SVMenuItem> = {
  home: { kind: "home", icon: sv_screen_images.menuHome, title: ls_Home },
  pricing: {
    kind: "pricing",
    icon: sv_screen_images.menuPricing,
    title: ls_pricing,
    badge: () => ls_free().toUpperCase(),
  },
  billing: { kind: "billing", icon: sv_screen_images.menuBilling, title: ls_billing },
  tools: { kind: "tools", icon: sv_screen_images.menuTools, title: ls_tools },
  settings: { kind: "settings", icon: sv_screen_images.menuSettings, title: ls_settings },
  about: { kind: "about", icon: sv_screen_images.menuAbout, title: ls_about_us },
};

/** The menu's rows, top to bottom: the tools screen exists on Android only. */
export function menuItems(onIos: boolean): SVMenuItem[] {
  // The order here is the order on screen, and a kind missing from a list gets no row there.
  const kinds: SVMenuItemKind[] = onIos
    ? ["home", "pricing", "billing", "settings", "about"]
    : ["home", "pricing", "billing", "tools", "settings", "about"];
  return kinds.map((kind) => ITEMS[kind]);
}
