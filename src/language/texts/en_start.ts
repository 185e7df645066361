/** The English texts the start and the home screen show, keyed by their positions in the English list (en.ts). */
export const enStart = {
  21: "Failed",
  22: "click to connect",
  23: "Connected",
  24: "Connecting...",
  25: "Select",
  26: "Your IP",
  27: "Line load",
  28: "Delay",
  30: "Getting...",
  111: "You need to log in again",
  181: "Press exit again",
} as const satisfies Readonly<Record<number, string>>;

/**
 * The names of the controls that show an image and no text (a back arrow, a star), which screen
 * readers speak; the texts above are what the screens show. Every other language names the same controls.
 */
export const enControlNames = {
  menu: "Menu",
  back: "Back",
  close: "Close",
  search: "Search",
  clear: "Clear",
  favouritesOnly: "Favourites only",
  favourite: "Favourite",
  showPassword: "Show password",
  hidePassword: "Hide password",
  picture: "Picture",
} as const;

export type ControlName = keyof typeof enControlNames;
export type ControlNames = Readonly<Record<ControlName, string>>;
