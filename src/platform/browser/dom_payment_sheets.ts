/*
 * Shows a store's payment sheet and resolves with the button the person pressed. The two public
 * methods only fill in a SheetContent; openSheet turns it into elements, and showSimulatedDialog
 * displays them and settles the promise. A failed payment is an ordinary outcome, "fail", not a
 * rejection, so the caller has to act on all three choices. Nothing is kept between sheets except
 * the style element in the document, which both stores share.
 */
import { element, showSimulatedDialog } from "./dom_dialog";
import type { PaymentChoice, PaymentSheets } from "./payment_sheets";

/**
 * The style sheet is added only when no element has this id, so the id must differ from those of
 * the other dialogs' styles or these rules would not load.
 */
const STYLE_ID = "sim-pay-style";

/**
 * The rules for both stores sit in one sheet, told apart by the sim-pay-google and sim-pay-apple
 * classes. The action grid gives its third column half of the free width: a 420px sheet has 380px
 * inside its padding, less 20px of gaps leaves 360px, split into 90, 90 and 180.
 */
const STYLE = `
dialog.sim-pay { position: fixed; inset: auto 0 0 0; margin: 0 auto; width: min(420px, 100vw); max-width: 100vw;
  box-sizing: border-box; padding: 0; border: 0; border-radius: 18px 18px 0 0; font: 15px/1.4 system-ui, sans-serif;
  color: #1f1f1f; background: #fff; box-shadow: 0 -8px 32px rgba(0, 0, 0, .22); }
dialog.sim-pay::backdrop { background: rgba(0, 0, 0, .42); }
.sim-pay .sim-pay-body { display: flex; flex-direction: column; gap: 14px; padding: 10px 20px 22px; }
.sim-pay .sim-pay-grip { width: 36px; height: 4px; border-radius: 2px; background: #d0d4da; margin: 8px auto 0; }
.sim-pay .sim-pay-head { display: flex; align-items: center; justify-content: space-between; gap: 10px; }
.sim-pay h2 { margin: 0; font-size: 18px; font-weight: 600; }
.sim-pay .sim-pay-badge { font-size: 11px; letter-spacing: .04em; text-transform: uppercase; color: #fff;
  border-radius: 4px; padding: 2px 6px; white-space: nowrap; }
.sim-pay dl { margin: 0; border: 1px solid #e3e6ea; border-radius: 12px; overflow: hidden; }
.sim-pay dl div { display: flex; justify-content: space-between; gap: 12px; padding: 10px 14px; }
.sim-pay dl div + div { border-top: 1px solid #e3e6ea; }
.sim-pay dt { color: #5f6368; }
.sim-pay dd { margin: 0; text-align: right; overflow-wrap: anywhere; font-weight: 500; }
.sim-pay .sim-pay-note { margin: 0; color: #5f6368; font-size: 13px; }
.sim-pay .sim-pay-actions { display: grid; grid-template-columns: 1fr 1fr 2fr; gap: 10px; }
.sim-pay button { font: inherit; font-weight: 600; border: 0; border-radius: 22px; padding: 11px 8px; cursor: pointer;
  background: #eef0f3; color: #1f1f1f; }
.sim-pay button.sim-pay-fail { color: #c5221f; }
.sim-pay button.sim-pay-buy { color: #fff; }
.sim-pay.sim-pay-google .sim-pay-badge, .sim-pay.sim-pay-google button.sim-pay-buy { background: #01875f; }
.sim-pay.sim-pay-apple { background: #f2f2f7; }
.sim-pay.sim-pay-apple dl { background: #fff; border-color: #e5e5ea; }
.sim-pay.sim-pay-apple .sim-pay-badge, .sim-pay.sim-pay-apple button.sim-pay-buy { background: #007aff; }
.sim-pay.sim-pay-apple button { border-radius: 12px; background: #e5e5ea; }
`;

/**
 * What differs between the stores. `kind` becomes part of the dialog's class name and so selects
 * the colours in STYLE; a new kind needs rules there too. `rows` are pairs of term and detail,
 * shown in the given order.
 */
interface SheetContent {
  kind: "google" | "apple";
  badge: string;
  title: string;
  rows: [string, string][];
  note: string;
}

/** One modal bottom sheet; closing it any other way than by its buttons counts as Cancel. */
function openSheet(content: SheetContent): Promise<PaymentChoice> {
  const button = (label: string, className: string) => element("button", { type: "button", className }, label);
  const fail = button("Fail", "sim-pay-fail");
  const cancel = button("Cancel", "sim-pay-cancel");
  // Gets the focus when the sheet opens, so Enter buys at once. Fail comes first in the markup and
  // would otherwise be the browser's likely pick.
  const buy = button("Buy", "sim-pay-buy");
  // Each pair gets its own div inside the list, because the style sheet lays out `dl div` as a row
  // and draws the line between neighbouring ones. The texts go in as textContent, so markup in a
  // product or order name is shown literally.
  const rows = content.rows.map(([term, detail]) =>
    element("div", {}, element("dt", { textContent: term }), element("dd", { textContent: detail })),
  );
  return showSimulatedDialog<PaymentChoice>({
    className: `sim-pay sim-pay-${content.kind}`,
    style: { id: STYLE_ID, css: STYLE },
    // The buttons must stay in the order fail, cancel, buy: the grid's columns go by position, and
    // the wide one is the third.
    content: (titleId) => [
      element("div", { className: "sim-pay-grip" }),
      element(
        "div",
        { className: "sim-pay-body" },
        element(
          "div",
          { className: "sim-pay-head" },
          element("h2", { id: titleId, textContent: content.title }),
          element("span", { className: "sim-pay-badge", textContent: content.badge }),
        ),
        element("dl", {}, ...rows),
        element("p", { className: "sim-pay-note", textContent: content.note }),
        element("div", { className: "sim-pay-actions" }, fail, cancel, buy),
      ),
    ],
    // The listeners only pass on the outcome; `finish` closes and removes the sheet before the
    // promise resolves, so the caller continues with the sheet already gone.
    wire: (finish) => {
      buy.addEventListener("click", () => finish("buy"));
      cancel.addEventListener("click", () => finish("cancel"));
      fail.addEventListener("click", () => finish("fail"));
    },
    dismissed: "cancel",
    focus: buy,
  });
}

const NO_MONEY = "A simulated payment: no money is taken.";

/** The stores' payment sheets as small DOM bottom sheets, readable on a phone-sized window. */
export class DomPaymentSheets implements PaymentSheets {
  googlePlay(order: string, product: string): Promise<PaymentChoice> {
    return openSheet({
      kind: "google",
      badge: "Simulated Android host",
      title: "Google Play",
      rows: [
        ["App", "Skyvane"],
        ["Subscription", product],
        ["Order", order],
      ],
      note: NO_MONEY,
    });
  }

  /**
   * Takes no order, unlike the Google sheet; a fixed account row stands in that place.
   */
  appStore(product: string): Promise<PaymentChoice> {
    return openSheet({
      kind: "apple",
      badge: "Simulated App Store",
      title: "Confirm subscription",
      rows: [
        ["App", "Skyvane"],
        ["Subscription", product],
        ["Account", "Sandbox tester"],
      ],
      note: NO_MONEY,
    });
  }
}
