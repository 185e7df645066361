import { createRoot } from "react-dom/client";
import type { SVUpdateDialog } from "../../utils/sv_update_dialog";
import type { UpdateDialogPresenter } from "../../utils/sv_update_utils";
import { SVUpdateDialogView } from "./sv_update_dialog_view";

/** How long the dialog takes to fade out (sv_update_dialog.css). */
const LEAVE_MS = 150;

/**
 * Shows each update dialog in a layer of its own over the app, so any screen can start a check;
 * the layer goes once the dialog has closed.
 */
export const ionicUpdateDialogs: UpdateDialogPresenter = {
  present(dialog: SVUpdateDialog): void {
    const layer = document.createElement("div");
    layer.className = "sv-update-layer";
    document.body.append(layer);
    const root = createRoot(layer);
    root.render(<SVUpdateDialogView dialog={dialog} />);
    void dialog.closed.then(() => {
      layer.classList.add("sv-update-leaving");
      setTimeout(() => {
        root.unmount();
        layer.remove();
      }, LEAVE_MS);
    });
  },
};
