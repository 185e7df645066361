import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { type CSSProperties, memo, useRef } from "react";
import type { SVLineModel } from "../../model/sv_line_model";
import { sv_images } from "../style/sv_images";
import {
  color_94A3B8,
  color_042040,
  color_DAE3EE,
  color_FF8822,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { SVImage } from "../widget/sv_image";
import type { LineRowFigure } from "./line_row_figure";
import "./sv_line_row.css";

/** A line row and the divider under it. */
export const LINE_ROW_HEIGHT = 57;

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
 * it shows the star behind it, a little over a fifth of the row wide.
 */
export const SVLineRow = memo(function SVLineRow({
  line,
  figure,
  isFavorite,
  isLast,
  onChoose,
  onStar,
}: SVLineRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const star = isFavorite ? sv_images.starOn : sv_images.starOff;
  return (
    <div className="sv-line-row" data-line-id={line.id} style={{ background: color_ffffff().css }}>
      <IonItemSliding ref={sliding}>
        <IonItem
          button
          detail={false}
          lines="none"
          className="sv-line-item"
          style={{ "--background": color_ffffff().css } as CSSProperties}
          onClick={() => onChoose(line)}
        >
          <div className="sv-line-content">
            <div className="sv-line-texts">
              <span className="sv-line-name" style={ts_medium(14, color_042040())}>
                {line.name ?? ""}
              </span>
              {line.lineIconName !== undefined && (
                <span className="sv-line-caption" style={ts_regular(12, color_94A3B8())}>
                  {line.lineIconName}
                </span>
              )}
            </div>
            <span className="sv-line-figure" style={ts_regular(13, figure.color)}>
              {figure.text}
            </span>
            <SVImage src={figure.signal.path} style={{ width: figure.signal.width, height: figure.signal.height }} />
          </div>
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption
            className="sv-line-star"
            data-favorite={isFavorite}
            style={{ "--background": color_FF8822().css } as CSSProperties}
            onClick={() => {
              onStar(line);
              void sliding.current?.close();
            }}
          >
            <SVImage src={star.path} style={{ width: star.width, height: star.height }} />
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
      <div
        className="sv-line-divider"
        style={{ marginLeft: isLast ? 0 : 15, marginRight: isLast ? 0 : 15, background: color_DAE3EE().css }}
      />
    </div>
  );
});
