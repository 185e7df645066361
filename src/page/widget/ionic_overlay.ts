import type { Overlay } from "../../platform/ports";
import { ChangeNotifier } from "../../utils/change_notifier";

export const TOAST_DURATION_MS = 2000;

export type OverlayState =
  { kind: "none" } | { kind: "toast"; text: string; id: number } | { kind: "loading"; message?: string };

/**
 * What the toast and busy-indicator layer shows; OverlayHost draws it with Ionic's overlays. A
 * toast's time runs from the moment it is on screen, so one that comes up late (a busy moment
 * delays the frame it comes up in) still shows for its whole time rather than for its fade alone.
 */
export class IonicOverlay extends ChangeNotifier implements Overlay {
  #state: OverlayState = { kind: "none" };
  #toastTimer?: ReturnType<typeof setTimeout>;
  #toastCount = 0;
  /** The host's toast is on screen: a new toast takes its text there at once. */
  #toastOnScreen = false;

  get state(): OverlayState {
    return this.#state;
  }

  #show(state: OverlayState): void {
    clearTimeout(this.#toastTimer);
    this.#state = state;
    this.notifyListeners();
  }

  #endToastInItsTime(): void {
    clearTimeout(this.#toastTimer);
    this.#toastTimer = setTimeout(() => this.#show({ kind: "none" }), TOAST_DURATION_MS);
  }

  showToast(text: string): void {
    this.#show({ kind: "toast", text, id: ++this.#toastCount });
    if (this.#toastOnScreen) this.#endToastInItsTime();
  }

  /** The host's toast starts coming up: the toast it shows has its time from now. */
  toastWillPresent(): void {
    this.#toastOnScreen = true;
    if (this.#state.kind === "toast") this.#endToastInItsTime();
  }

  /** The host's toast starts going. */
  toastWillDismiss(): void {
    this.#toastOnScreen = false;
  }

  showLoading(message?: string): void {
    this.#show({ kind: "loading", message });
  }

  dismiss(): void {
    if (this.#state.kind !== "none") this.#show({ kind: "none" });
  }

  isShow(): boolean {
    return this.#state.kind !== "none";
  }
}
