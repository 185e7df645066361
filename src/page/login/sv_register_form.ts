/*
 * Holds the state of a registration and carries it out. Field edits decide the button state by
 * whether all three fields are filled, and the tap then compares the passwords before anything is
 * sent. The outcome is read from the user provider: once it is signed in, the form reports the
 * behaviour and calls the home callback, and otherwise it shows a reason and stays.
 */
import { ls_failed } from "../../language/sv_language";
import { ls_password_not } from "../../language/sv_screen_texts";
import type { SVUserProvider } from "../../provider/sv_user_provider";
import { ChangeNotifier } from "../../utils/change_notifier";
import { sv_print } from "../../utils/sv_print_utils";
import { dismiss, showToast, whileLoading } from "../../utils/sv_toast_utils";
import { BehaviorCodes, reportBehavior } from "../../utils/sv_user_behavier_utils";
import { SVTextController } from "../widget/sv_text_controller";

/** What the registration screen holds: three fields, the button state and one eye per password field. */
export class SVRegisterForm extends ChangeNotifier {
  readonly account = new SVTextController();
  readonly password = new SVTextController();
  readonly passwordAgain = new SVTextController();
  #buttonDisabled = true;
  #passwordHidden = true;
  #passwordAgainHidden = true;

  constructor(
    private readonly user: SVUserProvider,
    /** Replaces the registration screen with the home screen. */
    private readonly toHome: () => void,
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

  /** Whether the passwords match is the server's and the tap's business, not the button's. */
  fieldDidChange(): void {
    // Any text counts as filled, even a single space; nothing is trimmed.
    const complete = [this.account, this.password, this.passwordAgain].every((field) => field.text !== "");
    sv_print(`inputVerification ${complete}`);
    this.#buttonDisabled = !complete;
    this.notifyListeners();
  }

  eyeDidTap(field: "password" | "passwordAgain"): void {
    if (field === "password") this.#passwordHidden = !this.#passwordHidden;
    else this.#passwordAgainHidden = !this.#passwordAgainHidden;
    this.notifyListeners();
  }

  async registerDidTap(): Promise<void> {
    // The comparison comes before the busy indicator, so a mismatch shows its toast alone and
    // leaves the fields as typed.
    if (!this.user.passwordIsTheSame(this.password.text, this.passwordAgain.text)) {
      showToast(ls_password_not());
      return;
    }
    const message = await whileLoading(() => this.user.register(this.account.text, this.password.text));
    // Success is judged by the sign-in state and not by the message, because the account must also
    // be signed in before the home screen is shown.
    if (this.user.isSignedIn) {
      dismiss();
      reportBehavior(BehaviorCodes.signedIn, "register");
      this.toHome();
      return;
    }
    // No dismiss comes first: the toast takes the busy indicator's place. An empty message would
    // show a blank toast, so the general failure text stands in for it.
    showToast(message || ls_failed());
  }
}
