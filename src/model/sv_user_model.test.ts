/*
 * Checks the login answer and the account details nested in it: reading, refusal of wrong types,
 * writing, and the text for the end of the paid period. The outer record hands its "info" object
 * to the details record, so an error in the details surfaces through either entry point. The date
 * tests change the process time zone, because that text is in local time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReadError } from "./read_error";
import { SVUserInfoModel, SVUserModel } from "./sv_user_model";

/**
 * Lists the members in the order they must be written. The subscription status is already text
 * here, so the object can be compared directly with what toJson returns.
 */
const fullInfo = {
  id: 7,
  username: "dev_7Q2",
  plaintext_password: "c2NyYW1ibGVk",
  email: "a@b.test",
  vip_time: 1700000000,
  s_vip_time: 1,
  n_vip_time: 2,
  platform: "android",
  show_username: "Dev 7",
  uuid: "u-1",
  port: 500,
  token: "t",
  vip_type: 1,
  pre_subscribe: false,
  ios_subscribe_pak: "pak.month",
  ios_subscribe_status: "1",
};

describe("SVUserModel and SVUserInfoModel reading", () => {
  it("reads a login answer with details, each field from its own key", () => {
    const user = SVUserModel.fromJson({
      session_id: "sess-1",
      s: "x",
      pay_desk_url: "https://pay.test",
      info: fullInfo,
      extra: 1,
    });
    expect(user).toMatchObject({ session_id: "sess-1", s: "x", pay_desk_url: "https://pay.test" });
    // Comparing the written form checks reading and writing of the details together: a field
    // filled from the wrong key would come out with another key's value.
    expect(user.info?.toJson()).toEqual(fullInfo);
  });

  it("reads a null or missing info as no details", () => {
    expect(SVUserModel.fromJson({ session_id: "s", info: null }).info).toBeUndefined();
    expect(SVUserModel.fromJson({}).info).toBeUndefined();
    expect(SVUserModel.fromJson({}).session_id).toBeUndefined();
  });

  // Unlike the other fields, this one accepts several kinds of value and holds them as text. The
  // number -1 and the text "-1" become the same, and both null and a missing key become the word
  // "null", so the field is never undefined after reading.
  it.each([
    [0, "0"],
    [-1, "-1"],
    ["-1", "-1"],
    [1, "1"],
    [true, "true"],
    [null, "null"],
    [undefined, "null"],
  ])("holds ios_subscribe_status %j as the text %j", (value, text) => {
    expect(SVUserInfoModel.fromJson({ ios_subscribe_status: value }).ios_subscribe_status).toBe(text);
  });

  it.each([
    ["a text id", { id: "7" }, "id"],
    ["a fractional vip_time", { vip_time: 1.5 }, "vip_time"],
    ["a numeric username", { username: 5 }, "username"],
    ["a text pre_subscribe", { pre_subscribe: "false" }, "pre_subscribe"],
  ])("refuses %s", (_case, json, key) => {
    expect(() => SVUserInfoModel.fromJson(json)).toThrow(ReadError);
    expect(() => SVUserInfoModel.fromJson(json)).toThrow(`"${key}"`);
    // The same bad details inside a login answer must fail the whole read instead of being dropped
    // as if there were none.
    expect(() => SVUserModel.fromJson({ session_id: "s", info: json })).toThrow(ReadError);
  });

  it("refuses an info that is not an object", () => {
    // Only null or a missing key means no details; any text here is an error.
    expect(() => SVUserModel.fromJson({ info: "x" })).toThrow(ReadError);
  });
});

describe("writing", () => {
  it("writes a session without details as three keys", () => {
    const written = SVUserModel.fromJson({ session_id: "s" }).toJson();
    // Without details the "info" key is left out altogether, whereas the other absent members are
    // written as null.
    expect(Object.keys(written)).toEqual(["session_id", "s", "pay_desk_url"]);
    expect(written).toEqual({ session_id: "s", s: null, pay_desk_url: null });
  });

  it("writes sixteen detail members in order, absent ones as null", () => {
    const written = SVUserModel.fromJson({ session_id: "s", info: { id: 3 } }).toJson();
    const info = written.info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(Object.keys(fullInfo));
    // An absent status is written as the text "null", because reading has already turned it into
    // text, while absent members such as username give a real JSON null.
    expect(info).toMatchObject({ id: 3, username: null, vip_type: null, ios_subscribe_status: "null" });
  });
});

describe("getBeginnerVipTime", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // In Shanghai 22:13:20 on 14 November is 6:13 the next day. The 59 seconds of the second case
  // are cut off, not rounded up, giving 0:1. Months are shown from 1 although Date.UTC takes them
  // from 0, so its 2 appears as 3.
  it.each([
    ["Asia/Shanghai", Date.UTC(2023, 10, 14, 22, 13, 20) / 1000, "2023.11.15 6:13"],
    ["UTC", Date.UTC(2024, 0, 1, 0, 1, 59) / 1000, "2024.1.1 0:1"],
    ["UTC", Date.UTC(2025, 2, 3, 7, 5) / 1000, "2025.3.3 7:5"],
    ["America/New_York", Date.UTC(2025, 0, 1, 3, 30) / 1000, "2024.12.31 22:30"],
  ])("in %s shows %d as local time without padding or seconds", (timeZone, seconds, shown) => {
    // Set before the call, because the result depends on the zone in force when the text is made.
    process.env.TZ = timeZone;
    expect(SVUserInfoModel.fromJson({ vip_time: seconds }).getBeginnerVipTime()).toBe(shown);
  });

  it("needs an end of the paid period", () => {
    // An absent end throws an error naming the field, where the order record's time text would
    // fall back to the epoch.
    expect(() => new SVUserInfoModel().getBeginnerVipTime()).toThrow("vip_time");
  });
});
