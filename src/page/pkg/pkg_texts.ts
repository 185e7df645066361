import {
  ls_billed,
  ls_first_month,
  ls_first_month_free,
  ls_month_average,
  ls_usd_every_12month,
  ls_usd_every_month,
} from "../../language/sv_screen_texts";
import type { SVPackageModel } from "../../model/sv_package_model";

const TRIAL_PRICE = "$0.00";
const dollars = (amount: string | undefined) => `$${amount ?? ""}`;

/** What a package card shows, with the trial rule already applied to the package. */
export interface PkgCardTexts {
  /** "$4.99/month". */
  monthly: string;
  /** The struck price, or "First week" in trial mode (not struck). */
  before: string;
  price: string;
  bestValue: boolean;
}

export function pkgCardTexts(pkg: SVPackageModel): PkgCardTexts {
  return {
    monthly: `${dollars(pkg.unit)}/${pkg.type ?? ""}`,
    before: pkg.isTrial ? ls_first_month() : dollars(pkg.origin_price),
    price: pkg.isTrial ? TRIAL_PRICE : dollars(pkg.price),
    bestValue: String(pkg.value) === "12",
  };
}

/** The bottom bar's statement: plain parts and amounts drawn in the price colour, in reading order. */
export interface BillingStatement {
  parts: { text: string; amount: boolean }[];
  needToPay: string;
}

/** For the chosen package, or for none (then $0 with the 12-month wording). */
export function billingStatement(pkg: SVPackageModel | undefined): BillingStatement {
  const price = pkg?.price ?? "0";
  const unit = pkg?.unit ?? "0";
  const trial = pkg?.isTrial === true;
  const monthly = pkg?.value === 1;
  const parts = [
    { text: trial ? ls_first_month_free() : ls_billed(), amount: false },
    { text: dollars(monthly ? unit : price), amount: true },
    { text: monthly ? ls_usd_every_month() : ls_usd_every_12month(), amount: false },
  ];
  if (!monthly) {
    parts.push(
      { text: "(", amount: false },
      { text: dollars(unit), amount: true },
      { text: ls_month_average(), amount: false },
    );
  }
  return { parts, needToPay: trial ? TRIAL_PRICE : dollars(price) };
}
