/*
 * Draws the countdown band as an icon and a span whose text is supplied through a ref. The
 * countdown holder gives the beat, while the number is read from the connection each time the text
 * is made.
 */
import { ls_seconds, ls_will_reconnect_in } from "../../language/sv_screen_texts";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVCountdownProvider } from "../../provider/sv_counttime_provider";
import { sv_images } from "../style/sv_images";
import { color_0E6FDE, ts_regular } from "../style/sv_start_style";
import { useHolder } from "../widget/holders";
import { useLiveText } from "../widget/live_text";
import { SVImage } from "../widget/sv_image";
import "./sv_countdown_band.css";

/** The seconds to the next automatic IP change; its text follows the clock without the band being built again. */
export function SVCountdownBand() {
  const connect = useHolder(SVConnectProvider);
  // The span is rendered without children, so React has no text of its own there to put back.
  const text = useLiveText<HTMLSpanElement>(
    useHolder(SVCountdownProvider),
    () => `${ls_will_reconnect_in()}${connect.switch_coundown()}${ls_seconds()}`,
  );
  return (
    <div className="sv-countdown-band" role="timer" style={ts_regular(13, color_0E6FDE())}>
      <SVImage src={sv_images.countdown.path} />
      <span ref={text} />
    </div>
  );
}
