import type { CSSProperties, ReactNode } from "react";
import type { SVImageAsset } from "../style/sv_images";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_042040, color_divider, ts_regular } from "../style/sv_style";
import { SVImage } from "../widget/sv_image";
import "./sv_menu_row.css";

export interface SVMenuRowProps {
  title: string;
  icon?: SVImageAsset;
  /** Drawn after the title: a badge, or the current value of a setting. */
  detail?: ReactNode;
  /** At the right end instead of the arrow (a switch); a row with one takes no tap of its own. */
  control?: ReactNode;
  onTap?: () => void;
}

/** One row of the menu's and the settings' panels: icon, title, detail, and the arrow or a control. */
export function SVMenuRow({ title, icon, detail, control, onTap }: SVMenuRowProps) {
  const content = (
    <>
      {icon && <SVImage src={icon.path} className="sv-menu-row-icon" />}
      <span className="sv-menu-row-title" style={ts_regular(16, color_042040())}>
        {title}
      </span>
      {detail}
      {control ?? <SVImage src={sv_screen_images.rowArrow.path} className="sv-menu-row-arrow" />}
    </>
  );
  if (control !== undefined) return <div className="sv-menu-row">{content}</div>;
  return (
    <button type="button" className="sv-menu-row sv-menu-row-tappable ion-activatable" onClick={onTap}>
      {content}
    </button>
  );
}

/** Rows one under the other on one rounded panel, with a divider between each and the next. */
export function SVMenuPanel({ children, background }: { children: ReactNode; background: string }) {
  return (
    <div className="sv-menu-panel" style={{ background, "--sv-menu-divider": color_divider().css } as CSSProperties}>
      {children}
    </div>
  );
}
