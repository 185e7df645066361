import { currentControlNames } from "./sv_language";
import type { ControlName } from "./texts/en";

/**
 * The names of the controls that show an image and no text (a back arrow, a star), which screen
 * readers speak, in the current language. Each language's names come with its texts (texts/). The
 * home screen's menu button takes its name from sv_language.ts (`label_menu`), in the first load.
 */
const controlName = (name: ControlName): string => currentControlNames()[name];

export const label_back = (): string => controlName("back");
export const label_close = (): string => controlName("close");
export const label_search = (): string => controlName("search");
export const label_clear = (): string => controlName("clear");
export const label_favourites_only = (): string => controlName("favouritesOnly");
export const label_favourite = (): string => controlName("favourite");
export const label_show_password = (): string => controlName("showPassword");
export const label_hide_password = (): string => controlName("hidePassword");
/** The picture tiles of the feedback form, counted from 1. */
export const label_picture = (number: number): string => `${controlName("picture")} ${number}`;
