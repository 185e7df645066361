/*
 * Turns the arguments of a backend call into a descriptor holding its path and its parameters.
 * Each `setInfo` passes both to the inherited `set` and returns the descriptor, so that `new
 * SVApi_Check().setInfo()` can be handed straight to a request's `post`. The order of the pairs is
 * part of the result and is checked by the tests. Time, udid and build number are read when
 * `setInfo` runs, so the app information must be filled in before that.
 */
import { isIos } from "../platform/registry";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVApiConfig } from "./sv_api_config";

// Every backend call, one descriptor each, built fresh for every call.

const nowInSeconds = (): string => String(Math.floor(Date.now() / 1000));
/**
 * Any system other than iOS counts as "android". The descriptors in `sv_api_away` use this word
 * too.
 */
export const platformWord = (): string => (isIos() ? "ios" : "android");
/**
 * Read at each call and not once at import, when the udid may not be set yet.
 */
const udid = (): string => SVAppInfoUtils.instance.udid;

export class SVApi_Check extends SVApiConfig {
  setInfo(): this {
    return this.set("index.php/api/index/check");
  }
}

export class SVApi_Init extends SVApiConfig {
  setInfo(): this {
    return this.set("api/account/get_url");
  }
}

export class SVApi_IpServer extends SVApiConfig {
  setInfo(): this {
    return this.set("api/index/get_ip_domain");
  }
}

/**
 * The time is in whole seconds, as text: a clock at 1714564800750 ms gives "1714564800".
 */
export class SVApi_AppInstall extends SVApiConfig {
  setInfo(): this {
    return this.set("api/statistics/install", [
      ["device_num", udid()],
      ["time", nowInSeconds()],
    ]);
  }
}

export class SVApi_AppOpen extends SVApiConfig {
  setInfo(): this {
    return this.set("api/statistics/start", [["device_num", udid()]]);
  }
}

export class SVApi_Update extends SVApiConfig {
  setInfo(): this {
    // `version` carries the build number, such as "230".
    return this.set("api/client/v3_check_update", [
      ["type", "open"],
      ["version", SVAppInfoUtils.instance.buildNumber],
    ]);
  }
}

/** The device account: the udid travels scrambled, with a new nonce every time. */
export class SVApi_VisitorLogin extends SVApiConfig {
  /**
   * `time_expire` holds the present time in seconds. The path is the same on both systems, iOS
   * included.
   */
  setInfo(): this {
    return this.set("api/account/android_client_login_v2", [
      ["time_expire", nowInSeconds()],
      ["client_id", SVCryptoUtils.corvelEncrypto(udid())],
      ["origin", ""],
    ]);
  }
}

export class SVApi_Login extends SVApiConfig {
  setInfo(username: string, password: string): this {
    return this.set("api/account/login_new_v1", [
      ["username", username],
      ["password", password],
    ]);
  }
}

/** The headers name the account. */
export class SVApi_UserInfo extends SVApiConfig {
  setInfo(): this {
    return this.set("api/account/check_user_info_v1");
  }
}

/**
 * The session id travels as `token`, scrambled, so two calls with the same id carry different
 * texts.
 */
export class SVApi_CheckAccount extends SVApiConfig {
  setInfo(sessionId: string): this {
    return this.set("api/account/chk_account_enable", [
      ["token", SVCryptoUtils.corvelEncrypto(sessionId)],
      ["platform", platformWord()],
    ]);
  }
}

/** The whole catalogue, or a search when a keyword is given. */
export class SVApi_GetLine extends SVApiConfig {
  /**
   * Only a missing `search` asks for the whole catalogue, with no parameters at all; an empty
   * keyword is still sent as a search.
   */
  setInfo(search?: { keyword: string; type: string }): this {
    if (search === undefined) return this.set("api/server/srv_line_list_v3");
    return this.set("api/server/srv_line_list_v3", [
      ["keyword", search.keyword],
      ["type", search.type],
    ]);
  }
}

export class SVApi_RandomLine extends SVApiConfig {
  setInfo(): this {
    return this.set("api/server/srv_rand_line_list");
  }
}

export class SVApi_CollectedLine extends SVApiConfig {
  setInfo(lineId: string): this {
    // The leading separator meets the base address's own; the engine sends one.
    return this.set("/api/server/collected_line", [["line_id", lineId]]);
  }
}

export class SVApi_PkgList extends SVApiConfig {
  setInfo(): this {
    return this.set("api/buy/package_list");
  }
}

/** Posted to the behaviour-report address itself, not under the backend's base address. */
export class SVApi_Behavior extends SVApiConfig {
  setInfo(type: string, desc: string): this {
    return this.set("", [
      ["type", type],
      ["desc", desc],
    ]);
  }
}
