import { type JsonObject, readInt, readText } from "./read_error";

const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");

/** One order of the account, paid or not, as the backend records it. Every field is optional. */
export class SVRecordModel {
  /** Decimal text in US dollars. */
  money?: string;
  order_id?: string;
  /** The package's name. */
  name?: string;
  /** Seconds since the epoch. */
  create_time?: number;
  /** 1 unpaid, 2 failed, anything else paid. */
  pay_status?: number;
  pay_plat?: string;
  product_id?: string;

  static fromJson(json: JsonObject): SVRecordModel {
    const record = new SVRecordModel();
    record.money = readText(json, "money");
    record.order_id = readText(json, "order_id");
    record.name = readText(json, "name");
    record.create_time = readInt(json, "create_time");
    record.pay_status = readInt(json, "pay_status");
    record.pay_plat = readText(json, "pay_plat");
    record.product_id = readText(json, "product_id");
    return record;
  }

  toJson(): JsonObject {
    return {
      money: this.money ?? null,
      order_id: this.order_id ?? null,
      name: this.name ?? null,
      create_time: this.create_time ?? null,
      pay_status: this.pay_status ?? null,
      pay_plat: this.pay_plat ?? null,
      product_id: this.product_id ?? null,
    };
  }

  /** The creation time in local time, "2024-01-05 13:07:09.000"; an absent one reads as the epoch. */
  createTimeText(): string {
    const created = new Date((this.create_time ?? 0) * 1000);
    const date = `${pad(created.getFullYear(), 4)}-${pad(created.getMonth() + 1)}-${pad(created.getDate())}`;
    const time = `${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`;
    return `${date} ${time}.${pad(created.getMilliseconds(), 3)}`;
  }
}
