import { IonLoading, IonToast } from "@ionic/react";
import type { IonicOverlay } from "./ionic_overlay";
import { useWatch } from "./use_watch";

/** The toast and busy indicator over every page. */
export function OverlayHost({ overlay }: { overlay: IonicOverlay }) {
  const { state } = useWatch(overlay);
  return (
    <>
      <IonToast
        isOpen={state.kind === "toast"}
        message={state.kind === "toast" ? state.text : undefined}
        position="bottom"
        className="sv-toast"
        onDidDismiss={() => {
          if (overlay.state.kind === "toast") overlay.dismiss();
        }}
      />
      <IonLoading
        isOpen={state.kind === "loading"}
        message={state.kind === "loading" ? state.message : undefined}
        backdropDismiss={false}
        showBackdrop
        className="sv-loading"
      />
    </>
  );
}
