import { ls_succeeded } from "../../../../language/sv_screen_texts";
import { SendCodeType } from "../../../../network/sv_api_config";
import type { SVUserProvider } from "../../../../provider/sv_user_provider";
import { ChangeNotifier } from "../../../../utils/change_notifier";
import { dismiss, showToast, whileLoading } from "../../../../utils/sv_toast_utils";
import { BehaviorCodes, reportBehavior } from "../../../../utils/sv_user_behavier_utils";
import { SVCodeCountdown } from "../../../login/sv_code_countdown";
import { SVTextController } from "../../../widget/sv_text_controller";

/**
 * What the e-mail screen holds: binds an e-mail to an account without one (with a code sent to it),
 * or changes the bound one (with the password only). It notifies at every change of a field, for
 * the main button; the code button follows its countdown.
 */
export class SVBindEmailForm extends ChangeNotifier {
  readonly email = new SVTextController();
  readonly code = new SVTextController();
  readonly password = new SVTextController();
  readonly countdown = new SVCodeCountdown();

  constructor(
    private readonly user: SVUserProvider,
    private readonly back: () => void,
  ) {
    super();
  }

  /** Asked at each build: binding while the account has no e-mail, else changing it. */
  get isBind(): boolean {
    const email = this.user.userModel?.info?.email;
    return email === undefined || email === "";
  }

  get buttonDisabled(): boolean {
    return this.email.text === "" || (this.isBind && this.code.text === "") || this.password.text === "";
  }

  fieldDidChange(): void {
    this.notifyListeners();
  }

  /** The server judges the address, so an empty field still asks. */
  async codeDidTap(): Promise<void> {
    if (!this.countdown.canSend) return;
    const sent = await whileLoading(() => this.user.sendCode(SendCodeType.retset, this.email.text));
    // A refusal's toast has already taken the busy indicator's place; dismissing now would hide the reason.
    if (!sent) return;
    dismiss();
    this.countdown.start();
  }

  async continueDidTap(): Promise<void> {
    if (this.isBind) await this.#bind();
    else await this.#change();
  }

  async #bind(): Promise<void> {
    const bound = await this.user.bangdingEmail(this.email.text, this.code.text, this.password.text);
    await this.user.updateUserInfo();
    if (!bound) return;
    reportBehavior(BehaviorCodes.emailBound, "bind");
    this.back();
  }

  async #change(): Promise<void> {
    const message = await whileLoading(async () => {
      const outcome = await this.user.resetEmai(this.email.text, this.password.text);
      await this.user.updateUserInfo();
      return outcome;
    });
    if (message !== "") {
      showToast(message);
      return;
    }
    reportBehavior(BehaviorCodes.emailBound, "change");
    showToast(ls_succeeded());
    this.back();
  }
}
