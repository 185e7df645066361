/*
 * Reads the packages for sale with their texts in a chosen language and shapes them into the
 * record the app receives. Every query starts from the same joined select, so the fallback to the
 * package's own texts works alike in all of them. The fallback goes column by column: a
 * translation that lacks only its discount text still supplies its name.
 */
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

/** The package row with its texts in one language, English where the language has none. */
const IN_LANGUAGE = `SELECT p.id, p.code, COALESCE(t.name, p.name) AS name, COALESCE(t.period_name, p.period_name) AS period_name,
    p.months, p.origin_price, p.unit, p.price, p.is_top, COALESCE(t.discount_desc, p.discount_desc) AS discount_desc,
    COALESCE(t.pak_desc, p.pak_desc) AS pak_desc, COALESCE(t.adv_label_desc, p.adv_label_desc) AS adv_label_desc, p.sort
  FROM packages p LEFT JOIN package_texts t ON t.package_id = p.id AND t.language = @language`;

export class PackageStore {
  readonly #all;
  readonly #byId;
  readonly #byMonths;
  readonly #byCode;

  constructor(db: Db) {
    // The language is bound in the join's ON clause rather than in WHERE, so a package without a
    // translation still comes back, with null texts for COALESCE to replace.
    type Query = { language: string };
    this.#all = db.prepare<[Query], PackageRow>(`${IN_LANGUAGE} ORDER BY p.sort, p.id`);
    this.#byId = db.prepare<[Query & { id: number }], PackageRow>(`${IN_LANGUAGE} WHERE p.id = @id`);
    // When several packages have the same length, the one with the lowest `sort` wins.
    this.#byMonths = db.prepare<[Query & { months: number }], PackageRow>(
      `${IN_LANGUAGE} WHERE p.months = @months ORDER BY p.sort LIMIT 1`,
    );
    this.#byCode = db.prepare<[Query & { code: string }], PackageRow>(`${IN_LANGUAGE} WHERE p.code = @code`);
  }

  all(language = "en"): PackageRow[] {
    return this.#all.all({ language });
  }

  byId(id: number, language = "en"): PackageRow | undefined {
    return this.#byId.get({ id, language });
  }

  /** The pay desk names a package by its length in months. */
  byMonths(months: number, language = "en"): PackageRow | undefined {
    return this.#byMonths.get({ months, language });
  }

  /**
   * Looks up with the language "en", so this is for callers that need the package itself and not
   * its translated texts.
   */
  byCode(code: string): PackageRow | undefined {
    return this.#byCode.get({ code, language: "en" });
  }
}

/** The package record in the key order the app reads. */
export function packageRecord(row: PackageRow): Record<string, unknown> {
  // The keys are serialised in the order written here. `default` restates `is_top` as "1" or "0",
  // and `pak_expire_time` counts 30-day months in seconds: 2,592,000 for one month and 31,104,000
  // for twelve. The period actually credited is counted in calendar months by `addMonths`.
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
