import { ls_failed } from "../language/sv_language";
import { isJsonObject } from "../model/read_error";
import type { SVBaseModel } from "../model/sv_base_model";
import { SVUserInfoModel, SVUserModel } from "../model/sv_user_model";
import { SVApi_CheckAccount, SVApi_Login, SVApi_UserInfo, SVApi_VisitorLogin } from "../network/sv_api";
import type { SendCodeType, SVApiConfig } from "../network/sv_api_config";
import { SVRequest } from "../network/sv_request";
import { ChangeNotifier } from "../utils/change_notifier";
import { EventRelay } from "../utils/event_relay";
import { onFirstUse } from "../utils/on_first_use";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { sv_print } from "../utils/sv_print_utils";
import { BehaviorCodes, reportBehavior } from "../utils/sv_user_behavier_utils";
import { unawaited } from "../utils/unawaited";
import type { SVAccountForms } from "./sv_account_forms";

/** Period of the session check; its first tick comes one period after the start. */
export const ACCOUNT_CHECK_PERIOD_MS = 60_000;

function answerObject(answer: SVBaseModel, what: string): Record<string, unknown> {
  if (!isJsonObject(answer.retData)) throw new Error(`${what}: ret_data must be an object`);
  return answer.retData;
}

/**
 * The account: the current session, every account call, the stored session and credentials kept in
 * step with it, and a check once a minute that the session is still valid.
 */
