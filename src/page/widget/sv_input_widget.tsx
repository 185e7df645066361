/*
 * Draws a text field whose text lives in the controller it is given, not in the component. A
 * keystroke writes to the controller, and watching the controller brings the text back into the
 * input. Only the focus is kept here, to choose the outline colour.
 */
import { type CSSProperties, type HTMLAttributes, type ReactNode, useState } from "react";
import type { SVColor } from "../style/sv_color";
import { color_027AFE, color_042040, color_A1A3B7, color_D3DAE1, ts_light, ts_regular } from "../style/sv_style";
import type { SVTextController } from "./sv_text_controller";
import { useWatch } from "./use_watch";
import "./sv_input_widget.css";

export type SVKeyboardType = "email" | "number";

export interface SVInputWidgetProps {
  hintText: string;
  controller: SVTextController;
  /** Runs with every change of the text. */
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  /** Shown at the end of the field: an eye icon, a clear icon, a code button. */
  suffix?: ReactNode;
  fillColor: SVColor;
  /** The platform's plain text keyboard when not given. */
  keyboardType?: SVKeyboardType;
}

/**
 * The input mode only suggests an on-screen keyboard and filters nothing: letters pasted into a
 * number field still reach the controller.
 */
const KEYBOARDS: Record<SVKeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  email: "email",
  number: "numeric",
};

/** A single-line field, 54 high, outlined in blue while it has the focus. */
export function SVInputWidget({
  hintText,
  controller,
  onChanged,
  obscureText = false,
  suffix,
  fillColor,
  keyboardType,
}: SVInputWidgetProps) {
  // React holds the input to its value, so without this watch a keystroke would be undone to the
  // text of the last build.
  const { text } = useWatch(controller);
  const [focused, setFocused] = useState(false);
  const hint = ts_light(14, color_A1A3B7());
  // An inline style cannot reach the placeholder, so the hint's colour and weight are passed down
  // as variables on the box.
  const box = {
    "--sv-input-fill": fillColor.css,
    "--sv-input-outline": (focused ? color_027AFE() : color_D3DAE1()).css,
    "--sv-input-hint-color": hint.color,
    "--sv-input-hint-weight": hint.fontWeight,
  } as CSSProperties;
  return (
    <div className="sv-input" style={box}>
      <input
        className="sv-input-field"
        style={{ ...ts_regular(14, color_042040()), caretColor: color_027AFE().css }}
        type={obscureText ? "password" : "text"}
        inputMode={keyboardType === undefined ? undefined : KEYBOARDS[keyboardType]}
        pattern={keyboardType === "number" ? "[0-9]*" : undefined}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hintText}
        aria-label={hintText}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Set before the callback, so an onChanged that reads the controller does not find the
          // text from before this edit.
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
      />
      {suffix !== undefined && suffix !== null && <span className="sv-input-suffix">{suffix}</span>}
    </div>
  );
}
