/*
 * Draws the current line as one large button that redraws when the line provider notifies; the tap
 * itself is left to the caller through onTap.
 */
import type { CSSProperties } from "react";
import { ls_select } from "../../language/sv_language";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { sv_images } from "../style/sv_images";
import {
  color_0E6FDE,
  color_042040,
  color_DAE3EE,
  color_divider,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../style/sv_start_style";
import { useHolder } from "../widget/holders";
import { SVImage } from "../widget/sv_image";
import { useWatch } from "../widget/use_watch";

/** The bordered box with the current line; empty without one, and a tap opens the line list either way. */
export function SVLineSelect({ onTap }: { onTap: () => void }) {
  // Undefined until the provider has a current line, and the markup below depends on that.
  const line = useWatch(useHolder(SVLineProvider)).useLine;
  // Without a line the button has no text, so aria-label gives it a name. With a line the label is
  // left off, and the line's name and the select text inside name the button; the flag has an
  // empty alt and adds nothing to it.
  return (
    <button
      type="button"
      className="sv-home-line-select"
      aria-label={line === undefined ? ls_select() : undefined}
      style={{ background: color_ffffff().css, borderColor: color_DAE3EE().css }}
      onClick={onTap}
    >
      {line !== undefined && (
        <>
          {line.flag !== undefined && (
            <img
              src={line.flag}
              alt=""
              className="sv-home-line-flag sv-flag"
              style={{ "--sv-flag-edge": color_divider().css } as CSSProperties}
            />
          )}
          <span className="sv-home-line-name" style={ts_medium(15, color_042040())}>
            {line.name}
          </span>
          <span className="sv-home-line-choose" style={ts_regular(14, color_0E6FDE())}>
            {ls_select()}
            <SVImage src={sv_images.lineSelectArrow.path} />
          </span>
        </>
      )}
    </button>
  );
}
