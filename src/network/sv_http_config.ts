import { settings } from "../config/settings";
import { isIos } from "../platform/registry";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVLanguageUtils } from "../utils/sv_language_utils";
import { sv_print } from "../utils/sv_print_utils";

/** Header name to value, in the order the backend signs them. */
export type HeaderSet = Record<string, string>;

const AUTH_NAME = "qlbk";
const OEM = "quellbrook";
const NEW_TRIAL = "1";

// biome-ignore lint/complexity/noStaticOnlyClass: the backend's address and headers are reached by this name
export class _HttpConfig {
  /** Locations of the address file; discovery fetches the first only. */
  static readonly servers: readonly string[] = settings.mirrors;
  /** The backend address found by the last successful discovery in this run. */
  static baseUrl: string | undefined;

  /**
   * The signed header set of one request: with a session when `sessionId` has two characters or more.
   * "qk-sign" is the signature text itself, sent as it is; the backend checks it.
   */
  static httpRequestHeader(sessionId: string, uid: string, username: string): HeaderSet {
    const info = SVAppInfoUtils.instance;
    sv_print(`channel:${info.channel}`);
    const device = info.deviceModel;
    const platform = isIos() ? "ios" : "android";
    const version = info.buildNumber;
    const unionId = info.udid;
    const channel = isIos() ? settings.iosChannel : info.channel;
    const timestamp = String(Math.floor(Date.now() / 1000));
    const language = `_${SVLanguageUtils.instance.getCurrentLanguage().locale.languageCode}`;
    const identity: HeaderSet = {
      "qk-device": device,
      "qk-auth-name": AUTH_NAME,
      "qk-platform": platform,
      "qk-version": version,
      "qk-union-id": unionId,
      "qk-oem": OEM,
      "qk-channel": channel,
    };
    const signed = `qk-auth-name=${AUTH_NAME}&qk-language=${language}&qk-oem=${OEM}&qk-channel=${channel}&qk-platform=${platform}`;
    if (sessionId.length < 2) {
      return {
        ...identity,
        "qk-timestamp": timestamp,
        "qk-language": language,
        "qk-new-trial": NEW_TRIAL,
        "qk-sign": `${signed}&qk-timestamp=${timestamp}&qk-union-id=${unionId}&qk-version=${version}${settings.signingKey}`,
      };
    }
    return {
      ...identity,
      "qk-session-id": sessionId,
      "qk-uid": uid,
      "qk-username": username,
      "qk-timestamp": timestamp,
      "qk-language": language,
      "qk-new-trial": NEW_TRIAL,
      "qk-sign":
        `${signed}&qk-session-id=${sessionId}&qk-timestamp=${timestamp}&qk-uid=${uid}` +
        `&qk-union-id=${unionId}&qk-username=${username}&qk-version=${version}${settings.signingKey}`,
    };
  }
}
