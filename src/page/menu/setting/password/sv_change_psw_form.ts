import { ls_password_does_not_match } from "../../../../language/sv_screen_texts";
import type { SVConnectProvider } from "../../../../provider/sv_connect_provider";
import type { SVUserProvider } from "../../../../provider/sv_user_provider";
import { ChangeNotifier } from "../../../../utils/change_notifier";
import { showToast } from "../../../../utils/sv_toast_utils";
import { SVTextController } from "../../../widget/sv_text_controller";
import { signOutToLogin } from "../../sv_sign_out";

export type SVPasswordField = "oldPassword" | "newPassword" | "newPasswordAgain";

/**
 * What the password screen holds; a changed password signs the user in again. It notifies at every
 * change of a field and every flip of an eye.
 */
export class SVChangePswForm extends ChangeNotifier {
  readonly oldPassword = new SVTextController();
  readonly newPassword = new SVTextController();
  readonly newPasswordAgain = new SVTextController();
  readonly #passwordHidden: Record<SVPasswordField, boolean> = {
    oldPassword: true,
    newPassword: true,
    newPasswordAgain: true,
  };

  constructor(
    private readonly user: SVUserProvider,
    private readonly connect: SVConnectProvider,
    /** A new sign-in screen in place of the whole stack. */
    private readonly toLogin: () => Promise<void>,
  ) {
    super();
  }

  get passwordHidden(): Readonly<Record<SVPasswordField, boolean>> {
    return this.#passwordHidden;
  }

  get buttonDisabled(): boolean {
    return [this.oldPassword, this.newPassword, this.newPasswordAgain].some((field) => field.text === "");
  }

  fieldDidChange(): void {
    this.notifyListeners();
  }

  eyeDidTap(field: SVPasswordField): void {
    this.#passwordHidden[field] = !this.#passwordHidden[field];
    this.notifyListeners();
  }

  async continueDidTap(): Promise<void> {
    if (this.newPassword.text !== this.newPasswordAgain.text) {
      showToast(ls_password_does_not_match());
      return;
    }
    // On a refusal the screen stays; the provider has shown why.
    if (!(await this.user.resetPsw(this.oldPassword.text, this.newPassword.text))) return;
    await signOutToLogin(this.connect, this.user, this.toLogin);
  }
}
