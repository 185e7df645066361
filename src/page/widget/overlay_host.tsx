import { IonLoading, IonToast } from "@ionic/react";
import { useState } from "react";
import type { IonicOverlay } from "./ionic_overlay";
import { useWatch } from "./use_watch";

/** The toast and busy indicator over every page. */
export function OverlayHost({ overlay }: { overlay: IonicOverlay }) {
  const { state } = useWatch(overlay);
  // Each overlay goes in at its first showing: a start that shows neither builds neither.
  const toastUsed = useShownOnce(state.kind === "toast");
  const loadingUsed = useShownOnce(state.kind === "loading");
  return (
    <>
      {toastUsed && (
        <IonToast
          isOpen={state.kind === "toast"}
          message={state.kind === "toast" ? state.text : undefined}
          position="bottom"
          className="sv-toast"
          onDidDismiss={() => {
            if (overlay.state.kind === "toast") overlay.dismiss();
          }}
        />
      )}
      {loadingUsed && (
        <IonLoading
          isOpen={state.kind === "loading"}
          message={state.kind === "loading" ? state.message : undefined}
          backdropDismiss={false}
          showBackdrop
          className="sv-loading"
        />
      )}
    </>
  );
}

/** True from the first time `shown` is, for good. */
function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
