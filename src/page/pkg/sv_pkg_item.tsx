/*
 * Draws one package as a card that is a single button. The wording comes from pkgCardTexts, while
 * the name and discount are read straight from the package. Whether the card is chosen is decided
 * by the caller, and a tap only calls back.
 */
import { ls_best_value } from "../../language/sv_screen_texts";
import type { SVPackageModel } from "../../model/sv_package_model";
import { sv_screen_images } from "../style/sv_screen_images";
import {
  color_94A3B8,
  color_55687D,
  color_042040,
  color_E4E9EF,
  color_F3F6F9,
  color_FF8822,
  color_ffffff,
  SVColor,
  ts_bold,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { SVFitText } from "../widget/sv_fit_text";
import { SVImage } from "../widget/sv_image";
import { pkgCardTexts } from "./pkg_texts";

/** White on the badge's orange in both appearances. */
const BADGE_TEXT = new SVColor(0xffffffff);

/** One package card; the trial rule has been applied to the package. A tap chooses it. */
export function SVPkgItem({ pkg, chosen, onTap }: { pkg: SVPackageModel; chosen: boolean; onTap: () => void }) {
  // Worked out on each draw from the package as it is now, so the trial rule must have run before.
  // A 12-month package at 23.99 gets the badge and "$23.99"; in trial it keeps the badge but shows
  // "$0.00".
  const texts = pkgCardTexts(pkg);
  // Orange marks the border and price of the chosen card, and also the "First week" text in trial,
  // whether chosen or not.
  const accent = color_FF8822();
  // The slot before the price holds either the trial text or the old price, and only the old price
  // is given a decoration colour for its strike line. A missing or empty discount text draws no
  // discount line at all.
  return (
    <button
      type="button"
      className={texts.bestValue ? "sv-pkg-card sv-pkg-card-best" : "sv-pkg-card"}
      aria-pressed={chosen}
      onClick={onTap}
      style={{ background: color_ffffff().css, borderColor: (chosen ? accent : color_E4E9EF()).css }}
    >
      {texts.bestValue && (
        <span className="sv-pkg-badge">
          <SVImage src={sv_screen_images.bestValue.path} />
          <SVFitText text={ls_best_value()} className="sv-pkg-badge-text" style={ts_bold(11, BADGE_TEXT)} />
        </span>
      )}
      <span className="sv-pkg-card-left">
        <span className="sv-pkg-name" style={ts_medium(16, color_042040())}>
          {pkg.name}
        </span>
        <span className="sv-pkg-chip" style={{ ...ts_regular(12, color_55687D()), background: color_F3F6F9().css }}>
          {texts.monthly}
        </span>
      </span>
      <span className="sv-pkg-card-right">
        <span className="sv-pkg-prices">
          <span
            className="sv-pkg-before"
            style={
              pkg.isTrial ? ts_medium(12, accent) : ts_regular(12, color_94A3B8(), { decorationColor: color_94A3B8() })
            }
          >
            {texts.before}
          </span>
          <span className="sv-pkg-price" style={ts_bold(24, chosen ? accent : color_042040())}>
            {texts.price}
          </span>
        </span>
        {pkg.discount_desc && (
          <span className="sv-pkg-discount" style={ts_regular(12, color_55687D())}>
            {pkg.discount_desc}
          </span>
        )}
      </span>
    </button>
  );
}
