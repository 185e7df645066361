import { IonModal } from "@ionic/react";
import { type CSSProperties, useEffect, useSyncExternalStore } from "react";
import type { SVUpdateDialog } from "../../utils/sv_update_dialog";
import { sv_images } from "../style/sv_images";
import {
  color_94A3B8,
  color_027AFE,
  color_042040,
  color_ffffff,
  ts_bold,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { SVImage } from "../widget/sv_image";
import "./sv_update_dialog.css";

/** Above Ionic's overlays (100): while the dialog is up, the back action reaches nothing. */
const REFUSE_BACK_PRIORITY = 150;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

function useRefusedBackAction(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const refuse = (event: Event) => (event as BackButtonEvent).detail.register(REFUSE_BACK_PRIORITY, () => {});
    document.addEventListener("ionBackButton", refuse);
    return () => document.removeEventListener("ionBackButton", refuse);
  }, [active]);
}

/** The update dialog: the picture over the card with the version and notes, the button, and the close icon below. */
export function SVUpdateDialogView({ dialog, onDismissed }: { dialog: SVUpdateDialog; onDismissed: () => void }) {
  useSyncExternalStore(
    (onChange) => dialog.addListener(onChange),
    () => dialog.revision,
  );
  const open = !dialog.isClosed;
  useRefusedBackAction(open);
  const card = { background: color_ffffff().css } as CSSProperties;
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="sv-update-dialog"
      aria-label={dialog.title}
      onDidDismiss={onDismissed}
    >
      <div className="sv-update-layout">
        <div className="sv-update-sheet">
          <SVImage src={sv_images.updateTop.path} className="sv-update-top" />
          <div className="sv-update-card" style={card}>
            <h2 className="sv-update-title" style={ts_bold(20, color_042040())}>
              {dialog.title}
            </h2>
            <p className="sv-update-version" style={ts_medium(18, color_94A3B8())}>
              {dialog.version}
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
                style={{ ...ts_medium(16, color_ffffff()), background: color_027AFE().css }}
                onClick={() => dialog.updateDidTap()}
              >
                {dialog.buttonTitle}
              </button>
            )}
          </div>
        </div>
        {dialog.showsClose && (
          <button type="button" className="sv-update-close" aria-label="close" onClick={() => dialog.closeDidTap()}>
            <SVImage src={sv_images.updateClose.path} />
          </button>
        )}
      </div>
    </IonModal>
  );
}