export class SVUserProvider extends ChangeNotifier {
  /** Told when the session check reports that another device took the account over. */
  readonly onAccountTimeout = new EventRelay();
  #username: string | undefined;
  #userModel: SVUserModel | undefined;
  /** The account's forms (a new account, the password and e-mail changes, the codes), loaded at their first call. */
  readonly #forms = onFirstUse(async () => {
    const { SVAccountForms } = await import("./sv_account_forms");
    this.#formsLoaded = new SVAccountForms(this, {
      send: (call) => this.#send(call),
      notify: () => this.notifyListeners(),
    });
    return this.#formsLoaded;
  });
  #formsLoaded: SVAccountForms | undefined;

  /** The account name of the last sign-in; it stays after signing out. */
  get username(): string | undefined {
    return this.#username;
  }

  get userModel(): SVUserModel | undefined {
    return this.#userModel;
  }

  /** Closed while a verification-code request is under way. */
  get canSendCode(): boolean {
    return this.#formsLoaded?.canSendCode ?? true;
  }

  get isSignedIn(): boolean {
    return this.#userModel?.session_id !== undefined;
  }

  /** Sends a call and writes the outcome line every account call writes. */
  async #send(call: SVApiConfig): Promise<SVBaseModel> {
    const answer = await SVRequest.instance.post(call);
    sv_print(`${answer.succeeded ? "接口请求成功：" : "接口请求失败："}${call.path}`);
    return answer;
  }

  async visitorLogin(): Promise<void> {
    const call = new SVApi_VisitorLogin().setInfo();
    sv_print(`开始请求：${call.path}`);
    const answer = await this.#send(call);
    sv_print(`结束请求：${call.path}`);
    if (!answer.succeeded) return;
    const data = answerObject(answer, call.path);
    this.#userModel = SVUserModel.fromJson(data);
    await this.updateUserInfo();
    await SVPreferencesUtils.instance.cacheUserData(data);
    reportBehavior(BehaviorCodes.signedIn, "client_login");
    const info = this.#userModel.info;
    if (info?.username === undefined) throw new Error("the device login answer has no account name");
    this.#username = info.username;
    if (info.plaintext_password === undefined) throw new Error("the device login answer has no password");
    await SVPreferencesUtils.instance.cacheUsernameAndPsw(
      info.username,
      SVCryptoUtils.corvelDecrypto(info.plaintext_password),
    );
    this.notifyListeners();
  }

  /** An empty text on success; otherwise the message to show, never empty. */
  async usernameLogin(account: string, password: string): Promise<string> {
    const call = new SVApi_Login().setInfo(account, password);
    const answer = await this.#send(call);
    // An empty result reads as success to the screens, so a failure without a message says "Failed".
    if (!answer.succeeded) return answer.msg || ls_failed();
    const data = answerObject(answer, call.path);
    this.#userModel = SVUserModel.fromJson(data);
    await this.updateUserInfo();
    const prefs = SVPreferencesUtils.instance;
    unawaited(prefs.cacheUserData(data), "storing the session");
    unawaited(prefs.cacheUsernameAndPsw(account, password), "storing the credentials");
    reportBehavior(BehaviorCodes.signedIn, "login");
    this.#username = account;
    return "";
  }

  /** Absent on success (the new account is then signed in); otherwise the message, if any. */
  async register(account: string, password: string): Promise<string | undefined> {
    return (await this.#forms()).register(account, password);
  }

  async autoLogin(): Promise<void> {
    if (!this.isSignedIn) {
      await this.visitorLogin();
    } else {
      const prefs = SVPreferencesUtils.instance;
      await this.usernameLogin((await prefs.getUsername()) ?? "", (await prefs.getPassword()) ?? "");
    }
    unawaited(this.updateUserInfo(), "refreshing the account");
  }

  async initUserInfo(): Promise<void> {
    this.#userModel = await SVPreferencesUtils.instance.loadUserData();
    this.#username = await SVPreferencesUtils.instance.getUsername();
    this.countdownCheckAccountStatus();
  }

  /** New account details; the stored session copy is left as it is. */
  async updateUserInfo(): Promise<void> {
    const call = new SVApi_UserInfo().setInfo();
    const answer = await this.#send(call);
    if (!answer.succeeded) return;
    const info = SVUserInfoModel.fromJson(answerObject(answer, call.path));
    if (this.#userModel !== undefined) this.#userModel.info = info;
    this.notifyListeners();
  }

  async checkAccountStatus(): Promise<void> {
    const answer = await SVRequest.instance.post(new SVApi_CheckAccount().setInfo(this.userModel?.session_id ?? ""));
    if (!answer.succeeded && answer.code === "timeout") this.onAccountTimeout.emit();
  }

  countdownCheckAccountStatus(): void {
    setInterval(() => {
      if (this.isSignedIn) unawaited(this.checkAccountStatus(), "checking the account");
    }, ACCOUNT_CHECK_PERIOD_MS);
  }

  async resetPsw(oldPassword: string, newPassword: string): Promise<boolean> {
    return (await this.#forms()).resetPsw(oldPassword, newPassword);
  }

  /** Changes the bound e-mail: an empty text on success, else the message or "Failed". */
  async resetEmai(email: string, password: string): Promise<string> {
    return (await this.#forms()).resetEmai(email, password);
  }

  /** An empty text on success; otherwise the message to show, never empty. */
  async forgetPassword(email: string, password: string, code: string): Promise<string> {
    return (await this.#forms()).forgetPassword(email, password, code);
  }

  async bangdingEmail(email: string, code: string, password: string): Promise<boolean> {
    return (await this.#forms()).bangdingEmail(email, code, password);
  }

  async sendCode(kind: SendCodeType, email: string): Promise<boolean> {
    return (await this.#forms()).sendCode(kind, email);
  }

  /** Signs out here and in the store; the account name and stored credentials stay. */
  async loginOut(): Promise<void> {
    this.#userModel = undefined;
    this.notifyListeners();
    const prefs = SVPreferencesUtils.instance;
    unawaited(prefs.clearUserdata(), "removing the session");
    unawaited(prefs.cleanFavorites(), "removing the favourites");
    unawaited(prefs.cleanAllline(), "removing the lines");
  }

  isVip(): boolean {
    const vipType = this.userModel?.info?.vip_type;
    sv_print(`this.userModel?.info?.vip_type : ${vipType ?? "null"}`);
    return vipType === 1;
  }

  passwordIsTheSame(first: string, second: string): boolean {
    return first === second;
  }
}
