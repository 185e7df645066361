import type { Overlay } from "../../platform/ports";
import { ChangeNotifier } from "../../provider/change_notifier";

export const TOAST_DURATION_MS = 2000;

export type OverlayState =
  { kind: "none" } | { kind: "toast"; text: string; id: number } | { kind: "loading"; message?: string };

/** What the toast and busy-indicator layer shows; OverlayHost draws it with Ionic's overlays. */
export class IonicOverlay extends ChangeNotifier implements Overlay {
  state: OverlayState = { kind: "none" };
  #toastTimer?: ReturnType<typeof setTimeout>;
  #toastCount = 0;

  #show(state: OverlayState): void {
    clearTimeout(this.#toastTimer);
    this.state = state;
    this.notifyListeners();
  }

  showToast(text: string): void {
    this.#show({ kind: "toast", text, id: ++this.#toastCount });
    this.#toastTimer = setTimeout(() => this.#show({ kind: "none" }), TOAST_DURATION_MS);
  }

  showLoading(message?: string): void {
    this.#show({ kind: "loading", message });
  }

  dismiss(): void {
    if (this.state.kind !== "none") this.#show({ kind: "none" });
  }

  isShow(): boolean {
    return this.state.kind !== "none";
  }
}
