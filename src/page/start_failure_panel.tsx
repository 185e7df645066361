import type { CSSProperties } from "react";
import { sv_images } from "./style/sv_images";
import { color_55687D, color_042040, color_bg, ts_medium, ts_regular } from "./style/sv_style";
import { SVButton } from "./widget/sv_button";
import { SVImage } from "./widget/sv_image";
import "./start_failure_panel.css";

/**
 * In place of a splash that would never go: a start-up step failed, and Retry runs the sequence again.
 * It lies on the cover (start_stage.tsx) that holds the splash's place while this chunk loads.
 */
export function SVStartFailurePanel({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  return (
    <div
      className="sv-start-cover sv-start-failure"
      role="alertdialog"
      aria-labelledby="sv-start-failure-title"
      style={{ background: color_bg().css } as CSSProperties}
    >
      <SVImage src={sv_images.logoAbout.path} alt="" />
      <h1 id="sv-start-failure-title" style={ts_medium(20, color_042040())}>
        Skyvane could not start
      </h1>
      <p style={ts_regular(14, color_55687D())}>Check the network connection, then try again.</p>
      <div className="sv-start-failure-button">
        <SVButton title="Retry" isDisabled={() => retrying} onPressed={onRetry} />
      </div>
    </div>
  );
}
