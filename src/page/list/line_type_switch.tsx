import type { CSSProperties } from "react";
import { isIos } from "../../platform/registry";
import { color_0E6FDE, color_55687D, color_DAE3EE, color_ffffff, ts_medium } from "../style/sv_style";
import "./line_type_switch.css";

export interface LineTypeSwitchProps {
  labels: string[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The switch between the line types: tabs over a sliding underline on Android, a sliding thumb on
 * a track on iOS; the chosen label in the accent colour.
 */
export function LineTypeSwitch({ labels, selected, onSelect }: LineTypeSwitchProps) {
  const look = {
    "--sv-switch-count": labels.length,
    "--sv-switch-index": selected,
    "--sv-switch-active": color_0E6FDE().css,
    "--sv-switch-track": color_DAE3EE().css,
    "--sv-switch-thumb": color_ffffff().css,
  } as CSSProperties;
  const label = ts_medium(14, color_55687D());
  return (
    <div role="tablist" className={isIos() ? "sv-switch sv-switch-ios" : "sv-switch sv-switch-md"} style={look}>
      <span className="sv-switch-indicator" aria-hidden />
      {labels.map((text, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed positions
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="sv-switch-tab"
          style={{ ...label, color: index === selected ? color_0E6FDE().css : label.color }}
          onClick={() => {
            if (index !== selected) onSelect(index);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
