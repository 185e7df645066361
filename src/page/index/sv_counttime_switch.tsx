import { isAndroid } from "../../platform/registry";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVCountdownProvider } from "../../provider/sv_counttime_provider";
import { useLoaded } from "../lazy_screen";
import { connectedViews } from "../lazy_screens";
import { useHolder } from "../widget/holders";
import { useWatchedValue } from "../widget/use_watch";

/**
 * Android, with scheduled switching on: the seconds to the next IP change. The band follows the
 * connection; it comes with the connected views' chunk, and its gap holds the place until it is in.
 */
export function SVCounttimeSwitch() {
  const connect = useHolder(SVConnectProvider);
  // The status turns the band on and off, and so does the clock's tick as switching is set.
  const switching = useWatchedValue(connect, () => connect.switchStatus());
  useWatchedValue(useHolder(SVCountdownProvider), () => connect.switchStatus());
  if (!isAndroid()) return null;
  if (!switching) return <CountdownGap />;
  return <SVCountdownBandWhenIn />;
}

function CountdownGap() {
  return <div className="sv-countdown-gap" />;
}

function SVCountdownBandWhenIn() {
  const views = useLoaded(connectedViews);
  return views === undefined ? <CountdownGap /> : <views.SVCountdownBand />;
}
