/*
 * Draws the home screen and ties it to the app's start-up. One SVIndexController lives as long as
 * the screen; it receives the taps and leads elsewhere through a navigation object built here from
 * the screens, the side menu and the privacy agreement. Account timeouts are heard from mount to
 * unmount, while the start-of-screen requests wait for the started promise.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, useCallback, useDeferredValue, useEffect, useRef, useState } from "react";
import { unawaited } from "../../utils/unawaited";
import { SVDoubleBackAction } from "../double_back_action";
import { prefetchScreens, screenTable } from "../lazy_screens";
import { openSideMenu } from "../menu/sv_side_menu";
import { useScreens } from "../screens";
import { useBuiltBeneathSplash, useStarted } from "../start_context";
import { sv_images } from "../style/sv_images";
import { color_bg, color_menu } from "../style/sv_start_style";
import { useHolderScope } from "../widget/holders";
import { SVImage, SVTintedImage } from "../widget/sv_image";
import { useBackAction, useNavigator } from "../widget/sv_navigator";
import { buildBGMask, SVConnectButton, SVConnectStatus, SVStatusGap } from "./sv_connect_panel";
import { SVCounttimeSwitch } from "./sv_counttime_switch";
import { SVIndexController } from "./sv_index_controller";
import { SVLineSelect } from "./sv_line_select";
import { SVLineStatus } from "./sv_line_status";
import "./sv_index_page.css";
import { label_menu } from "../../language/sv_language";

/** The main screen: the connect button, the status, the line selector and the line figures. */
export function SVIndexPage() {
  const navigator = useNavigator();
  const screens = useScreens();
  const scope = useHolderScope();
  // Created in a state initialiser, so redraws keep the same controller and with it the tap code
  // it has loaded. Its navigation closures hold the navigator and screens of the first render.
  const [controller] = useState(
    () =>
      new SVIndexController(scope, {
        toLogin: () => unawaited(screens.replace("login"), "showing the sign-in screen"),
        openPackages: (offer) => unawaited(screens.push("packageOffer", offer), "package screen"),
        // This promise is handed back instead of being dropped, because the line selector needs
        // the chosen line once the list closes.
        openLineList: () => screens.push("lineList"),
        openMenu: () => unawaited(openSideMenu(), "opening the menu"),
        showPrivacyAgreementIfNeeded: () =>
          Promise.resolve(screenTable.with((table) => table.showPrivacyAgreementIfNeeded(navigator))),
      }),
  );
  const started = useStarted();
  const [backAction] = useState(() => new SVDoubleBackAction());
  // The action and its callback stay the same across redraws, so two presses in a row reach the
  // same SVDoubleBackAction even if the screen was drawn in between.
  useBackAction(useCallback(() => backAction.press(), [backAction]));

  // Once per screen, also where a development build mounts it twice.
  const initialised = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: a development double mount runs the cleanup in
    // between, and the ref would stay false and suppress the start-of-screen work.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The account check is heard while the screen is shown.
  useEffect(() => controller.pageInit(), [controller]);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    // The start may end after the screen has gone. The other screens are still prefetched then,
    // but the controller's requests are left out.
    void started.then(() => {
      prefetchScreens();
      if (mounted.current) controller.pageInitOnceStarted();
    });
  }, [controller, started]);

  // Beneath the splash the page goes in first and its content is built after it in slices, so the
  // start-up's backend answers are read in between instead of waiting for the whole build.
  const builtBeneathSplash = useBuiltBeneathSplash();
  // The second argument is the value of the first render. Beneath the splash it is false, so the
  // empty page is returned and React follows with a deferred render where it is true; otherwise
  // the content is there at once.
  const contentShown = useDeferredValue(true, !builtBeneathSplash);
  const background = { "--background": color_bg().css } as CSSProperties;
  // Stands below the last hook, so both renders call the same hooks in the same order.
  if (!contentShown) return <IonPage />;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-index-toolbar" style={background}>
          <div className="sv-index-title">
            <SVImage src={sv_images.logo.path} alt="Skyvane" />
          </div>
          <button
            type="button"
            className="sv-index-menu"
            aria-label={label_menu()}
            onClick={() => controller.menuDidTap()}
          >
            <SVTintedImage image={sv_images.menu} color={color_menu()} />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-index-body">
          <SVCounttimeSwitch />
          {buildBGMask(
            <>
              <SVConnectButton onTap={() => unawaited(controller.vpnConnectDidTap(), "connect button")} />
              <SVConnectStatus />
              <SVStatusGap />
              <SVLineSelect onTap={() => unawaited(controller.lineSelectDidTap(), "line selector")} />
              <SVLineStatus />
            </>,
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
