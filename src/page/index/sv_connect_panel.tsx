import { type CSSProperties, createContext, memo, type ReactNode, useContext, useEffect, useState } from "react";
import { SVConnectProvider } from "../../provider/sv_connect_provider";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { unawaited } from "../../utils/unawaited";
import { useLoaded } from "../lazy_screen";
import { connectedViews } from "../lazy_screens";
import { useStarted } from "../start_context";
import { type ThemedImage, ts_medium } from "../style/sv_start_style";
import { useHolder } from "../widget/holders";
import { SVThemedImage } from "../widget/sv_image";
import { useWatch, useWatchedValue } from "../widget/use_watch";
import { whenIdle } from "../widget/when_idle";
import {
  CONNECT_RING,
  type StatusLook,
  StatusLooks,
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
    <BuiltAheadContext.Provider value={useBuiltWhenIdle()}>
      <div className="sv-status-panel">
        <SVLookImages images={GLOBES} shown={statusGlobe(look)} className="sv-status-globe" />
        <div className="sv-status-band" style={{ opacity: look === "busy" ? 1 : 0.55 }} />
        {children}
      </div>
    </BuiltAheadContext.Provider>
  );
}

/**
 * Whether the parts of the looks not shown have been built, resting and unseen: a status change
 * then only shows them, instead of building them, laying them out and fetching their images.
 */
const BuiltAheadContext = createContext(false);

const GLOBES = [...new Set(StatusLooks.map(statusGlobe))];
const FACES = [...new Set(StatusLooks.map(statusFace))];
const FACE_STYLE: CSSProperties = { zIndex: 1 };

/** A part's image in each look, one above the other; only the shown one is seen. */
function SVLookImages(props: { images: ThemedImage[]; shown: ThemedImage; className: string; style?: CSSProperties }) {
  const { images, shown, className, style } = props;
  const builtAhead = useContext(BuiltAheadContext);
  return images
    .filter((name) => builtAhead || name === shown)
    .map((name) => (
      <SVThemedImage
        key={name}
        name={name}
        className={name === shown ? className : `${className} sv-resting`}
        style={style}
      />
    ));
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
      <SVLookImages images={FACES} shown={statusFace(look)} className="sv-connect-face" style={FACE_STYLE} />
    </button>
  );
}

/** The current line's name and the status word in the status colour; below it, while connected, the time. */
export function SVConnectStatus() {
  const line = useWatch(useHolder(SVLineProvider)).useLine;
  const look = useStatusLook();
  const builtAhead = useContext(BuiltAheadContext);
  const color = statusColor(look);
  return (
    <div className="sv-connect-status">
      <div className="sv-status-line" role="status">
        <span className="sv-status-dot" style={{ background: color.css }} />
        <span className="sv-status-line-text" style={ts_medium(15, color)}>
          {`${line?.name ?? ""} ${statusWord(look)}`}
        </span>
      </div>
      {(look === "up" || builtAhead) && <SVConnectedTime shown={look === "up"} />}
    </div>
  );
}

/** The longest the panel waits for an idle moment after the start to build the other looks' parts. */
const BUILD_AHEAD_WAIT_MS = 2000;

/** True once the page has been idle after the start and the connected time's chunk is in. */
function useBuiltWhenIdle(): boolean {
  const started = useStarted();
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    let gone = false;
    void started.then(() => {
      if (gone) return;
      cancel = whenIdle(() => {
        const loaded = connectedViews.load().then(() => {
          if (!gone) setBuilt(true);
        });
        unawaited(loaded, "loading the connected time");
      }, BUILD_AHEAD_WAIT_MS);
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [started]);
  return built;
}

/** The connected time, a chunk of its own that the idle moment after the start brings in. */
const SVConnectedTime = memo(function SVConnectedTime({ shown }: { shown: boolean }) {
  const view = useLoaded(connectedViews);
  return view === undefined ? null : <view.SVConnectedTime shown={shown} />;
});

/** Shorter while connected, so that the time fits. */
export function SVStatusGap() {
  return <div className={useStatusLook() === "up" ? "sv-status-gap sv-short" : "sv-status-gap"} />;
}
