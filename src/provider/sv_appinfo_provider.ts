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
import { ChangeNotifier } from "../utils/change_notifier";
import { getChannel } from "../utils/host_channel";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { redactedText, sv_print } from "../utils/sv_print_utils";
import { unawaited } from "../utils/unawaited";

const dataObject = (answer: SVBaseModel): JsonObject => (isJsonObject(answer.retData) ? answer.retData : {});

/** The addresses of the initial configuration. */
interface InitAddresses {
  agreementUrl?: string;
  privacyUrl?: string;
  kefu?: string;
  rizhiUrl?: string;
  subAgreement?: string;
}

/**
 * What the app learns from its backend at start: the start check, the initial configuration, the
 * exit-IP lookup address, the install and open statistics, and asking the Android host for the
 * distribution channel (kept in SVAppInfoUtils, where the request headers read it). It tells
 * nobody: the screens read its addresses when they are tapped.
 */
export class SVAppInitProvider extends ChangeNotifier {
  #domain: string | undefined;
  #addresses: InitAddresses = {};

  /** The exit-IP lookup address; the stored copy is what the lookups use. */
  get domain(): string | undefined {
    return this.#domain;
  }

  get agreementUrl(): string | undefined {
    return this.#addresses.agreementUrl;
  }

  get privacyUrl(): string | undefined {
    return this.#addresses.privacyUrl;
  }

  /** The customer service. */
  get kefu(): string | undefined {
    return this.#addresses.kefu;
  }

  /** The behaviour reports' endpoint. */
  get rizhiUrl(): string | undefined {
    return this.#addresses.rizhiUrl;
  }

  get subAgreement(): string | undefined {
    return this.#addresses.subAgreement;
  }

  /** Sends a call and writes the outcome line. */
  async #send(call: SVApiConfig): Promise<SVBaseModel> {
    const answer = await SVRequest.instance.post(call);
    sv_print(`${answer.succeeded ? "接口请求成功：" : "接口请求失败："}${call.path}`);
    return answer;
  }

  /** Asks the Android host for its channel name and returns at once; the name arrives later. */
  async getChannel(): Promise<void> {
    unawaited(
      getChannel().then((name) => {
        SVAppInfoUtils.instance.channel = name;
        sv_print(`channel:${name}`);
      }),
      "get_channel",
    );
  }

  async initAppinfo(): Promise<void> {
    this.#domain = await SVPreferencesUtils.instance.getIpDecodeUrl();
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
    const addresses: InitAddresses = {
      agreementUrl: readText(data, "agreement_url"),
      privacyUrl: readText(data, "privacy_url"),
      kefu: readText(data, "kefu"),
      rizhiUrl: readText(data, "rizhi_url"),
      subAgreement: readText(data, "sub_agreement"),
    };
    this.#addresses = addresses;
    if (addresses.rizhiUrl !== undefined) {
      unawaited(SVPreferencesUtils.instance.cacheBehavior(addresses.rizhiUrl), "storing the behaviour address");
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
    this.#domain = domain;
    unawaited(SVPreferencesUtils.instance.cacheIpDecodeUrl(domain), "storing the exit-IP lookup address");
  }

  async checkUpdate(onSuccess: (answer: SVBaseModel) => void, onFailure: (message: string) => void): Promise<void> {
    const answer = await this.#send(new SVApi_Update().setInfo());
    if (answer.succeeded) onSuccess(answer);
    else onFailure(answer.msg ?? "");
  }
}
