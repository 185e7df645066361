/*
 * Holds the state of a password reset and sends its two requests, one for the code and one for the
 * new password. A field edit recomputes the button state and notifies the listeners, while the two
 * tap methods read the controllers' text at the moment of the tap. The countdown is a notifier of
 * its own, so its ticks reach its own listeners without passing through this form. It starts after
 * a send that succeeded, and a successful reset leaves through the back callback.
 */
import { ls_succeeded } from "../../language/sv_screen_texts";
import { SendCodeType } from "../../network/sv_api_config";
import type { SVUserProvider } from "../../provider/sv_user_provider";
import { ChangeNotifier } from "../../utils/change_notifier";
import { sv_print } from "../../utils/sv_print_utils";
import { dismiss, showToast, whileLoading } from "../../utils/sv_toast_utils";
import { SVTextController } from "../widget/sv_text_controller";
import { SVCodeCountdown } from "./sv_code_countdown";

/** What the forgotten-password screen holds: four fields, the button state, two eyes and the code countdown. */
export class SVForgetPasswordForm extends ChangeNotifier {
  readonly account = new SVTextController();
  readonly code = new SVTextController();
  readonly password = new SVTextController();
  readonly passwordAgain = new SVTextController();
  readonly countdown = new SVCodeCountdown();
  #buttonDisabled = true;
  #passwordHidden = true;
  #passwordAgainHidden = true;

  constructor(
    private readonly user: SVUserProvider,
    /** Back to the sign-in screen. */
    private readonly back: () => void,
  ) {
    super();
  }

  get buttonDisabled(): boolean {
    return this.#buttonDisabled;
  }

  get passwordHidden(): boolean {
    return this.#passwordHidden;
  }

  get passwordAgainHidden(): boolean {
    return this.#passwordAgainHidden;
  }

  fieldDidChange(): void {
    const complete = [this.account, this.code, this.password, this.passwordAgain].every((field) => field.text !== "");
    // The comparison runs only when all four fields hold text, so two empty passwords cannot
    // enable the button.
    const valid = complete && this.user.passwordIsTheSame(this.password.text, this.passwordAgain.text);
    sv_print(`inputVerification ${valid}`);
    this.#buttonDisabled = !valid;
    this.notifyListeners();
  }

  eyeDidTap(field: "password" | "passwordAgain"): void {
    if (field === "password") this.#passwordHidden = !this.#passwordHidden;
    else this.#passwordAgainHidden = !this.#passwordAgainHidden;
    this.notifyListeners();
  }

  async codeDidTap(): Promise<void> {
    // Until a running count is back at 60, or while the account is empty, a tap ends here with no
    // request and no toast.
    if (!this.countdown.canSend || this.account.text === "") return;
    const sent = await whileLoading(() => this.user.sendCode(SendCodeType.forget, this.account.text));
    // A refusal's toast has already taken the busy indicator's place; dismissing now would hide the reason.
    if (!sent) return;
    dismiss();
    // The label stays as it is until the first tick, one second later, turns it into 59S.
    this.countdown.start();
  }

  async continueDidTap(): Promise<void> {
    const message = await this.user.forgetPassword(this.account.text, this.password.text, this.code.text);
    // An empty message means success; any other text is shown, and the form stays with its fields
    // as typed.
    if (message !== "") {
      showToast(message);
      return;
    }
    showToast(ls_succeeded());
    this.back();
  }
}
