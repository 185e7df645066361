import { IonLoading, IonToast } from "@ionic/react";
import { useState } from "react";
import type { IonicOverlay } from "./ionic_overlay";
import { useWatch } from "./use_watch";

/** The toast and busy indicator over every page. */
export function OverlayHost({ overlay }: { overlay: IonicOverlay }) {
  const { state } = useWatch(overlay);
  // Each overlay goes in at its first showing: a start that shows neither builds neither.
  const toast = useLastShown(state.kind === "toast" ? state : undefined);
  const loadingUsed = useLastShown(state.kind === "loading" ? state : undefined) !== undefined;
  return (
    <>
      {toast && (
        // Closed by the overlay's own timer only, which runs from the toast's coming up: the end of
        // a leaving toast says nothing of one that came after it, which the same element shows next.
        <IonToast
          isOpen={state === toast}
          message={toast.text}
          position="bottom"
          className="sv-toast"
          onWillPresent={() => overlay.toastWillPresent()}
          onWillDismiss={() => overlay.toastWillDismiss()}
          onDidPresent={(event) => dismissIfEnded(event, overlay.state !== toast)}
        />
      )}
      {loadingUsed && (
        <IonLoading
          isOpen={state.kind === "loading"}
          message={state.kind === "loading" ? state.message : undefined}
          backdropDismiss={false}
          showBackdrop
          className="sv-loading"
          onDidPresent={(event) => dismissIfEnded(event, overlay.state.kind !== "loading")}
        />
      )}
    </>
  );
}

/**
 * An overlay put in open presents itself a frame after it has loaded, and a close that comes before
 * that frame finds nothing to close: a quick operation's busy indicator would then stay for good.
 * One that has come up after its showing ended goes at once.
 */
function dismissIfEnded(event: CustomEvent, ended: boolean): void {
  if (ended) void (event.target as HTMLIonLoadingElement | HTMLIonToastElement).dismiss();
}

/** The last state of one kind that was shown, kept after it ends (undefined until the first). */
function useLastShown<T>(shown: T | undefined): T | undefined {
  const [last, setLast] = useState(shown);
  if (shown !== undefined && shown !== last) setLast(shown);
  return shown ?? last;
}
