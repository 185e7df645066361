/*
 * Draws the side menu: a close button, the account block, the rows and the log-out button. Every
 * tap goes to one `SVMenuActions`, built here from the scope and the caller's `navigation`; it
 * also answers what the account holds. Two watches drive the redraws: the page follows the
 * language, and the account block follows the user. Log-out hands the dialog over as a callback,
 * so the actions ask first and change nothing unless the answer is OK.
 */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { type CSSProperties, useState } from "react";
import {
  ls_are_you_logout,
  ls_bind,
  ls_buy_now,
  ls_email,
  ls_email_not_bound,
  ls_logout,
  ls_not_opened,
  ls_overdue,
} from "../../language/sv_screen_texts";
import { isIos } from "../../platform/registry";
import { SVLanguagePRovider } from "../../provider/sv_language_provider";
import { unawaited } from "../../utils/unawaited";
import { sv_screen_images } from "../style/sv_screen_images";
import {
  color_027AFE,
  color_55687D,
  color_042040,
  color_bg,
  color_E30B34,
  color_FF8822,
  color_ffffff,
  ts_medium,
  ts_regular,
} from "../style/sv_style";
import { useHolder, useHolderScope } from "../widget/holders";
import { SVImage } from "../widget/sv_image";
import { useWatch } from "../widget/use_watch";
import { SVMenuActions, type SVMenuNavigation } from "./sv_menu_actions";
import { menuItems } from "./sv_menu_items";
import { SVMenuPanel, SVMenuRow } from "./sv_menu_row";
import { confirmDialog } from "./sv_overlays";
import "./sv_menu_page.css";
import { label_close } from "../../language/sv_control_names";

/** A blue text link with its arrow: "Buy now", "Bind". */
function SVMenuLink({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="sv-menu-link" style={ts_regular(14, color_027AFE())} onClick={onTap}>
      {title}
      <SVImage src={sv_screen_images.linkArrow.path} />
    </button>
  );
}

/** Who is signed in and what the account holds; redrawn when the account details arrive. */
function SVAccountBlock({ actions }: { actions: SVMenuActions }) {
  // Opening the drawer starts a refresh of the account without waiting for it, so this block can
  // be drawn with older details first. The watch draws it again when the new ones arrive, and the
  // reads below then take fresh values; none of them is kept in state.
  const user = useWatch(actions.user);
  // Both the model and its `info` may be absent, in which case the name is drawn as an empty
  // heading.
  const info = user.userModel?.info;
  // `expiry` exists only on the `member: true` side, so the check in the markup is also what lets
  // the type checker accept reading it. A member without an end date gets an empty text there, and
  // the line shows its label alone.
  const membership = actions.membership();
  // A missing and an empty address both come back as undefined, so one comparison decides between
  // the address and the "Bind" link.
  const email = actions.boundEmail();
  const secondary = ts_regular(14, color_55687D());
  return (
    <div className="sv-menu-account" style={{ background: color_ffffff().css }}>
      <div className="sv-menu-account-head">
        <SVImage src={sv_screen_images.logoMenu.path} alt="Skyvane" className="sv-menu-logo" />
        <h2 className="sv-menu-name" style={ts_medium(20, color_042040())}>
          {info?.show_username ?? ""}
        </h2>
      </div>
      <div className="sv-menu-line">
        <SVImage src={sv_screen_images.membership.path} className="sv-menu-line-icon" />
        {membership.member ? (
          <span className="sv-menu-expiry" style={secondary}>{`${ls_overdue()} ${membership.expiry}`}</span>
        ) : (
          <>
            <span style={secondary}>{ls_not_opened()}</span>
            <SVMenuLink title={ls_buy_now()} onTap={() => actions.buyNowDidTap()} />
          </>
        )}
      </div>
      <div className="sv-menu-line sv-menu-email">
        <span style={ts_regular(14, color_042040())}>{ls_email()}</span>
        {email !== undefined ? (
          <span className="sv-menu-email-address" style={secondary}>
            {email}
          </span>
        ) : (
          <>
            <span style={secondary}>{ls_email_not_bound()}</span>
            <SVMenuLink title={ls_bind()} onTap={() => actions.bindDidTap()} />
          </>
        )}
      </div>
    </div>
  );
}

/** The side menu's content: the account, the screens it leads to, and log-out. Rebuilt with the language. */
export function SVMenuPage({ navigation }: { navigation: SVMenuNavigation }) {
  // The scope is handed to the actions once, at the first build; they look the providers up in it
  // at each use.
  const scope = useHolderScope();
  // The menu's actions come with its chunk: the start has no use for them.
  const [actions] = useState(() => new SVMenuActions(scope, navigation));
  // Row titles and badges are functions called while drawing, so a redraw is enough to change
  // their language. The actions stay the same object through it.
  useWatch(useHolder(SVLanguagePRovider));

  // Ionic's toolbar and content paint their inner parts from this custom property, so a plain
  // `background` would not do for them. The cast is needed because `CSSProperties` does not know
  // custom names.
  const background = { "--background": color_bg().css } as CSSProperties;
  // The close button sends the same "home" tap as the Home row. A row without a badge passes
  // undefined as its detail, which draws nothing. Log-out stands outside `IonContent`, so it does
  // not scroll away with the rows.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <div className="sv-menu-title">
            <button
              type="button"
              className="sv-menu-close"
              aria-label={label_close()}
              onClick={() => actions.itemDidTap("home")}
            >
              <SVImage src={sv_screen_images.close.path} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-menu-body">
          <SVAccountBlock actions={actions} />
          <SVMenuPanel background={color_ffffff().css}>
            {menuItems(isIos()).map((item) => (
              <SVMenuRow
                key={item.kind}
                icon={item.icon}
                title={item.title()}
                detail={
                  item.badge && (
                    <span
                      className="sv-menu-badge"
                      style={{ ...ts_medium(14, color_ffffff()), background: color_FF8822().css }}
                    >
                      {item.badge()}
                    </span>
                  )
                }
                onTap={() => actions.itemDidTap(item.kind)}
              />
            ))}
          </SVMenuPanel>
        </div>
      </IonContent>
      {/* Not a footer landmark: the drawer is a part of the page, not a page of its own. */}
      <div className="sv-menu-footer" style={{ background: color_bg().css }}>
        <div className="sv-menu-foot">
          <button
            type="button"
            className="sv-menu-logout"
            style={{ background: color_ffffff().css }}
            onClick={() =>
              unawaited(
                actions.logoutDidTap(() => confirmDialog(ls_are_you_logout())),
                "log-out",
              )
            }
          >
            <SVImage src={sv_screen_images.logout.path} />
            <span style={ts_medium(16, color_E30B34())}>{ls_logout()}</span>
          </button>
        </div>
      </div>
    </>
  );
}
