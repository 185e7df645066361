import { menuController } from "@ionic/core/components";
import { IonMenu } from "@ionic/react";
import { type CSSProperties, useState } from "react";
import { PkgListType } from "../../model/sv_package_model";
import { unawaited } from "../../utils/unawaited";
import { SVLoginPage } from "../login/sv_login_page";
import { SVPkgPage } from "../pkg/sv_pkg_page";
import { color_bg } from "../style/sv_style";
import { useHolderScope } from "../widget/holders";
import { type PageBuilder, useNavigator, useRootRedraw } from "../widget/sv_navigator";
import { SVAboutPage } from "./about/sv_about_page";
import { SVBillingHistoryPage } from "./billing_history/sv_billing_history_page";
import { SVBindEmailPage } from "./setting/bind/sv_bind_email_page";
import { SVSettingPage } from "./setting/sv_setting_page";
import { SVMenuActions, type SVMenuTarget } from "./sv_menu_actions";
import { SVMenuPage } from "./sv_menu_page";
import { SVToolsPage } from "./tools/sv_tools_page";

export const SIDE_MENU_ID = "sv-side-menu";
/** The id the drawer finds the main view by: the application's IonNav carries it. */
export const SIDE_MENU_CONTENT_ID = "sv-main-content";

export function openSideMenu(): Promise<boolean> {
  return menuController.open(SIDE_MENU_ID);
}

export function closeSideMenu(): Promise<boolean> {
  return menuController.close(SIDE_MENU_ID);
}

const PAGES: Record<SVMenuTarget, PageBuilder> = {
  pricing: () => <SVPkgPage type={PkgListType.base} />,
  billing: () => <SVBillingHistoryPage />,
  tools: () => <SVToolsPage />,
  settings: () => <SVSettingPage />,
  about: () => <SVAboutPage />,
  bindEmail: () => <SVBindEmailPage />,
};

/**
 * The home screen's side drawer, holding the menu. It opens only from the home screen's menu icon
 * (no edge swipe, which would reach it from every screen), and its content is built anew at each opening.
 */
export function SVSideMenu() {
  const scope = useHolderScope();
  const navigator = useNavigator();
  useRootRedraw();
  const [actions] = useState(
    () =>
      new SVMenuActions(scope, {
        closeMenu: () => unawaited(closeSideMenu(), "closing the menu"),
        open: (target) => {
          unawaited(closeSideMenu(), "closing the menu");
          unawaited(navigator.push(PAGES[target]), `opening ${target}`);
        },
        toLogin: async () => {
          await navigator.setRoot(() => <SVLoginPage />);
          await closeSideMenu();
        },
      }),
  );
  const [openings, setOpenings] = useState(0);
  return (
    <IonMenu
      menuId={SIDE_MENU_ID}
      contentId={SIDE_MENU_CONTENT_ID}
      side="start"
      type="overlay"
      swipeGesture={false}
      className="sv-side-menu"
      style={{ "--background": color_bg().css } as CSSProperties}
      onIonWillOpen={() => {
        actions.menuWillOpen();
        setOpenings((count) => count + 1);
      }}
    >
      {/* Nothing is drawn in the drawer before its first opening: the start stays as light as the home screen. */}
      {openings > 0 && <SVMenuPage key={openings} actions={actions} />}
    </IonMenu>
  );
}
