import { ls_failed } from "../language/sv_language";
import { ls_succeeded } from "../language/sv_screen_texts";
import type { SVBaseModel } from "../model/sv_base_model";
import type { SVUserModel } from "../model/sv_user_model";
import {
  SVApi_ForgetPsw,
  SVApi_ModifyEMail,
  SVApi_Register,
  SVApi_ResetPsw,
  SVApi_SendCode,
  SVApi_SetPhone,
} from "../network/sv_api_away";
import type { SendCodeType, SVApiConfig } from "../network/sv_api_config";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { showToast, whileLoading } from "../utils/sv_toast_utils";
import { unawaited } from "../utils/unawaited";

/** What the account's forms read of the account holder (SVUserProvider), which hands itself over. */
export interface FormsAccount {
  readonly userModel: SVUserModel | undefined;
  readonly username: string | undefined;
  usernameLogin(account: string, password: string): Promise<string>;
}

/** How the forms reach the backend and tell of a change: only the holder itself notifies. */
export interface FormsChannel {
  send(call: SVApiConfig): Promise<SVBaseModel>;
  notify(): void;
}

/**
 * The account's forms: a new account, the password and e-mail changes, the forgotten password and
 * the verification codes. Only screens away from the start show them, so this is loaded at the
 * first of their calls.
 */
export class SVAccountForms {
  #canSendCode = true;

  constructor(
    private readonly account: FormsAccount,
    private readonly channel: FormsChannel,
  ) {}

  /** Closed while a verification-code request is under way. */
  get canSendCode(): boolean {
    return this.#canSendCode;
  }

  /** Absent on success (the new account is then signed in); otherwise the message, if any. */
  async register(account: string, password: string): Promise<string | undefined> {
    const answer = await this.channel.send(new SVApi_Register().setInfo(password, account));
    if (!answer.succeeded) return answer.msg;
    await this.account.usernameLogin(account, password);
    return undefined;
  }

  async resetPsw(oldPassword: string, newPassword: string): Promise<boolean> {
    const sessionId = this.account.userModel?.session_id;
    if (sessionId === undefined) throw new Error("changing the password needs a session");
    return whileLoading(async () =>
      this.#toastOutcome(await this.channel.send(new SVApi_ResetPsw().setInfo(oldPassword, newPassword, sessionId))),
    );
  }

  /** Changes the bound e-mail: an empty text on success, else the message or "Failed". */
  async resetEmai(email: string, password: string): Promise<string> {
    const answer = await this.channel.send(new SVApi_ModifyEMail().setInfo(email, password));
    if (!answer.succeeded) return answer.msg || ls_failed();
    this.channel.notify();
    return "";
  }

  /** An empty text on success; otherwise the message to show, never empty. */
  async forgetPassword(email: string, password: string, code: string): Promise<string> {
    const answer = await this.channel.send(new SVApi_ForgetPsw().setInfo(password, email, code));
    if (!answer.succeeded) return answer.msg || ls_failed();
    this.channel.notify();
    return "";
  }

  async bangdingEmail(email: string, code: string, password: string): Promise<boolean> {
    const username = this.account.userModel?.info?.username;
    if (username === undefined) throw new Error("binding an e-mail needs the account details");
    return whileLoading(async () => {
      const answer = await this.channel.send(new SVApi_SetPhone().setInfo(username, email, password, code));
      // The backend takes the password typed here as the account's password from now on: keep the
      // stored one in step, or the next automatic login would fail with the old one.
      if (answer.succeeded) {
        unawaited(
          SVPreferencesUtils.instance.cacheUsernameAndPsw(this.account.username ?? username, password),
          "storing the credentials",
        );
      }
      return this.#toastOutcome(answer);
    });
  }

  async sendCode(kind: SendCodeType, email: string): Promise<boolean> {
    if (!this.canSendCode) {
      sv_print("已经发送验证码...");
      return false;
    }
    this.#canSendCode = false;
    let answer: SVBaseModel;
    try {
      answer = await this.channel.send(new SVApi_SendCode().setInfo(kind, email));
    } finally {
      // Reopened also when the request ends in an error, so the screen can ask again.
      this.#canSendCode = true;
    }
    if (!answer.succeeded) {
      showToast(answer.msg || ls_failed());
      return false;
    }
    this.channel.notify();
    return true;
  }

  /** The toast that ends the busy indicator: "Successful", or the message ("Failed" without one). */
  #toastOutcome(answer: SVBaseModel): boolean {
    if (answer.succeeded) {
      this.channel.notify();
      showToast(ls_succeeded());
      return true;
    }
    showToast(answer.msg || ls_failed());
    return false;
  }
}
