import type { Db } from "../storage/database";

export interface PackageRow {
  id: number;
  code: string;
  name: string;
  period_name: string;
  months: number;
  origin_price: string;
  unit: string;
  price: string;
  is_top: string;
  discount_desc: string;
  pak_desc: string;
  adv_label_desc: string;
  sort: number;
}

export class PackageStore {
  readonly #all;
  readonly #byId;
  readonly #byMonths;
  readonly #byCode;

  constructor(db: Db) {
    this.#all = db.prepare<[], PackageRow>("SELECT * FROM packages ORDER BY sort, id");
    this.#byId = db.prepare<[number], PackageRow>("SELECT * FROM packages WHERE id = ?");
    this.#byMonths = db.prepare<[number], PackageRow>("SELECT * FROM packages WHERE months = ? ORDER BY sort LIMIT 1");
    this.#byCode = db.prepare<[string], PackageRow>("SELECT * FROM packages WHERE code = ?");
  }

  all(): PackageRow[] {
    return this.#all.all();
  }

  byId(id: number): PackageRow | undefined {
    return this.#byId.get(id);
  }

  /** The pay desk names a package by its length in months. */
  byMonths(months: number): PackageRow | undefined {
    return this.#byMonths.get(months);
  }

  byCode(code: string): PackageRow | undefined {
    return this.#byCode.get(code);
  }
}

/** The package record in the key order the app reads. */
export function packageRecord(row: PackageRow): Record<string, unknown> {
  return {
    id: row.id,
    code: row.code,
    pak_type: "subscribe",
    name: row.name,
    default: row.is_top === "true" ? "1" : "0",
    is_show: "1",
    show_num: "1",
    show_terminal: "all",
    desc: row.pak_desc,
    type: row.period_name,
    value: row.months,
    origin_price: row.origin_price,
    unit: row.unit,
    price: row.price,
    status: 1,
    sort: row.sort,
    origin: 0,
    store_num: 0,
    last_up_time: 0,
    flow_size: 0,
    pak_expire_time: row.months * 30 * 86_400,
    reduce_price: 0,
    gift: 0,
    terminal: "all",
    pak_desc: row.pak_desc,
    adv_label_desc: row.adv_label_desc,
    is_top: row.is_top,
    discount_desc: row.discount_desc,
  };
}
