import { isJsonObject, type JsonObject, readText } from "../model/read_error";
import type { SVBaseModel } from "../model/sv_base_model";
import {
  SVApi_AppInstall,
  SVApi_AppOpen,
  SVApi_Check,
  SVApi_Init,
  SVApi_IpServer,
  SVApi_Update,
} from "../network/sv_api";
import type { SVApiConfig } from "../network/sv_api_config";
import { SVRequest } from "../network/sv_request";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { CnpPayPreview } from "../utils/sv_cnp_pay_preview";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { redactedText, sv_print } from "../utils/sv_print_utils";
import { unawaited } from "../utils/unawaited";
import { ChangeNotifier } from "./change_notifier";

const dataObject = (answer: SVBaseModel): JsonObject => (isJsonObject(answer.retData) ? answer.retData : {});

/**
 * What the app learns from its backend at start: the start check, the initial configuration, the
 * exit-IP lookup address, the install and open statistics, and asking the Android host for the
 * distribution channel (kept in SVAppInfoUtils, where the request headers read it).
 * Screens also notify it to redraw the parts of themselves that observe it.
 */
export class SVAppInitProvider extends ChangeNotifier {
  domain: string | undefined;
  agreementUrl: string | undefined;
  privacyUrl: string | undefined;
  kefu: string | undefined;
  rizhiUrl: string | undefined;
  subAgreement: string | undefined;

  /** Sends a call and writes the outcome line. */
  async #send(call: SVApiConfig): Promise<SVBaseModel> {
    const answer = await SVRequest.instance.post(call);
    sv_print(`${answer.succeeded ? "接口请求成功：" : "接口请求失败："}${call.path}`);
    return answer;
  }

  /** Asks the Android host for its channel name and returns at once; the name arrives later. */
  async getChannel(): Promise<void> {
    unawaited(
      CnpPayPreview.getChannel().then((name) => {
        SVAppInfoUtils.instance.channel = name;
        sv_print(`channel:${name}`);
      }),
      "get_channel",
    );
  }

  async initAppinfo(): Promise<void> {
    this.domain = await SVPreferencesUtils.instance.getIpDecodeUrl();
  }

  checkServerUrl(): Promise<SVBaseModel> {
    return SVRequest.instance.post(new SVApi_Check().setInfo());
  }

  async getInitInfo(): Promise<SVBaseModel> {
    const call = new SVApi_Init().setInfo();
    const answer = await SVRequest.instance.post(call);
    sv_print(redactedText(answer.retData ?? null));
    if (!answer.succeeded) {
      sv_print(`接口请求失败：${call.path}`);
      return answer;
    }
    const data = dataObject(answer);
    this.agreementUrl = readText(data, "agreement_url");
    this.privacyUrl = readText(data, "privacy_url");
    this.kefu = readText(data, "kefu");
    this.rizhiUrl = readText(data, "rizhi_url");
    this.subAgreement = readText(data, "sub_agreement");
    if (this.rizhiUrl !== undefined) {
      unawaited(SVPreferencesUtils.instance.cacheBehavior(this.rizhiUrl), "storing the behaviour address");
    }
    sv_print(`接口请求成功：${call.path}`);
    return answer;
  }

  /** The install report, sent until one succeeds. */
  async appDidInstall(): Promise<void> {
    if (!(await SVPreferencesUtils.instance.getFirstStart())) return;
    const answer = await this.#send(new SVApi_AppInstall().setInfo());
    if (answer.succeeded) unawaited(SVPreferencesUtils.instance.cacheFirstStart(), "storing the install report");
  }

  async appOpen(): Promise<void> {
    await this.#send(new SVApi_AppOpen().setInfo());
  }

  async getDecodeIpUrl(): Promise<void> {
    const answer = await this.#send(new SVApi_IpServer().setInfo());
    if (!answer.succeeded) return;
    const domain = readText(dataObject(answer), "domain");
    if (domain === undefined) return;
    this.domain = domain;
    unawaited(SVPreferencesUtils.instance.cacheIpDecodeUrl(domain), "storing the exit-IP lookup address");
  }

  async checkUpdate(onSuccess: (answer: SVBaseModel) => void, onFailure: (message: string) => void): Promise<void> {
    const answer = await this.#send(new SVApi_Update().setInfo());
    if (answer.succeeded) onSuccess(answer);
    else onFailure(answer.msg ?? "");
  }
}
