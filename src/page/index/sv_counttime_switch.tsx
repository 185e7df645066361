import { ls_seconds, ls_will_reconnect_in } from "../../language/sv_language";
import { isAndroid } from "../../platform/registry";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVCountdownProvider } from "../../provider/sv_counttime_provider";
import { sv_images } from "../style/sv_images";
import { color_0E6FDE, ts_regular } from "../style/sv_start_style";
import { useHolder } from "../widget/holders";
import { useLiveText } from "../widget/live_text";
import { SVImage } from "../widget/sv_image";
import { useWatchedValue } from "../widget/use_watch";

/**
 * Android, with scheduled switching on: the seconds to the next IP change. The band follows the
 * connection; its text follows the clock every second without the band being built again.
 */
export function SVCounttimeSwitch() {
  const connect = useHolder(SVConnectProvider);
  // The status turns the band on and off, and so does the clock's tick as switching is set.
  const switching = useWatchedValue(connect, () => connect.switchStatus());
  useWatchedValue(useHolder(SVCountdownProvider), () => connect.switchStatus());
  if (!isAndroid()) return null;
  if (!switching) return <div className="sv-countdown-gap" />;
  return <SVCountdownBand />;
}

function SVCountdownBand() {
  const connect = useHolder(SVConnectProvider);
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
