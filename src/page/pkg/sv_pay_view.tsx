/*
 * Draws the payment-method panel and the customer-service card. Neither keeps state: the caller
 * passes in what is chosen, and a tap only calls back. A mark therefore moves when the caller
 * draws again with a new choice, not at the tap itself.
 */
import {
  ls_package_card,
  ls_package_contect,
  ls_package_tail_con,
  ls_package_tailored,
} from "../../language/sv_screen_texts";
import { sv_screen_images } from "../style/sv_screen_images";
import {
  color_027AFE,
  color_55687D,
  color_042040,
  color_E4E9EF,
  color_ffffff,
  ts_bold,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { SVImage } from "../widget/sv_image";

/**
 * The chosen flag picks the mark's picture and also sets aria-pressed, so screen readers hear the
 * same state that is drawn.
 */
function PayRow({ icon, label, chosen, onTap }: { icon: string; label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={chosen} className="sv-pay-row" onClick={onTap}>
      <SVImage src={icon} />
      <span className="sv-pay-row-label" style={ts_medium(15, color_042040())}>
        {label}
      </span>
      <SVImage src={(chosen ? sv_screen_images.chosen : sv_screen_images.notChosen).path} />
    </button>
  );
}

/** The payment methods (Android): the store payment, and the web pay desk where the channel allows it. */
export function SVPayView({
  storeChosen,
  showCard,
  onChoose,
}: {
  /**
   * One flag serves both rows: true marks the store and false marks the card, so the two are never
   * marked together.
   */
  storeChosen: boolean;
  /**
   * When false, the divider goes along with the card row, leaving the store row alone in the
   * panel.
   */
  showCard: boolean;
  /**
   * Receives true for the store and false for the card, the same meaning as storeChosen, so the
   * caller can save the value as it comes.
   */
  onChoose: (store: boolean) => void;
}) {
  return (
    <div
      className="sv-pkg-panel sv-pay-view"
      style={{ background: color_ffffff().css, borderColor: color_E4E9EF().css }}
    >
      <PayRow
        icon={sv_screen_images.payStore.path}
        label="Google Pay"
        chosen={storeChosen}
        onTap={() => onChoose(true)}
      />
      {showCard && (
        <>
          <div className="sv-pkg-divider" style={{ background: color_E4E9EF().css }} />
          <PayRow
            icon={sv_screen_images.payCard.path}
            label={ls_package_card()}
            chosen={!storeChosen}
            onTap={() => onChoose(false)}
          />
        </>
      )}
    </div>
  );
}

/** The "Tailored" card (Android): a tap hands the customer-service address to the system. */
export function SVTailoredItem({ onTap }: { onTap: () => void }) {
  // The whole card is one button, so a tap on the text does the same as one on the contact label.
  return (
    <button
      type="button"
      className="sv-pkg-panel sv-tailored"
      onClick={onTap}
      style={{ background: color_ffffff().css, borderColor: color_E4E9EF().css }}
    >
      <span className="sv-tailored-text">
        <span style={ts_bold(16, color_042040())}>{ls_package_tailored()}</span>
        <span className="sv-tailored-detail" style={ts_regular(12, color_55687D())}>
          {ls_package_tail_con()}
        </span>
      </span>
      <span className="sv-tailored-contact" style={ts_medium(13, color_027AFE())}>
        {ls_package_contect()}
        <SVImage src={sv_screen_images.contactArrow.path} />
      </span>
    </button>
  );
}
