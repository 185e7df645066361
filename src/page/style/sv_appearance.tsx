import { createContext, type ReactNode, useContext, useLayoutEffect } from "react";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";

/** On the document in the dark appearance: the palette's custom properties follow it (sv_palette.css). */
export const DARK_CLASS = "sv-dark";

const DarkAppearance = createContext(false);

/**
 * Puts the appearance of the dark-mode flag on the document as its class, at each build, and hands
 * it down to what draws the themed images. Nothing is decided while the flag is unread: the class
 * the splash took from the stored appearance (index.html) stays until then.
 */
export function SVAppearance({ children }: { children: ReactNode }) {
  const dark = SVAppInfoUtils.instance.darkMode;
  useLayoutEffect(() => {
    if (dark !== undefined) document.documentElement.classList.toggle(DARK_CLASS, dark);
  }, [dark]);
  return <DarkAppearance.Provider value={dark === true}>{children}</DarkAppearance.Provider>;
}

/**
 * Redraws its caller when the appearance switches: for what the dark class cannot change, such as
 * an image chosen by getImageName.
 */
export function useAppearance(): boolean {
  return useContext(DarkAppearance);
}
