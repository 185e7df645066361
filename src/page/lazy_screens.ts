import { unawaited } from "../utils/unawaited";

/**
 * Screens that are not on the way to the home screen load as chunks of their own, so the start
 * evaluates less code; once the app has started they are fetched in the background, so a tap
 * finds them ready.
 */
export const loadLineListScreen = () => import("./list/sv_line_list_page");
export const loadPackageOffer = () => import("./index/sv_pkg_offer_page");
export const loadMenuScreens = () => import("./menu/sv_menu_pages");

export function prefetchScreens(): void {
  for (const load of [loadLineListScreen, loadPackageOffer, loadMenuScreens]) {
    unawaited(load(), "loading a screen");
  }
}
