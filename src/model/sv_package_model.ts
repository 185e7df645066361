import { type JsonObject, readInt, readText } from "./read_error";
import type { SVUserInfoModel } from "./sv_user_model";

/** The offer kinds the package screen draws. */
export const PakTypes = { subscribe: "subscribe", trial: "pre_subscribe" } as const;

/** One package on sale. Every field is optional; a JSON null reads as absent. */
export class SVPackageModel {
  id?: number;
  /** Store product identifier. */
  code?: string;
  pak_type?: string;
  name?: string;
  is_default?: string;
  is_show?: string;
  show_num?: string;
  show_terminal?: string;
  desc?: string;
  /** Name of the billing period ("month"). */
  type?: string;
  /** Length in months. */
  value?: number;
  origin_price?: string;
  /** Price per month, decimal text in US dollars. */
  unit?: string;
  /** Price of the whole period, decimal text in US dollars. */
  price?: string;
  status?: number;
  sort?: number;
  origin?: number;
  store_num?: number;
  last_up_time?: number;
  flow_size?: number;
  pak_expire_time?: number;
  reduce_price?: number;
  gift?: number;
  terminal?: string;
  pak_desc?: string;
  adv_label_desc?: string;
  /** The recommended package has exactly "true". */
  is_top?: string;
  discount_desc?: string;

  static fromJson(json: JsonObject): SVPackageModel {
    const pkg = new SVPackageModel();
    pkg.id = readInt(json, "id");
    pkg.code = readText(json, "code");
    pkg.pak_type = readText(json, "pak_type");
    pkg.name = readText(json, "name");
    pkg.is_default = readText(json, "default");
    pkg.is_show = readText(json, "is_show");
    pkg.show_num = readText(json, "show_num");
    pkg.show_terminal = readText(json, "show_terminal");
    pkg.desc = readText(json, "desc");
    pkg.type = readText(json, "type");
    pkg.value = readInt(json, "value");
    pkg.origin_price = readText(json, "origin_price");
    pkg.unit = readText(json, "unit");
    pkg.price = readText(json, "price");
    pkg.status = readInt(json, "status");
    pkg.sort = readInt(json, "sort");
    pkg.origin = readInt(json, "origin");
    pkg.store_num = readInt(json, "store_num");
    pkg.last_up_time = readInt(json, "last_up_time");
    pkg.flow_size = readInt(json, "flow_size");
    pkg.pak_expire_time = readInt(json, "pak_expire_time");
    pkg.reduce_price = readInt(json, "reduce_price");
    pkg.gift = readInt(json, "gift");
    pkg.terminal = readText(json, "terminal");
    pkg.pak_desc = readText(json, "pak_desc");
    pkg.adv_label_desc = readText(json, "adv_label_desc");
    pkg.is_top = readText(json, "is_top");
    pkg.discount_desc = readText(json, "discount_desc");
    return pkg;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      pak_type: this.pak_type ?? null,
      name: this.name ?? null,
      default: this.is_default ?? null,
      is_show: this.is_show ?? null,
      show_num: this.show_num ?? null,
      show_terminal: this.show_terminal ?? null,
      desc: this.desc ?? null,
      type: this.type ?? null,
      value: this.value ?? null,
      origin_price: this.origin_price ?? null,
      unit: this.unit ?? null,
      price: this.price ?? null,
      status: this.status ?? null,
      sort: this.sort ?? null,
      origin: this.origin ?? null,
      store_num: this.store_num ?? null,
      last_up_time: this.last_up_time ?? null,
      flow_size: this.flow_size ?? null,
      pak_expire_time: this.pak_expire_time ?? null,
      reduce_price: this.reduce_price ?? null,
      gift: this.gift ?? null,
      terminal: this.terminal ?? null,
      pak_desc: this.pak_desc ?? null,
      adv_label_desc: this.adv_label_desc ?? null,
      is_top: this.is_top ?? null,
      discount_desc: this.discount_desc ?? null,
    };
  }

  get isTop(): boolean {
    return this.is_top === "true";
  }

  /** Set by the trial rule each time the package is drawn. */
  get isTrial(): boolean {
    return this.pak_type === PakTypes.trial;
  }
}

/**
 * The first week is free only on Android, for an account whose details say it has not yet used its
 * trial (`pre_subscribe` present and false). Sets the package's offer kind and tells whether it is a trial.
 */
export function applyTrialRule(pkg: SVPackageModel, onIos: boolean, info: SVUserInfoModel | undefined): boolean {
  const trial = !onIos && info?.pre_subscribe === false;
  pkg.pak_type = trial ? PakTypes.trial : PakTypes.subscribe;
  return trial;
}
