import type { SVUserProvider } from "../../provider/sv_user_provider";
import { ChangeNotifier } from "../../utils/change_notifier";
import { sv_print } from "../../utils/sv_print_utils";
import { dismiss, showToast, whileLoading } from "../../utils/sv_toast_utils";
import { SVTextController } from "../widget/sv_text_controller";

const filled = (field: SVTextController) => field.text !== "";

/** What the sign-in screen holds: the two fields, the button state and the password eye. */
export class SVLoginForm extends ChangeNotifier {
  readonly account = new SVTextController();
  readonly password = new SVTextController();
  #buttonDisabled = true;
  #passwordHidden = true;

  constructor(
    private readonly user: SVUserProvider,
    /** Replaces the sign-in screen with the home screen. */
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

  /** Each time the screen as a whole is built: the account of the current sign-in, the button left as it was. */
  fillAccount(): void {
    this.account.text = this.user.username ?? "";
  }

  fieldDidChange(): void {
    this.#buttonDisabled = !(filled(this.account) && filled(this.password));
    this.notifyListeners();
  }

  /** Empties the account field; the button keeps its state until a field changes. */
  clearDidTap(): void {
    if (!filled(this.account)) return;
    sv_print("GestureDetector");
    this.account.text = "";
    this.notifyListeners();
  }

  eyeDidTap(): void {
    this.#passwordHidden = !this.#passwordHidden;
    this.notifyListeners();
  }

  async loginDidTap(): Promise<void> {
    const message = await whileLoading(() => this.user.usernameLogin(this.account.text, this.password.text));
    if (message !== "") {
      showToast(message);
      return;
    }
    dismiss();
    if (this.user.isSignedIn) {
      sv_print("did login");
      this.toHome();
    }
  }
}
