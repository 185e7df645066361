import { ls_seconds, ls_will_reconnect_in } from "../../language/sv_language";
import { isAndroid } from "../../platform/registry";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVCountdownProvider } from "../../provider/sv_counttime_provider";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { sv_images } from "../style/sv_images";
import { color_0E6FDE, color_DAE3EE, color_eaf1fe, ts_regular } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVImage } from "../widget/sv_image";
import { useWatch } from "../widget/use_watch";

/** Android, with scheduled switching on: the seconds to the next IP change, redrawn every second. */
export function SVCounttimeSwitch() {
  useWatch(useHolder(SVCountdownProvider));
  const connect = useWatch(useHolder(SVConnectProvider));
  if (!isAndroid()) return null;
  if (!connect.switchStatus()) return <div className="sv-countdown-gap" />;
  const band = SVAppInfoUtils.instance.darkMode === true ? color_DAE3EE() : color_eaf1fe();
  return (
    <div className="sv-countdown-band" role="timer" style={{ ...ts_regular(13, color_0E6FDE()), background: band.css }}>
      <SVImage src={sv_images.countdown.path} />
      <span>{`${ls_will_reconnect_in()}${connect.switch_coundown()}${ls_seconds()}`}</span>
    </div>
  );
}
