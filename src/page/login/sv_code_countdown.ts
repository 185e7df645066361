import { ls_get_it, ls_re_send } from "../../language/sv_screen_texts";
import { ChangeNotifier } from "../../utils/change_notifier";

/** The count a code countdown starts at and returns to, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export interface CodeButtonLabel {
  text: string;
  /** The countdown shows in grey; "Get it" and "Resend" are taps, in blue. */
  counting: boolean;
}

/**
 * The verification-code button's countdown: after a code was sent, 59 down to 1 second, during
 * which no other code can be asked for. It notifies at each tick, which redraws the button.
 */
export class SVCodeCountdown extends ChangeNotifier {
  #countdown = CODE_COUNTDOWN_SECONDS;
  #codeSent = false;
  #timer: ReturnType<typeof setInterval> | undefined;

  /** The seconds left, or the full count while none is running. */
  get countdown(): number {
    return this.#countdown;
  }

  get codeSent(): boolean {
    return this.#codeSent;
  }

  /** No countdown is running, so a code may be asked for. */
  get canSend(): boolean {
    return this.#countdown === CODE_COUNTDOWN_SECONDS && this.#timer === undefined;
  }

  /** Starts counting after a code was sent; a timer still running when its screen is left runs out on its own. */
  start(): void {
    this.#timer = setInterval(() => {
      this.#countdown--;
      this.#codeSent = true;
      if (this.#countdown === 0) {
        this.#countdown = CODE_COUNTDOWN_SECONDS;
        clearInterval(this.#timer);
        this.#timer = undefined;
      }
      this.notifyListeners();
    }, TICK_MS);
  }

  label(): CodeButtonLabel {
    if (this.#countdown < CODE_COUNTDOWN_SECONDS) return { text: `${this.#countdown}S`, counting: true };
    return { text: this.#codeSent ? ls_re_send() : ls_get_it(), counting: false };
  }
}
