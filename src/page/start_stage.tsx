import { type ReactNode, useEffect, useState } from "react";
import type { MyAppState } from "../app/my_app_state";
import { startFailurePanel } from "./lazy_screens";
import { sv_images } from "./style/sv_images";
import { color_bg } from "./style/sv_start_style";
import { SVImage } from "./widget/sv_image";
import { useWatch } from "./widget/use_watch";
import "./start_stage.css";

/** What the start's stage shows over the app: the failure panel, or the cover of a refused start. */
export function SVStartStage({ state }: { state: MyAppState }) {
  const { startState } = useWatch(state);
  return (
    <>
      {(startState === "failed" || startState === "retrying") && (
        <SVStartFailure retrying={startState === "retrying"} onRetry={() => state.retry()} />
      )}
      {startState === "refused" && state.splashDown && <SVStartCover />}
    </>
  );
}

/**
 * The failure panel comes with a chunk of its own, for a start that goes well never shows it; the
 * cover holds the splash's place while it loads. Where the chunk cannot come either (the app's own
 * server is out of reach too), the cover offers Retry itself, and each retry fetches the panel again.
 */
function SVStartFailure({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const [panel, setPanel] = useState(() => startFailurePanel.loaded);
  const [unreachable, setUnreachable] = useState(false);
  useEffect(() => {
    if (panel !== undefined || unreachable) return;
    startFailurePanel.load().then(setPanel, () => setUnreachable(true));
  }, [panel, unreachable]);
  if (panel !== undefined) return <panel.SVStartFailurePanel retrying={retrying} onRetry={onRetry} />;
  return (
    <SVStartCover>
      {unreachable && (
        <button
          type="button"
          className="sv-start-cover-retry"
          disabled={retrying}
          onClick={() => {
            setUnreachable(false);
            onRetry();
          }}
        >
          Retry
        </button>
      )}
    </SVStartCover>
  );
}

/** What stays when a retried start is refused: the splash's place, for good. */
function SVStartCover({ children }: { children?: ReactNode }) {
  return (
    <div className="sv-start-cover" style={{ background: color_bg().css }}>
      <SVImage src={sv_images.logoAbout.path} alt="Skyvane" />
      {children}
    </div>
  );
}
