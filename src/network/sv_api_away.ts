import { isIos } from "../platform/registry";
import { SVApiConfig } from "./sv_api_config";

// The backend calls only the screens away from the start make (a purchase, the billing history,
// feedback), one descriptor each: a catalogue of their own, so the start does not carry them.

export interface OrderRequest {
  money: string;
  pak_id: string;
  username: string;
}

export class SVApi_Create extends SVApiConfig {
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
  setInfo(cateId: number, email: string, content: string, images: readonly string[]): this {
    return this.set("api/fb/sub_fb", [
      ["cate_id", cateId],
      ["email", email],
      ["content", content],
      ["images", images.join(",")],
    ]);
  }
}
