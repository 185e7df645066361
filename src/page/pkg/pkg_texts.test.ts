/*
 * Checks the wording and amounts built for package cards and the payment bar, and the web address
 * built for the pay desk. Packages are made from JSON, as the backend's would be, and the trial
 * cases pass through the real trial rule first. Billing parts are joined into one sentence before
 * comparison, so the cases read as the user would see them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyTrialRule, SVPackageModel } from "../../model/sv_package_model";
import { SVUserInfoModel, SVUserModel } from "../../model/sv_user_model";
import { resetSingleInstances } from "../../utils/single_instance";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVCryptoUtils } from "../../utils/sv_crypto_utils";
import { SVLanguageUtils } from "../../utils/sv_language_utils";
import { payDeskAddress } from "./pay_desk_address";
import { billingStatement, pkgCardTexts } from "./pkg_texts";

/**
 * Twelve months: the sentence bills the full price and adds the monthly average from unit.
 */
const yearly = () =>
  SVPackageModel.fromJson({ id: 2, value: 12, price: "23.99", unit: "1.99", origin_price: "59.88", type: "month" });
/**
 * With value 1 the sentence takes unit (3.99), while the amount to pay takes price (4.99); the two
 * differ here so a mix-up would show.
 */
const monthly = () =>
  SVPackageModel.fromJson({ id: 1, value: 1, price: "4.99", unit: "3.99", origin_price: "9.99", type: "month" });
/**
 * Changes the package it is given and returns that same object, so each case builds its own with
 * yearly() or monthly().
 */
const inTrial = (pkg: SVPackageModel) => {
  applyTrialRule(pkg, false, SVUserInfoModel.fromJson({ pre_subscribe: false }));
  return pkg;
};
/**
 * Keeps the amounts apart from the joined text, so a part that loses its amount flag fails even
 * when the sentence still reads right.
 */
const statement = (pkg: SVPackageModel | undefined) => {
  const { parts, needToPay } = billingStatement(pkg);
  return {
    text: parts.map((part) => part.text).join(""),
    amounts: parts.filter((p) => p.amount).map((p) => p.text),
    needToPay,
  };
};

// The address tests set the channel and language on shared instances; without this reset they
// would leak into the next test.
afterEach(() => resetSingleInstances());

describe("the package texts", () => {
  it.each([
    [
      "a yearly package",
      yearly(),
      "Billed $23.99 USD every 12 month.($1.99/month average)",
      ["$23.99", "$1.99"],
      "$23.99",
    ],
    ["a monthly package, by its unit price", monthly(), "Billed $3.99 USD every month.", ["$3.99"], "$4.99"],
    [
      "a yearly package in trial",
      inTrial(yearly()),
      "First week free,then billed $23.99 USD every 12 month.($1.99/month average)",
      ["$23.99", "$1.99"],
      "$0.00",
    ],
    [
      "a six-month package, with the 12-month wording",
      SVPackageModel.fromJson({ value: 6, price: "12.00", unit: "2.00" }),
      "Billed $12.00 USD every 12 month.($2.00/month average)",
      ["$12.00", "$2.00"],
      "$12.00",
    ],
    ["no package", undefined, "Billed $0 USD every 12 month.($0/month average)", ["$0", "$0"], "$0"],
  ])("bills %s", (_case, pkg, text, amounts, needToPay) => {
    expect(statement(pkg)).toEqual({ text, amounts, needToPay });
  });

  it("shows the struck price and the price on a card, and First week with $0.00 in trial", () => {
    expect(pkgCardTexts(yearly())).toEqual({
      monthly: "$1.99/month",
      before: "$59.88",
      price: "$23.99",
      bestValue: true,
    });
    // In trial the origin price of 9.99 and the price of 4.99 both disappear from the card, but
    // the monthly figure stays.
    expect(pkgCardTexts(inTrial(monthly()))).toEqual({
      monthly: "$3.99/month",
      before: "First week",
      price: "$0.00",
      bestValue: false,
    });
  });
});

describe("payDeskAddress", () => {
  const user = SVUserModel.fromJson({ session_id: "sess+1/x", pay_desk_url: "http://pay.test/pay" });
  it("puts the query right after the pay desk for English, with the session scrambled as it comes", () => {
    SVAppInfoUtils.instance.channel = "skyvane";
    const address = payDeskAddress(user, yearly());
    // The scrambled session is captured rather than compared as text, then unscrambled on the next
    // line to prove it survives the round trip.
    const [, session] = address.match(/^http:\/\/pay\.test\/pay\?s=(.+)&id=12&platform=android&p=5&c=skyvane$/) ?? [];
    expect(SVCryptoUtils.corvelDecrypto(session)).toBe("sess+1/x");
  });

  it("adds the language as a path for the other languages", () => {
    SVAppInfoUtils.instance.channel = "google";
    const languages = SVLanguageUtils.instance;
    // The second language in the list has the code "ko", which becomes the "/ko" segment before
    // the query.
    languages.currentLanguage = languages.languages[1];
    const address = payDeskAddress(user, monthly());
    expect(address.startsWith("http://pay.test/pay/ko?s=")).toBe(true);
    expect(address.endsWith("&id=1&platform=android&p=5&c=google")).toBe(true);
  });
});
