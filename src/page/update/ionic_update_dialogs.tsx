import { createRoot } from "react-dom/client";
import type { SVUpdateDialog } from "../../utils/sv_update_dialog";
import type { UpdateDialogPresenter } from "../../utils/sv_update_utils";
import { SVUpdateDialogView } from "./sv_update_dialog_view";

/**
 * Shows each update dialog in a layer of its own over the app, so any screen can start a check;
 * the layer is taken away once the dialog has closed.
 */
export const ionicUpdateDialogs: UpdateDialogPresenter = {
  present(dialog: SVUpdateDialog): void {
    const layer = document.createElement("div");
    layer.className = "sv-update-layer";
    (document.querySelector("ion-app") ?? document.body).append(layer);
    const root = createRoot(layer);
    root.render(
      <SVUpdateDialogView
        dialog={dialog}
        onDismissed={() => {
          // After the leave animation, outside React's own commit.
          queueMicrotask(() => {
            root.unmount();
            layer.remove();
          });
        }}
      />,
    );
  },
};
