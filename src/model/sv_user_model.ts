import { type JsonObject, readBool, readInt, readObject, readText } from "./read_error";
import { jsonTextForm } from "./sv_base_model";

/** The account behind a session. Every field is optional; a JSON null reads as absent. */
export class SVUserInfoModel {
  id?: number;
  username?: string;
  /** Scrambled by the backend; kept scrambled here. */
  plaintext_password?: string;
  email?: string;
  /** End of the paid period, seconds since the epoch. */
  vip_time?: number;
  s_vip_time?: number;
  n_vip_time?: number;
  platform?: string;
  show_username?: string;
  uuid?: string;
  port?: number;
  token?: string;
  /** 1, and only 1, is a paying account. */
  vip_type?: number;
  pre_subscribe?: boolean;
  ios_subscribe_pak?: string;
  /** Always a text: the backend sends it as a string or a number; absent is "null". */
  ios_subscribe_status = "null";

  static fromJson(json: JsonObject): SVUserInfoModel {
    const info = new SVUserInfoModel();
    info.id = readInt(json, "id");
    info.username = readText(json, "username");
    info.plaintext_password = readText(json, "plaintext_password");
    info.email = readText(json, "email");
    info.vip_time = readInt(json, "vip_time");
    info.s_vip_time = readInt(json, "s_vip_time");
    info.n_vip_time = readInt(json, "n_vip_time");
    info.platform = readText(json, "platform");
    info.show_username = readText(json, "show_username");
    info.uuid = readText(json, "uuid");
    info.port = readInt(json, "port");
    info.token = readText(json, "token");
    info.vip_type = readInt(json, "vip_type");
    info.pre_subscribe = readBool(json, "pre_subscribe");
    info.ios_subscribe_pak = readText(json, "ios_subscribe_pak");
    info.ios_subscribe_status = jsonTextForm(json.ios_subscribe_status);
    return info;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      plaintext_password: this.plaintext_password ?? null,
      email: this.email ?? null,
      vip_time: this.vip_time ?? null,
      s_vip_time: this.s_vip_time ?? null,
      n_vip_time: this.n_vip_time ?? null,
      platform: this.platform ?? null,
      show_username: this.show_username ?? null,
      uuid: this.uuid ?? null,
      port: this.port ?? null,
      token: this.token ?? null,
      vip_type: this.vip_type ?? null,
      pre_subscribe: this.pre_subscribe ?? null,
      ios_subscribe_pak: this.ios_subscribe_pak ?? null,
      ios_subscribe_status: this.ios_subscribe_status,
    };
  }

  /** The end of the paid period in local time, "2025.3.3 7:5": no padding, seconds dropped. */
  getBeginnerVipTime(): string {
    if (this.vip_time === undefined) throw new Error("vip_time is absent");
    const end = new Date(this.vip_time * 1000);
    return `${end.getFullYear()}.${end.getMonth() + 1}.${end.getDate()} ${end.getHours()}:${end.getMinutes()}`;
  }
}

/** One signed-in session; signed in means a `session_id` is present. */
export class SVUserModel {
  session_id?: string;
  s?: string;
  pay_desk_url?: string;
  info?: SVUserInfoModel;

  static fromJson(json: JsonObject): SVUserModel {
    const user = new SVUserModel();
    user.session_id = readText(json, "session_id");
    user.s = readText(json, "s");
    user.pay_desk_url = readText(json, "pay_desk_url");
    const info = readObject(json, "info");
    if (info !== undefined) user.info = SVUserInfoModel.fromJson(info);
    return user;
  }

  /** For diagnostic output only; the stored copy is the login answer as received. */
  toJson(): JsonObject {
    const json: JsonObject = {
      session_id: this.session_id ?? null,
      s: this.s ?? null,
      pay_desk_url: this.pay_desk_url ?? null,
    };
    if (this.info !== undefined) json.info = this.info.toJson();
    return json;
  }
}
