import { color_027AFE, color_A1A3B7, ts_regular } from "../style/sv_style";
import { useWatch } from "../widget/use_watch";
import type { SVCodeCountdown } from "./sv_code_countdown";
import "./sv_code_button.css";

/** The code button at the end of a code field; redrawn at each tick of its countdown. */
export function SVCodeButton({ countdown, onTap }: { countdown: SVCodeCountdown; onTap: () => void }) {
  useWatch(countdown);
  const label = countdown.label();
  return (
    <button type="button" className="sv-code-button" disabled={label.counting} onClick={onTap}>
      <span className="sv-code-divider" style={{ background: color_A1A3B7().css }} />
      <span style={ts_regular(14, label.counting ? color_A1A3B7() : color_027AFE())}>{label.text}</span>
    </button>
  );
}
