/*
 * Draws a multi-line text box whose text lives in the controller it is given, not in the
 * component. Typing writes to the controller, and watching it redraws the box with the new text.
 * The focus is local state and only picks the border colour.
 */
import { type CSSProperties, useState } from "react";
import {
  color_027AFE,
  color_042040,
  color_A1A3B7,
  color_D3DAE1,
  color_inputbg,
  ts_light,
  ts_regular,
} from "../../../style/sv_style";
import type { SVTextController } from "../../../widget/sv_text_controller";
import { useWatch } from "../../../widget/use_watch";

/** The description: 100 high, many lines, outlined like the one-line fields. */
export function SVDescriptionField({ hintText, controller }: { hintText: string; controller: SVTextController }) {
  const { text } = useWatch(controller);
  const [focused, setFocused] = useState(false);
  const hint = ts_light(14, color_A1A3B7());
  // Inline styles cannot reach a placeholder, so the hint's colour and weight are passed to the
  // stylesheet as custom properties.
  const style = {
    ...ts_regular(14, color_042040()),
    caretColor: color_027AFE().css,
    background: color_inputbg().css,
    borderColor: (focused ? color_027AFE() : color_D3DAE1()).css,
    "--sv-problem-hint-color": hint.color,
    "--sv-problem-hint-weight": hint.fontWeight,
  } as CSSProperties;
  return (
    <textarea
      className="sv-problem-description"
      style={style}
      placeholder={hintText}
      aria-label={hintText}
      value={text}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        // The box is controlled by the watched text, so without this write React would put the old
        // text back after each keystroke.
        controller.text = event.target.value;
      }}
    />
  );
}
