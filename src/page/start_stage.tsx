import type { MyAppState } from "../app/my_app_state";
import { useLoaded } from "./lazy_screen";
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
 * cover holds the splash's place while it loads.
 */
function SVStartFailure({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const panel = useLoaded(startFailurePanel);
  if (panel === undefined) return <SVStartCover />;
  return <panel.SVStartFailurePanel retrying={retrying} onRetry={onRetry} />;
}

/** What stays when a retried start is refused: the splash's place, for good. */
function SVStartCover() {
  return (
    <div className="sv-start-cover" style={{ background: color_bg().css }}>
      <SVImage src={sv_images.logoAbout.path} alt="Skyvane" />
    </div>
  );
}
