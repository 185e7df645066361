/*
 * Checks the reading and writing of the update answer against one full sample, then two kinds of
 * bad input: a non-object is accepted as an empty record, while a wrongly typed member throws.
 */
import { describe, expect, it } from "vitest";
import { ReadError } from "./read_error";
import { SVAndroidUpdateModel } from "./sv_android_update_model";

const ANSWER = {
  website_domain: "http://backend.test",
  exec_type: "open",
  force_update: "false",
  download_path: "/download/skyvane-7.apk",
  down_url: "http://backend.test/download/skyvane-7.apk",
  desc: "Faster lines.",
  version: "7",
  show_version: "2.4.0",
};

describe("SVAndroidUpdateModel", () => {
  it("reads every member and writes the same keys in the same order", () => {
    const json = SVAndroidUpdateModel.fromJson(ANSWER).toJson();
    expect(json).toEqual(ANSWER);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(ANSWER));
  });

  it.each([[null], ["text"], [[ANSWER]], [undefined]])("reads %j as a record with every member absent", (data) => {
    expect(Object.values(SVAndroidUpdateModel.fromJson(data).toJson()).every((value) => value === null)).toBe(true);
  });

  it("refuses a member that is not a text", () => {
    // Passes the boolean false where the sample has the text "false".
    expect(() => SVAndroidUpdateModel.fromJson({ ...ANSWER, force_update: false })).toThrow(ReadError);
  });
});
