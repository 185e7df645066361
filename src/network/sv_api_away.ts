/*
 * Lays the caller's values out as the path and the ordered parameters of a call, using the same
 * `set` as the descriptors in `sv_api`. Most values pass through unchanged; the exceptions are the
 * code type, the picture list, the numeric uid and the words for the platform. The import goes one
 * way, from here to `sv_api`: importing this module there would load it at the start.
 */
import { isIos } from "../platform/registry";
import { platformWord } from "./sv_api";
import { type SendCodeType, SVApiConfig, sendCodeWord } from "./sv_api_config";

// The backend calls only the screens and the work away from the start make (a purchase, the billing
// history, feedback, the account's forms, a tunnel's usage record, a tap on the connect button), one
// descriptor each: a catalogue of their own, so the start does not carry them.

export interface OrderRequest {
  /**
   * A text, so that the amount goes out exactly as given; a number would turn 4.90 into "4.9".
   */
  money: string;
  pak_id: string;
  username: string;
}

export class SVApi_Create extends SVApiConfig {
  /**
   * Only the money, the package and the user name vary; the rest is fixed for each order.
   * "Android" has a capital here, so `platformWord()`, which gives "android", cannot take its
   * place.
   */
  setInfo(order: OrderRequest): this {
    return this.set("core/bus/gateway", [
      ["terminal_type", isIos() ? "ios" : "Android"],
      ["money", order.money],
      ["coupon", ""],
      ["pak_id", order.pak_id],
      ["num", "1"],
      ["add_terminal", "0"],
      ["req_type", "2"],
      ["exec_type", "add_time"],
      ["balance_flag", "false"],
      ["username", order.username],
    ]);
  }
}

export class SVApi_GoogleCallback extends SVApiConfig {
  setInfo(order: string): this {
    return this.set("core/google_pay/google_notify", [["order", order]]);
  }
}

/**
 * The member names are those on the wire, including `transactionId` in its different style.
 */
export interface AppleReceipt {
  order_id: string;
  receipt: string;
  transactionId: string;
  session_id: string;
}

export class SVApi_AppleNotify extends SVApiConfig {
  setInfo(report: AppleReceipt): this {
    return this.set("core/unionnotify/apple_notify", [
      ["order_id", report.order_id],
      ["receipt", report.receipt],
      ["transactionId", report.transactionId],
      ["session_id", report.session_id],
    ]);
  }
}

export class SVApi_Records extends SVApiConfig {
  setInfo(): this {
    return this.set("api/ucenter/records");
  }
}

export class SVApi_GetFBCate extends SVApiConfig {
  setInfo(): this {
    return this.set("api/fb/get_cate");
  }
}

export class SVApi_SubmieFB extends SVApiConfig {
  /**
   * The pictures become one text: `["u1", "u2"]` gives "u1,u2", and an empty list gives an empty
   * text that is still sent. An entry must not contain a comma itself, or it would read as two.
   */
  setInfo(cateId: number, email: string, content: string, images: readonly string[]): this {
    return this.set("api/fb/sub_fb", [
      ["cate_id", cateId],
      ["email", email],
      ["content", content],
      ["images", images.join(",")],
    ]);
  }
}

export class SVApi_Register extends SVApiConfig {
  /**
   * The password comes first here but second in `SVApi_ModifyEMail`; both are strings, so the
   * compiler does not notice a swap.
   */
  setInfo(password: string, email: string): this {
    return this.set("api/account/reg_v2", [
      ["password", password],
      ["email", email],
    ]);
  }
}

export class SVApi_ResetPsw extends SVApiConfig {
  setInfo(oldPassword: string, newPassword: string, sessionId: string): this {
    return this.set("api/account/set_pass_test", [
      ["password", oldPassword],
      ["new_password", newPassword],
      ["session_id", sessionId],
    ]);
  }
}

export class SVApi_ModifyEMail extends SVApiConfig {
  setInfo(email: string, password: string): this {
    return this.set("api/account/modify_email", [
      ["email", email],
      ["password", password],
    ]);
  }
}

export class SVApi_ForgetPsw extends SVApiConfig {
  /**
   * `password` carries the new password, whereas in `SVApi_ResetPsw` it carries the old one and
   * `new_password` the new.
   */
  setInfo(newPassword: string, email: string, code: string): this {
    return this.set("api/account/forget_pwd_v3", [
      ["password", newPassword],
      ["email", email],
      ["code", code],
    ]);
  }
}

/** Binds an e-mail address (the backend still calls it a phone). */
export class SVApi_SetPhone extends SVApiConfig {
  /**
   * The code goes out as `phone_code`, not as `code` like in `SVApi_ForgetPsw`.
   */
  setInfo(username: string, email: string, password: string, code: string): this {
    return this.set("api/account/set_phone_new", [
      ["username", username],
      ["phone", email],
      ["password", password],
      ["phone_code", code],
    ]);
  }
}

export class SVApi_SendCode extends SVApiConfig {
  /**
   * `code` is the word for the purpose, not a code the user enters: `SendCodeType.retset` sends
   * "rst_pass".
   */
  setInfo(type: SendCodeType, email: string): this {
    return this.set("api/account/get_code_new_slide", [
      ["code", sendCodeWord(type)],
      ["num", email],
    ]);
  }
}

export interface LineUse {
  line_id: string;
  line_name: string;
  protocol: string;
  disconnect_time: string;
  connect_time: string;
  line_ip: string;
  client_ip: string;
  line_port: string;
}

export class SVApi_LineUseRecord extends SVApiConfig {
  /**
   * Members are named one by one, so the order on the wire does not depend on how the caller built
   * the object.
   */
  setInfo(use: LineUse): this {
    return this.set("api/pond/line_use_record", [
      ["line_id", use.line_id],
      ["line_name", use.line_name],
      ["protocol", use.protocol],
      ["disconnect_time", use.disconnect_time],
      ["connect_time", use.connect_time],
      ["line_ip", use.line_ip],
      ["client_ip", use.client_ip],
      ["line_port", use.line_port],
    ]);
  }
}

export class SVApi_UserTapConnect extends SVApiConfig {
  setInfo(uid: number): this {
    // The uid is sent as text, so 7 becomes "7".
    return this.set("api/pond/user_node_click", [
      ["uid", String(uid)],
      ["platform", platformWord()],
    ]);
  }
}
