import type { ReactNode } from "react";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_042040, ts_medium } from "../style/sv_style";
import { SVImage } from "./sv_image";
import "./sv_title_bar.css";
import { label_back } from "../../language/sv_control_names";

/** The top bar of a pushed screen: the back button, the title, and an optional action at the right. */
export function SVTitleBar({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  return (
    <div className="sv-title-bar">
      <button type="button" className="sv-title-bar-back" aria-label={label_back()} onClick={onBack}>
        <SVImage src={sv_screen_images.back.path} />
      </button>
      {/* An empty title (the pay desk's) is no heading. */}
      {title === "" ? (
        <div />
      ) : (
        <h1 className="sv-title-bar-title" style={ts_medium(18, color_042040())}>
          {title}
        </h1>
      )}
      <div className="sv-title-bar-end">{end}</div>
    </div>
  );
}
