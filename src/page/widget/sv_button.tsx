import type { CSSProperties } from "react";
import { sv_images } from "../style/sv_images";
import { color_027AFE, color_16396C, color_button_title, color_D6DDEB, ts_medium } from "../style/sv_style";
import { SVTintedImage } from "./sv_image";
import "./sv_button.css";

export interface SVButtonProps {
  title: string;
  /** Asked at every build; the owner answers from its own state and redraws when that changes. */
  isDisabled: () => boolean;
  onPressed: () => void;
}

/** The main button: full width, 55 high, the title and an arrow in one centred row. */
export function SVButton({ title, isDisabled, onPressed }: SVButtonProps) {
  const disabled = isDisabled();
  const titleColor = color_button_title(disabled);
  const colors = {
    "--sv-button-background": (disabled ? color_D6DDEB() : color_027AFE()).css,
    "--sv-button-pressed": color_16396C().css,
  } as CSSProperties;
  return (
    <button
      type="button"
      // Only a button that takes taps shows the pressed colour under Ionic's touch tracking.
      className={disabled ? "sv-button" : "sv-button ion-activatable"}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={colors}
    >
      <span className="sv-button-title" style={ts_medium(16, titleColor)}>
        {title}
      </span>
      <SVTintedImage image={sv_images.buttonArrow} color={titleColor} />
    </button>
  );
}
