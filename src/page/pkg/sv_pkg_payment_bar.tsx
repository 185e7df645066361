/*
 * Draws the bottom bar from the statement that billingStatement makes of the chosen package. It
 * decides nothing itself: the amounts and wording arrive finished, and a tap goes to onBuy.
 */
import { ls_buy_now, ls_need_to_pay } from "../../language/sv_screen_texts";
import type { SVPackageModel } from "../../model/sv_package_model";
import { sv_images } from "../style/sv_images";
import {
  color_55687D,
  color_042040,
  color_divider,
  color_FF8822,
  color_ffffff,
  SVColor,
  ts_bold,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { SVTintedImage } from "../widget/sv_image";
import { billingStatement } from "./pkg_texts";

/**
 * Shared by the title and the arrow's tint, so the two can't drift apart; as a constant it stays
 * white whatever the appearance.
 */
const BUTTON_TITLE = new SVColor(0xffffffff);

/** The bottom bar for the chosen package (trial rule applied): what will be billed, the amount, and "Buy now". */
export function SVPkgPaymentBar({ pkg, onBuy }: { pkg: SVPackageModel | undefined; onBuy: () => void }) {
  // A 12-month package at 23.99 with unit 1.99 gives six parts, the average in brackets included;
  // a one-month package gives three. Undefined is allowed and gives $0 amounts.
  const statement = billingStatement(pkg);
  const plain = ts_regular(12, color_55687D());
  // Laid over the paragraph's plain style for the amounts; the other parts set no style and
  // inherit it.
  const amount = ts_medium(12, color_FF8822());
  // The button stays active without a package, so onBuy must cope with having nothing to buy.
  return (
    <div className="sv-pkg-bar" style={{ background: color_ffffff().css }}>
      <p className="sv-pkg-statement" style={plain}>
        {statement.parts.map((part, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed positions of one sentence
          <span key={index} style={part.amount ? amount : undefined}>
            {part.text}
          </span>
        ))}
      </p>
      <div className="sv-pkg-divider" style={{ background: color_divider().css }} />
      <div className="sv-pkg-bar-row">
        <span className="sv-pkg-need" style={ts_regular(14, color_042040())}>
          {ls_need_to_pay()}
          <span style={ts_bold(24, color_042040())}>{statement.needToPay}</span>
        </span>
        <button
          type="button"
          className="sv-pkg-buy ion-activatable"
          style={{ background: color_FF8822().css }}
          onClick={onBuy}
        >
          <span style={ts_medium(16, BUTTON_TITLE)}>{ls_buy_now()}</span>
          <SVTintedImage image={sv_images.buttonArrow} color={BUTTON_TITLE} />
        </button>
      </div>
    </div>
  );
}
