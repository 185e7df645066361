import { type ReactNode, useEffect, useState } from "react";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { unawaited } from "../../utils/unawaited";
import { connectedTimeView, useLoaded } from "../lazy_screens";
import { useStarted } from "../start_context";
import { ts_medium } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVThemedImage } from "../widget/sv_image";
import { useWatch, useWatchedValue } from "../widget/use_watch";
import { whenIdle } from "../widget/when_idle";
import {
  CONNECT_RING,
  type StatusLook,
  statusColor,
  statusFace,
  statusGlobe,
  statusLook,
  statusWord,
} from "./sv_status_look";

/** The look of the connection's status: the panel's parts redraw when it changes, not at every IP or figure. */
function useStatusLook(): StatusLook {
  const connect = useHolder(SVConnectProvider);
  return useWatchedValue(connect, () => statusLook(connect.vpnStatus));
}

/** The status panel: the globe behind, the connect button, the status line and the rest below. */
export function buildBGMask(children: ReactNode) {
  return <SVStatusPanel>{children}</SVStatusPanel>;
}

function SVStatusPanel({ children }: { children: ReactNode }) {
  const look = useStatusLook();
  return (
    <div className="sv-status-panel">
      <SVThemedImage name={statusGlobe(look)} className="sv-status-globe" />
      <div className="sv-status-band" style={{ opacity: look === "busy" ? 1 : 0.55 }} />
      {children}
    </div>
  );
}

/** The big button: "connected.png" while up, "disconnect.png" otherwise, the spinning ring over it while busy. */
export function SVConnectButton({ onTap }: { onTap: () => void }) {
  const look = useStatusLook();
  return (
    <button type="button" className="sv-connect-button" aria-label={statusWord(look)} onClick={onTap}>
      <SVThemedImage
        name={CONNECT_RING}
        className={look === "busy" ? "sv-connect-ring" : "sv-connect-ring sv-under"}
        style={{ zIndex: look === "busy" ? 2 : 0 }}
      />
      <SVThemedImage name={statusFace(look)} className="sv-connect-face" style={{ zIndex: 1 }} />
    </button>
  );
}

/** The current line's name and the status word in the status colour; below it, while connected, the time. */
export function SVConnectStatus() {
  const line = useWatch(useHolder(SVLineProvider)).useLine;
  const look = useStatusLook();
  const clockBuilt = useBuiltWhenIdle();
  const color = statusColor(look);
  return (
    <div className="sv-connect-status">
      <div className="sv-status-line" role="status">
        <span className="sv-status-dot" style={{ background: color.css }} />
        <span className="sv-status-line-text" style={ts_medium(15, color)}>
          {`${line?.name ?? ""} ${statusWord(look)}`}
        </span>
      </div>
      {(look === "up" || clockBuilt) && <SVConnectedTime shown={look === "up"} />}
    </div>
  );
}

/** The longest the connected time waits for an idle moment after the start to be built ahead. */
const CLOCK_AHEAD_WAIT_MS = 2000;

/**
 * True once the page has been idle after the start and the connected time's chunk is in: the time
 * is then built, resting, so that the frame bringing "Connected" only shows it instead of building
 * and laying it out.
 */
function useBuiltWhenIdle(): boolean {
  const started = useStarted();
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    let gone = false;
    void started.then(() => {
      if (gone) return;
      cancel = whenIdle(() => {
        const loaded = connectedTimeView.load().then(() => {
          if (!gone) setBuilt(true);
        });
        unawaited(loaded, "loading the connected time");
      }, CLOCK_AHEAD_WAIT_MS);
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [started]);
  return built;
}

/** The connected time, a chunk of its own that the idle moment after the start brings in. */
function SVConnectedTime({ shown }: { shown: boolean }) {
  const view = useLoaded(connectedTimeView);
  return view === undefined ? null : <view.SVConnectedTime shown={shown} />;
}

/** Shorter while connected, so that the time fits. */
export function SVStatusGap() {
  return <div className={useStatusLook() === "up" ? "sv-status-gap sv-short" : "sv-status-gap"} />;
}
