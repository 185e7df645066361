/*
 * Builds billing records from raw JSON, so the model's parsing is exercised along with the
 * wording, and checks the status and amount texts made from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadLanguageTexts } from "../../../language/sv_language";
import { ru } from "../../../language/texts/ru";
import { SVRecordModel } from "../../../model/sv_record_model";
import { freshApp } from "../../../platform/fake/fresh_app";
import { SVLanguageUtils } from "../../../utils/sv_language_utils";
import { moneyText, payStatusText } from "./sv_record_texts";

/**
 * Index of the word for a failed payment in the Russian text list; it has to follow that list when
 * entries move.
 */
const FAILED_POSITION = 21;
const record = (json: Record<string, unknown>) => SVRecordModel.fromJson(json);

beforeEach(async () => {
  await freshApp();
});

describe("a billing entry's texts", () => {
  it.each([
    [1, "Unpaid"],
    [2, "Failed"],
    [0, "Success"],
    [3, "Success"],
    [-1, "Success"],
    [undefined, ""],
  ])("pay_status %s reads %j", (status, text) => {
    expect(payStatusText(record({ pay_status: status }))).toBe(text);
  });

  it("translates only Failed", async () => {
    await loadLanguageTexts("ru");
    // The choice is by position: index 3 must be Russian for the comparison with ru to hold.
    SVLanguageUtils.instance.currentLanguage = SVLanguageUtils.instance.languages[3];
    expect(payStatusText(record({ pay_status: 2 }))).toBe(ru[FAILED_POSITION]);
    // If the entry were still English, the check above would pass without any translation.
    expect(ru[FAILED_POSITION]).not.toBe("Failed");
    expect([1, 3].map((status) => payStatusText(record({ pay_status: status })))).toEqual(["Unpaid", "Success"]);
  });

  it("puts the dollar sign before the amount, and shows nothing for a record without one", () => {
    expect(moneyText(record({ money: "23.99" }))).toBe("$23.99");
    expect(moneyText(record({}))).toBe("");
  });
});
