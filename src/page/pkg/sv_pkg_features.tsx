/*
 * Draws the two fixed blocks under the package cards: the grid of features and the subscription
 * statement. Both look up their texts while drawing and hold no state. The only thing that leaves
 * this code is the tap on the terms link, passed to the caller through onTerms.
 */
import {
  ls_180countries,
  ls_access_global_content,
  ls_automatic_renewal_statement,
  ls_hide_ip_location,
  ls_lightning_fast_connection,
  ls_lightning_fast_connection_2,
  ls_million_residential_ips,
  ls_million_residential_ips_2,
  ls_sub_argee_1,
  ls_sub_argee_2,
  ls_subscription_tip,
  ls_unlimited_band_width,
  ls_unlimited_band_width_2,
} from "../../language/sv_screen_texts";
import type { SVImageAsset } from "../style/sv_images";
import { sv_screen_images } from "../style/sv_screen_images";
import { color_027AFE, color_55687D, color_042040, ts_medium, ts_regular } from "../style/sv_style";
import { SVImage } from "../widget/sv_image";

/** One feature tile: the picture, then two lines (the second may be empty). */
function SVFeatureItem({ image, first, second }: { image: SVImageAsset; first: string; second: string }) {
  // An empty second line is replaced by a no-break space, because an empty span would take no
  // height and the tile would be shorter than its neighbours.
  const text = ts_regular(12, color_042040());
  return (
    <li className="sv-feature">
      <SVImage src={image.path} />
      <span style={text}>{first}</span>
      <span style={text}>{second || "\u00a0"}</span>
    </li>
  );
}

/** The six features, in two rows of three. */
export function SVFeatures() {
  // Each entry is picture, first line, second line, in display order; "" means there is no second
  // line. The picture's path also serves as the React key, so two tiles must not share a picture.
  const tiles: [SVImageAsset, string, string][] = [
    [sv_screen_images.featureCountries, ls_180countries(), ""],
    [sv_screen_images.featureHiddenIp, ls_hide_ip_location(), ""],
    [sv_screen_images.featureFast, ls_lightning_fast_connection(), ls_lightning_fast_connection_2()],
    [sv_screen_images.featureBandwidth, ls_unlimited_band_width(), ls_unlimited_band_width_2()],
    [sv_screen_images.featureResidential, ls_million_residential_ips(), ls_million_residential_ips_2()],
    [sv_screen_images.featureSafe, ls_access_global_content(), ""],
  ];
  return (
    <ul className="sv-features">
      {tiles.map(([image, first, second]) => (
        <SVFeatureItem key={image.path} image={image} first={first} second={second} />
      ))}
    </ul>
  );
}

/** The subscription statement (iOS), with the link to the subscription terms. */
export function SVTipText({ onTerms }: { onTerms: () => void }) {
  // Shared by the statement and the sentence about the terms; the link overrides it with its own
  // colour.
  const body = ts_regular(12, color_55687D());
  // The sentence about the terms comes in two texts so that only the second is a button. The full
  // stop has the link's colour but sits outside the button, so tapping it does nothing.
  return (
    <section className="sv-tip">
      <h2 className="sv-tip-heading" style={ts_medium(14, color_042040())}>
        {ls_automatic_renewal_statement()}
      </h2>
      <p className="sv-tip-text" style={body}>
        {ls_subscription_tip()}
      </p>
      <p className="sv-tip-text" style={body}>
        {ls_sub_argee_1()}
        <button type="button" className="sv-tip-link" style={ts_regular(12, color_027AFE())} onClick={onTerms}>
          {ls_sub_argee_2()}
        </button>
        <span style={ts_regular(12, color_027AFE())}>.</span>
      </p>
    </section>
  );
}
