import { type CSSProperties, memo } from "react";
import type { SVLineModel } from "../../model/sv_line_model";
import { sv_screen_images } from "../style/sv_screen_images";
import {
  color_94A3B8,
  color_042040,
  color_DAE3EE,
  color_divider,
  color_FF8822,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { type LineRowFigure, SIGNAL_IMAGES } from "./line_row_figure";
import { ACTION_CLASS, FRONT_CLASS, SLIDE_CLASS } from "./line_row_swipe";
import "./sv_line_row.css";
import { label_favourite } from "../../language/sv_control_names";

/** A line row and the divider under it. */
export const LINE_ROW_HEIGHT = 57;

/** An image path as a CSS url, absolute so it reads the same from any style sheet. */
const cssUrl = (path: string) => `url("${new URL(encodeURI(path), document.baseURI).href}")`;

function fontOf(style: CSSProperties): string {
  return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/**
 * Colours, type and images of the line rows, taken from the palette at each build and set once
 * on the list that holds them: a row itself carries no style, so rows come cheap while scrolling.
 */
export function lineRowLook(): CSSProperties {
  const name = ts_medium(14, color_042040());
  const caption = ts_regular(12, color_94A3B8());
  const figure = ts_regular(13, color_94A3B8());
  return {
    "--sv-line-panel": color_ffffff().css,
    "--sv-line-divider": color_DAE3EE().css,
    "--sv-flag-edge": color_divider().css,
    "--sv-line-action": color_FF8822().css,
    "--sv-line-name-font": fontOf(name),
    "--sv-line-name-color": name.color,
    "--sv-line-caption-font": fontOf(caption),
    "--sv-line-caption-color": caption.color,
    "--sv-line-figure-font": fontOf(figure),
    "--sv-line-star-on": cssUrl(sv_screen_images.starOn.path),
    "--sv-line-star-off": cssUrl(sv_screen_images.starOff.path),
    "--sv-line-star-size": `${sv_screen_images.starOn.width}px`,
    "--sv-line-signal-1": cssUrl(SIGNAL_IMAGES[1].path),
    "--sv-line-signal-2": cssUrl(SIGNAL_IMAGES[2].path),
    "--sv-line-signal-3": cssUrl(SIGNAL_IMAGES[3].path),
    "--sv-line-signal-width": `${SIGNAL_IMAGES[3].width}px`,
    "--sv-line-signal-height": `${SIGNAL_IMAGES[3].height}px`,
  } as CSSProperties;
}

export interface SVLineRowProps {
  line: SVLineModel;
  figure: LineRowFigure;
  isFavorite: boolean;
  /** The last line of its country: the divider under it spans the whole width. */
  isLast: boolean;
  onChoose: (line: SVLineModel) => void;
  onStar: (line: SVLineModel) => void;
}

/**
 * One line: name and caption at the left, the figure and the signal at the right. Swiped sideways
 * (LineRowSwipe) it shows the star behind it, a little over a fifth of the row wide, white on
 * orange (the star images are one colour on transparency).
 */
export const SVLineRow = memo(function SVLineRow({
  line,
  figure,
  isFavorite,
  isLast,
  onChoose,
  onStar,
}: SVLineRowProps) {
  return (
    <div className={isLast ? `sv-line-row ${SLIDE_CLASS} sv-line-last` : `sv-line-row ${SLIDE_CLASS}`}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={label_favourite()}
        aria-pressed={isFavorite}
        className={ACTION_CLASS}
        onClick={() => onStar(line)}
      />
      <button type="button" className={FRONT_CLASS} onClick={() => onChoose(line)}>
        <span className="sv-line-texts">
          <span className="sv-line-name">{line.name ?? ""}</span>
          {line.lineIconName !== undefined && <span className="sv-line-caption">{line.lineIconName}</span>}
        </span>
        <span className="sv-line-figure" style={{ color: figure.color.css }}>
          {figure.text}
        </span>
        <span className="sv-line-signal" data-level={figure.level} />
      </button>
    </div>
  );
});
