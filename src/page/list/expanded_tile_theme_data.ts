import type { SVColor } from "../style/sv_color";
import { color_042040, color_bg, color_DAE3EE, color_ffffff } from "../style/sv_style";

/** How a tile looks: the header's colours and spacing and the divider under it. */
export interface ExpandedTileThemeData {
  headerColor: SVColor;
  /** Space at the left and right of the header's title and trailing image. */
  headerPadding: number;
  titleColor: SVColor;
  dividerColor: SVColor;
  /** The divider under the header starts this far in. */
  dividerIndent: number;
}

/** The continents of the line list: bands in the page colour. */
export function continentTileTheme(): ExpandedTileThemeData {
  return {
    headerColor: color_bg(),
    headerPadding: 15,
    titleColor: color_042040(),
    dividerColor: color_DAE3EE(),
    dividerIndent: 15,
  };
}

/** The countries of the line list: rows in the panel colour, like their lines. */
export function countryTileTheme(): ExpandedTileThemeData {
  return {
    headerColor: color_ffffff(),
    headerPadding: 15,
    titleColor: color_042040(),
    dividerColor: color_DAE3EE(),
    dividerIndent: 15,
  };
}
