import type { CSSProperties, ReactNode } from "react";
import { sv_screen_images } from "../../style/sv_screen_images";
import { color_042040, color_divider, color_ffffff, ts_regular } from "../../style/sv_style";
import { SVImage } from "../../widget/sv_image";
import "./sv_arrow_rows.css";

/** A tappable row: its title, an optional detail before the arrow, and the arrow. */
export function SVArrowRow({ title, detail, onTap }: { title: string; detail?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="sv-arrow-row ion-activatable" onClick={onTap}>
      <span className="sv-arrow-row-title" style={ts_regular(15, color_042040())}>
        {title}
      </span>
      {detail}
      <SVImage src={sv_screen_images.rowArrow.path} className="sv-arrow-row-arrow" />
    </button>
  );
}

/** Rows on one rounded panel, with a divider line between each and the next. */
export function SVArrowPanel({ children }: { children: ReactNode }) {
  const colors = { background: color_ffffff().css, "--sv-arrow-divider": color_divider().css } as CSSProperties;
  return (
    <div className="sv-arrow-panel" style={colors}>
      {children}
    </div>
  );
}
