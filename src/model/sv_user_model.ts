import { type JsonObject, readBool, readInt, readObject, readText } from "./read_error";
import { jsonTextForm } from "./sv_base_model";

/** The account's members that are read and written as they are, in their order on the wire. */
const INFO_MEMBERS = [
  ["id", readInt],
  ["username", readText],
  ["plaintext_password", readText],
  ["email", readText],
  ["vip_time", readInt],
  ["s_vip_time", readInt],
  ["n_vip_time", readInt],
  ["platform", readText],
  ["show_username", readText],
  ["uuid", readText],
  ["port", readInt],
  ["token", readText],
  ["vip_type", readInt],
  ["pre_subscribe", readBool],
  ["ios_subscribe_pak", readText],
] as const;

type InfoMember = (typeof INFO_MEMBERS)[number][0];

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
    const members = info as Record<InfoMember, unknown>;
    for (const [key, read] of INFO_MEMBERS) members[key] = read(json, key);
    info.ios_subscribe_status = jsonTextForm(json.ios_subscribe_status);
    return info;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key] of INFO_MEMBERS) json[key] = this[key] ?? null;
    json.ios_subscribe_status = this.ios_subscribe_status;
    return json;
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
