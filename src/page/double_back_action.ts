import { ls_press_edit } from "../language/sv_language";
import { ports } from "../platform/registry";
import { showToast } from "../utils/sv_toast_utils";

/** Two back actions within this window end the app. */
export const BACK_WINDOW_MS = 2000;

/**
 * The back action of the home and sign-in screens: the first one asks for a second, which ends
 * the app when it comes within two seconds.
 */
export class SVDoubleBackAction {
  backPressedOnce = false;
  _lastPressed = 0;
  #reset: ReturnType<typeof setTimeout> | undefined;

  press(): void {
    if (this.backPressedOnce && Date.now() - this._lastPressed <= BACK_WINDOW_MS) {
      ports().systemUi.exitApp();
      return;
    }
    this.backPressedOnce = true;
    this._lastPressed = Date.now();
    clearTimeout(this.#reset);
    this.#reset = setTimeout(() => {
      this.backPressedOnce = false;
    }, BACK_WINDOW_MS);
    showToast(ls_press_edit());
  }
}
