import { isIos } from "../../../../platform/registry";
import { color_94A3B8, color_027AFE, color_042040, color_ffffff } from "../../../style/sv_style";

/**
 * The action sheets of the form in the app's palette, so they follow the dark mode; iOS keeps its
 * blue actions. Ionic writes the sheet's own style attribute, so the colours go on as it presents.
 */
export function sheetLook(): { cssClass: string; onWillPresent: (event: Event) => void } {
  const action = isIos() ? color_027AFE() : color_042040();
  const colors: [string, string][] = [
    ["--background", color_ffffff().css],
    ["--button-color", action.css],
    ["--button-color-activated", action.css],
    ["--color", color_94A3B8().css],
  ];
  return {
    cssClass: "sv-problem-sheet",
    onWillPresent: (event) => {
      const sheet = event.target as HTMLElement;
      for (const [name, value] of colors) sheet.style.setProperty(name, value);
    },
  };
}
