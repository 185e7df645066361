/*
 * Checks how a package on sale is read from and written to JSON, and how the trial rule then
 * rewrites its offer kind. The first group covers key mapping, nulls, refused types and the
 * recommended flag. The second runs applyTrialRule on a package with account details and compares
 * the returned flag with the state left on the package, since the rule both mutates and answers.
 */
import { describe, expect, it } from "vitest";
import { ReadError } from "./read_error";
import { applyTrialRule, SVPackageModel } from "./sv_package_model";
import { SVUserInfoModel } from "./sv_user_model";

/** A package as the backend sends it, every key in the order the record writes them. */
const YEARLY_JSON = {
  id: 2,
  code: "skyvane.vip.yearly",
  pak_type: "subscribe",
  name: "Yearly",
  default: "1",
  is_show: "1",
  show_num: "1",
  show_terminal: "all",
  desc: "All lines",
  type: "month",
  value: 12,
  origin_price: "59.88",
  unit: "1.99",
  price: "23.99",
  status: 1,
  sort: 2,
  origin: 0,
  store_num: 0,
  last_up_time: 0,
  flow_size: 0,
  pak_expire_time: 31_104_000,
  reduce_price: 0,
  gift: 0,
  terminal: "all",
  pak_desc: "All lines for twelve months",
  adv_label_desc: "Best value",
  is_top: "true",
  discount_desc: "Save 60%",
};

describe("SVPackageModel", () => {
  it("reads every key into its field and writes them back in the same order, default as is_default", () => {
    const pkg = SVPackageModel.fromJson({ ...YEARLY_JSON, extra: "ignored" });
    expect(pkg.is_default).toBe("1");
    expect(pkg.isTop).toBe(true);
    // Comparing entries as arrays checks order along with values, which toEqual on the two objects
    // would not. The unknown "extra" key must be gone, and is_default must come out under
    // "default".
    expect(Object.entries(pkg.toJson())).toEqual(Object.entries(YEARLY_JSON));
  });

  it("reads missing keys and nulls as absent and writes them as null", () => {
    const written = SVPackageModel.fromJson({ id: 3, code: null }).toJson();
    expect(written.id).toBe(3);
    expect(Object.keys(written)).toHaveLength(Object.keys(YEARLY_JSON).length);
    // With id 3 as the only value read, the other 27 keys must be present and null, including
    // code, which arrived as null.
    expect(Object.values(written).filter((value) => value !== null)).toEqual([3]);
  });

  // Nothing is converted: "12" is not taken as 12, and a price must arrive as text, so 23.99 as a
  // number fails.
  it.each([
    ["is_top as a boolean", { is_top: true }, "is_top"],
    ["value as text", { value: "12" }, "value"],
    ["price as a number", { price: 23.99 }, "price"],
    ["id as a fraction", { id: 2.5 }, "id"],
  ])("refuses %s", (_case, json, key) => {
    expect(() => SVPackageModel.fromJson(json)).toThrow(ReadError);
    expect(() => SVPackageModel.fromJson(json)).toThrow(`"${key}"`);
  });

  it("is the recommended package only for the exact text true", () => {
    // The comparison is case-sensitive, and an absent flag counts as not recommended.
    expect(SVPackageModel.fromJson({ is_top: "True" }).isTop).toBe(false);
    expect(SVPackageModel.fromJson({}).isTop).toBe(false);
  });
});

describe("applyTrialRule", () => {
  const details = (pre_subscribe?: boolean) => SVUserInfoModel.fromJson({ pre_subscribe });

  // Only an explicit false grants the trial. An absent pre_subscribe and absent details both give
  // undefined, which is not false, so they fall to the ordinary offer.
  it.each([
    ["Android, trial not yet used", false, details(false), true],
    ["Android, trial used", false, details(true), false],
    ["Android, pre_subscribe absent", false, details(undefined), false],
    ["Android, no account details", false, undefined, false],
    ["iOS, trial not yet used", true, details(false), false],
  ])("%s", (_case, onIos, info, trial) => {
    // The starting kind matches neither offer, which shows that the rule overwrites it in both
    // outcomes.
    const pkg = SVPackageModel.fromJson({ pak_type: "whatever" });
    expect(applyTrialRule(pkg, onIos, info)).toBe(trial);
    expect(pkg.pak_type).toBe(trial ? "pre_subscribe" : "subscribe");
    expect(pkg.isTrial).toBe(trial);
  });
});
