/*
 * Pins down how an envelope is read, judged and written. The tables feed fromJson whole JSON
 * objects, first acceptable ones and then wrongly typed ones; the second suite covers the envelope
 * made for transport failures, the success test and the key order of toJson.
 */
import { describe, expect, it } from "vitest";
import { ReadError } from "./read_error";
import { SVBaseModel } from "./sv_base_model";

describe("SVBaseModel.fromJson", () => {
  // A missing code and an empty object differ: once one key is present, an absent code is read as
  // the text "null", while {} returns before any field is read and leaves code undefined.
  it.each([
    [
      "a success without a code member",
      { ret: 0, msg: "ok", ret_data: [] },
      { ret: 0, code: "null", msg: "ok", retData: [], timestamp: undefined },
    ],
    ["a numeric code", { ret: 3, code: 4001 }, { ret: 3, code: "4001", msg: undefined }],
    ["a text code", { ret: 1, code: "E_LOGIN" }, { code: "E_LOGIN" }],
    ["a boolean code", { ret: 1, code: true }, { code: "true" }],
    ["an object code", { ret: 1, code: { a: 1 } }, { code: '{"a":1}' }],
    ["a null code", { ret: 1, code: null }, { code: "null" }],
    [
      "a scrambled payload and a timestamp",
      { ret: 0, ret_data: "c2NyYW1ibGVk", timestamp: 1700000000 },
      {
        retData: "c2NyYW1ibGVk",
        timestamp: 1700000000,
      },
    ],
    [
      "an empty object",
      {},
      { ret: undefined, code: undefined, msg: undefined, retData: undefined, timestamp: undefined },
    ],
  ])("reads %s", (_case, json, expected) => {
    expect(SVBaseModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["a text ret", { ret: "0" }, "ret"],
    ["a fractional ret", { ret: 0.5 }, "ret"],
    ["a numeric msg", { ret: 0, msg: 5 }, "msg"],
    ["a text timestamp", { ret: 0, timestamp: "1" }, "timestamp"],
  ])("refuses %s, naming the key", (_case, json, key) => {
    expect(() => SVBaseModel.fromJson(json)).toThrow(ReadError);
    // The message opens with the quoted key: for a ret of 0.5 it reads "ret" must be an integer,
    // found a non-integer number.
    expect(() => SVBaseModel.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe("SVBaseModel", () => {
  it("makes the transport-failure envelope by the same reading rules", () => {
    const envelope = SVBaseModel.transportFailure("connect ECONNREFUSED");
    expect(envelope).toMatchObject({ ret: -999, code: "-999", msg: "connect ECONNREFUSED", timestamp: 1, retData: {} });
    expect([envelope.succeeded, envelope.isTransportFailure]).toEqual([false, true]);
  });

  it("succeeds on ret 0 only", () => {
    // The last input, {}, leaves ret undefined, which is not 0 and so counts as not succeeded.
    const outcomes = [{ ret: 0 }, { ret: 1 }, { ret: -1 }, {}].map((json) => SVBaseModel.fromJson(json).succeeded);
    expect(outcomes).toEqual([true, false, false, false]);
  });

  it("writes the five keys in order", () => {
    const written = SVBaseModel.fromJson({ timestamp: 9, ret_data: { a: 1 }, msg: "m", code: 2, ret: 0 }).toJson();
    // The input has its keys in reverse, so this order can only come from toJson.
    expect(Object.entries(written)).toEqual([
      ["ret", 0],
      ["code", "2"],
      ["msg", "m"],
      ["ret_data", { a: 1 }],
      ["timestamp", 9],
    ]);
  });
});
