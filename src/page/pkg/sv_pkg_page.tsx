/*
 * Puts the package screen together and connects its taps to SVPkgActions. The page takes the
 * shared providers, builds one actions object and gives it to both the scrolling body and the
 * bottom bar. These two never talk to each other: a tap on a card changes the package provider,
 * and both redraw because they watch it. Loading starts when the page appears, and "Buy now"
 * either opens the web pay desk on top or leaves the rest to the store payment.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, useEffect, useState } from "react";
import {
  ls_main_features,
  ls_package_payment,
  ls_pricing,
  ls_restore,
  ls_sub_argee_2,
} from "../../language/sv_screen_texts";
import type { PkgListType } from "../../model/pkg_list_type";
import { isIos } from "../../platform/registry";
import { SVAppInitProvider } from "../../provider/sv_appinfo_provider";
import { SVPackageProvider } from "../../provider/sv_package_provider";
import { SVUserProvider } from "../../provider/sv_user_provider";
import { dismiss } from "../../utils/sv_toast_utils";
import { unawaited } from "../../utils/unawaited";
import { color_027AFE, color_042040, color_bg, ts_medium } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVFitText } from "../widget/sv_fit_text";
import { type SVNavigator, useNavigator } from "../widget/sv_navigator";
import { SVPayWebView } from "../widget/sv_pay_web_view";
import { SVTitleBar } from "../widget/sv_title_bar";
import { SVWebView } from "../widget/sv_web_view";
import { useWatch } from "../widget/use_watch";
import { SVPayView, SVTailoredItem } from "./sv_pay_view";
import { SVPkgActions } from "./sv_pkg_actions";
import { SVFeatures, SVTipText } from "./sv_pkg_features";
import { SVPkgItem } from "./sv_pkg_item";
import { SVPkgPaymentBar } from "./sv_pkg_payment_bar";
import "../style/sv_fonts_marks.css";
import "./sv_pkg_page.css";

function Heading({ text }: { text: string }) {
  return (
    <h2 className="sv-pkg-heading" style={ts_medium(16, color_042040())}>
      {text}
    </h2>
  );
}

/** The scrolling column; redrawn whenever the packages or the account change. */
function PkgBody({ actions, navigator }: { actions: SVPkgActions; navigator: SVNavigator }) {
  // Without this subscription a tap on a card would change the provider but leave the old card
  // marked.
  const packages = useWatch(actions.packages);
  // Watched only for the redraw: the trial rule reads the account's info, so prices can change
  // even when the package list doesn't.
  useWatch(actions.user);
  const onIos = isIos();
  // Cards are compared by id rather than by object, so the mark doesn't depend on the chosen
  // package being the same instance as the one in the list.
  const chosenId = packages.selectPkg?.id;
  // Everything below the cards waits until there is at least one package, so an empty catalogue
  // shows a blank column. Android then gets the contact card and payment methods, iOS the
  // subscription statement.
  return (
    <div className="sv-pkg-column">
      {packages.pkgList.map((pkg, index) => (
        <SVPkgItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the identity of a card
          key={`${pkg.id}-${index}`}
          pkg={actions.applyTrial(pkg)}
          chosen={pkg.id === chosenId}
          onTap={() => packages.setSelectPkg(pkg)}
        />
      ))}
      {packages.pkgList.length > 0 && (
        <>
          {!onIos && (
            <>
              <SVTailoredItem onTap={() => actions.contactDidTap()} />
              <Heading text={ls_package_payment()} />
              <SVPayView
                storeChosen={packages.selectPay === true}
                showCard={actions.offersPayDesk}
                onChoose={(store) => packages.setSelectPay(store)}
              />
            </>
          )}
          <Heading text={ls_main_features()} />
          <SVFeatures />
          {onIos && (
            <SVTipText
              onTerms={() =>
                void navigator.push(() => (
                  <SVWebView url={actions.appInit.subAgreement ?? ""} title={ls_sub_argee_2()} />
                ))
              }
            />
          )}
        </>
      )}
    </div>
  );
}

/** The bottom bar, for the chosen package; redrawn with the packages and the account. */
function PaymentBar({ actions, navigator }: { actions: SVPkgActions; navigator: SVNavigator }) {
  // The bar subscribes on its own, since a redraw of the body doesn't redraw it.
  const packages = useWatch(actions.packages);
  useWatch(actions.user);
  const chosen = packages.selectPkg;
  const buy = () => {
    // Call this once per tap: besides returning an address it reports the tap and may start a
    // store payment. Undefined means there is no page to open, either because the store has taken
    // over or because nothing can be bought.
    const payDesk = actions.buyNowDidTap();
    if (payDesk === undefined) return;
    // The address is fixed at the moment of the tap, so choosing another package later doesn't
    // affect a pay desk already open. Its result triggers a reload of the catalogue and the
    // account.
    void navigator.push(() => (
      <SVPayWebView url={payDesk} title="" onResult={() => unawaited(actions.payResult(), "after the pay desk")} />
    ));
  };
  // With no package chosen, undefined passes straight through and the bar shows its $0 wording;
  // the trial rule runs only on a real package.
  return <SVPkgPaymentBar pkg={chosen && actions.applyTrial(chosen)} onBuy={buy} />;
}

/** The package screen: the packages on sale, how to pay, the features, and "Buy now". */
export function SVPkgPage({ type }: { type: PkgListType }) {
  const navigator = useNavigator();
  const packages = useHolder(SVPackageProvider);
  const user = useHolder(SVUserProvider);
  const appInit = useHolder(SVAppInitProvider);
  // The initialiser runs once per mount, so the object stays the same across redraws. A new one on
  // each draw would change the effect's dependency below and load the catalogue again every time.
  const [actions] = useState(() => new SVPkgActions(packages, user, appInit));

  useEffect(() => {
    // Loading isn't waited for, so dismiss() runs as soon as the request is under way, not when
    // the packages have arrived.
    unawaited(actions.updatePkgList(), "loading the packages");
    dismiss();
  }, [actions]);

  // Ionic's toolbar and content take their background from this CSS variable; the cast is needed
  // because CSSProperties doesn't list custom properties.
  const background = { "--background": color_bg().css } as CSSProperties;
  // Only iOS gets the restore button; elsewhere undefined leaves the end of the title bar empty.
  const restore = isIos() ? (
    <button type="button" className="sv-pkg-restore" onClick={() => actions.restoreDidTap()}>
      <SVFitText text={ls_restore()} style={ts_medium(14, color_027AFE())} />
    </button>
  ) : undefined;
  return (
    <IonPage className="sv-pkg-page" data-list-type={type}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={ls_pricing()} onBack={() => void navigator.pop()} end={restore} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <PkgBody actions={actions} navigator={navigator} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <PaymentBar actions={actions} navigator={navigator} />
      </IonFooter>
    </IonPage>
  );
}
