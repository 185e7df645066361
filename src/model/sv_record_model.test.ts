/*
 * Checks an order record in two parts: its JSON mapping, and the text made from its creation time.
 * The time tests switch the process time zone, because createTimeText uses local time, and a hook
 * runs after each of them to reset it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReadError } from "./read_error";
import { SVRecordModel } from "./sv_record_model";

const fullRecord = {
  money: "23.99",
  order_id: "SV2024010500017",
  name: "Yearly",
  create_time: 1704431229,
  pay_status: 3,
  pay_plat: "google",
  product_id: "pak.year",
};

describe("SVRecordModel", () => {
  it("reads every field from its own key and writes the seven members back in order", () => {
    const record = SVRecordModel.fromJson({ ...fullRecord, extra: true });
    expect(record).toMatchObject(fullRecord);
    const written = record.toJson();
    // Key order is checked separately, because toEqual on objects ignores it.
    expect(Object.keys(written)).toEqual(Object.keys(fullRecord));
    expect(written).toEqual(fullRecord);
  });

  it("reads missing keys and nulls as absent, and writes them as null", () => {
    const record = SVRecordModel.fromJson({ name: "Monthly", money: null });
    expect(record.money).toBeUndefined();
    expect(record.create_time).toBeUndefined();
    // Starts from all seven keys set to null and overrides the one that was given, so money, sent
    // as null, is expected as null as well.
    expect(record.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(fullRecord).map((key) => [key, null])),
      name: "Monthly",
    });
  });

  it.each([
    ["a numeric amount", { money: 23.99 }, "money"],
    ["a text creation time", { create_time: "1704431229" }, "create_time"],
    ["a fractional pay status", { pay_status: 1.5 }, "pay_status"],
    ["a numeric order number", { order_id: 17 }, "order_id"],
  ])("refuses %s", (_case, json, key) => {
    expect(() => SVRecordModel.fromJson(json)).toThrow(ReadError);
    expect(() => SVRecordModel.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe("createTimeText", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Date.UTC counts months from 0 and returns milliseconds, hence the division to get the seconds
  // the field holds. Shanghai is eight hours ahead, so 16:00 on 31 December becomes midnight of 1
  // January, shown as 00 and not 24. New York is five hours behind in winter, so 03:30:05 falls
  // back into the old year. An absent time counts as 0, which is 08:00 in Shanghai.
  it.each([
    ["UTC", Date.UTC(2024, 0, 5, 13, 7, 9) / 1000, "2024-01-05 13:07:09.000"],
    ["Asia/Shanghai", Date.UTC(2024, 0, 5, 5, 7, 9) / 1000, "2024-01-05 13:07:09.000"],
    ["Asia/Shanghai", Date.UTC(2023, 11, 31, 16, 0, 0) / 1000, "2024-01-01 00:00:00.000"],
    ["America/New_York", Date.UTC(2025, 0, 1, 3, 30, 5) / 1000, "2024-12-31 22:30:05.000"],
    ["Asia/Shanghai", undefined, "1970-01-01 08:00:00.000"],
  ])("in %s shows %s padded, in 24-hour local time", (timeZone, seconds, shown) => {
    // The zone must be set before createTimeText runs, since its local date getters depend on it.
    process.env.TZ = timeZone;
    expect(SVRecordModel.fromJson({ create_time: seconds }).createTimeText()).toBe(shown);
  });
});
