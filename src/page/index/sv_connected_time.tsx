import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVCountdownProvider } from "../../provider/sv_counttime_provider";
import { color_94A3B8, ts_medium } from "../style/sv_start_style";
import { useHolder } from "../widget/holders";
import { SVRollingClock } from "../widget/rolling_clock";
import "./sv_connected_time.css";

/**
 * The time since the tunnel came up, rolling by itself; the clock's tick only renames it. Built
 * ahead, it rests unseen until it is shown.
 */
export function SVConnectedTime({ shown }: { shown: boolean }) {
  const connect = useHolder(SVConnectProvider);
  return (
    <SVRollingClock
      holder={useHolder(SVCountdownProvider)}
      running={shown}
      text={() => connect.connectedTime()}
      startedAt={() => connect.connectedSince}
      className={shown ? "sv-connected-time" : "sv-connected-time sv-resting"}
      style={ts_medium(30, color_94A3B8())}
    />
  );
}
