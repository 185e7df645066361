/*
 * Draws one update dialog from the model it is handed and passes the taps back to that model,
 * keeping no state of its own. The view watches the dialog, so a notification draws it again with
 * the parts the model then asks for: notes, button and close icon. While the dialog is not closed,
 * a document listener takes the back action away from everything beneath.
 */
import { type CSSProperties, useEffect } from "react";
import type { SVUpdateDialog } from "../../utils/sv_update_dialog";
import { sv_screen_images } from "../style/sv_screen_images";
import {
  color_94A3B8,
  color_027AFE,
  color_042040,
  color_button_title,
  color_ffffff,
  ts_bold,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { SVImage } from "../widget/sv_image";
import { useWatch } from "../widget/use_watch";
import "./sv_update_dialog.css";
import { label_close } from "../../language/sv_control_names";

/** Above Ionic's overlays (100) and the pages (0): while the dialog is up, the back action reaches nothing. */
const REFUSE_BACK_PRIORITY = 150;

/**
 * The part of Ionic's back event used here: a listener registers a handler with a priority, and
 * the highest priority runs first.
 */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

function useRefusedBackAction(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    // Ionic goes on to a lower handler only when the one it ran calls the function passed to it.
    // This handler ignores that argument, so at 150 it wins over an overlay's 100 and the action
    // ends here.
    const refuse = (event: Event) => (event as BackButtonEvent).detail.register(REFUSE_BACK_PRIORITY, () => {});
    document.addEventListener("ionBackButton", refuse);
    // Without this removal the back action would stay blocked after the dialog has gone.
    return () => document.removeEventListener("ionBackButton", refuse);
  }, [active]);
}

/**
 * The update dialog over a dimmed screen: the picture over the card with the version and notes,
 * the button, and the close icon below. A tap beside it does nothing.
 */
export function SVUpdateDialogView({ dialog }: { dialog: SVUpdateDialog }) {
  useWatch(dialog);
  // Read at each build: the refusal ends with the first build that finds the dialog closed, or at
  // unmount, whichever comes first.
  useRefusedBackAction(!dialog.isClosed);
  const card = { background: color_ffffff().css } as CSSProperties;
  return (
    <div className="sv-update-backdrop">
      <div className="sv-update-layout" role="dialog" aria-modal="true" aria-label={dialog.title}>
        <div className="sv-update-sheet" style={card}>
          <SVImage src={sv_screen_images.updateTop.path} className="sv-update-top" />
          <div className="sv-update-card">
            <h2 className="sv-update-title" style={ts_bold(20, color_042040())}>
              {dialog.title}
            </h2>
            <p className="sv-update-version" style={ts_medium(18, color_94A3B8())}>
              {dialog.versionText}
            </p>
            {dialog.notes !== "" && (
              <p className="sv-update-notes" style={ts_regular(14, color_94A3B8())}>
                {dialog.notes}
              </p>
            )}
            {dialog.showsButton && (
              <button
                type="button"
                className="sv-update-button ion-activatable"
                style={{ ...ts_medium(16, color_button_title(false)), background: color_027AFE().css }}
                onClick={() => dialog.updateDidTap()}
              >
                {dialog.buttonTitle}
              </button>
            )}
          </div>
        </div>
        {dialog.showsClose && (
          <button
            type="button"
            className="sv-update-close"
            aria-label={label_close()}
            onClick={() => dialog.closeDidTap()}
          >
            <SVImage src={sv_screen_images.updateClose.path} />
          </button>
        )}
      </div>
    </div>
  );
}
