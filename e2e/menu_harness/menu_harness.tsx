/**
 * The app as main.tsx starts it, with the side menu mounted beside the navigation and opened by the
 * home screen's menu icon, for the browser tests of the menu until the app shell holds it.
 */
import { IonApp, IonNav, setupIonicReact } from "@ionic/react";
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { SVIndexPage } from "../../src/page/index/sv_index_page";
import { SVLoginPage } from "../../src/page/login/sv_login_page";
import { openSideMenu, SIDE_MENU_CONTENT_ID, SVSideMenu } from "../../src/page/menu/sv_side_menu";
import { MyAppState } from "../../src/page/my_app_state";
import "../../src/page/style/app.css";
import { HolderScopeProvider } from "../../src/page/widget/holders";
import { IonicOverlay } from "../../src/page/widget/ionic_overlay";
import { OverlayHost } from "../../src/page/widget/overlay_host";
import {
  NavigatorProvider,
  type PageBuilder,
  RootRedrawContext,
  SVNavigator,
} from "../../src/page/widget/sv_navigator";
import { useWatch } from "../../src/page/widget/use_watch";
import { installPorts, ports } from "../../src/platform/registry";
import { selectPorts } from "../../src/platform/select_ports";
import { HolderScope } from "../../src/provider/holder_scope";
import { SVUserProvider } from "../../src/provider/sv_user_provider";

function HarnessApp({
  state,
  navigator,
  overlay,
  root,
}: {
  state: MyAppState;
  navigator: SVNavigator;
  overlay: IonicOverlay;
  root: PageBuilder;
}) {
  useWatch(state);
  useEffect(() => state.initState(), [state]);
  return (
    <HolderScopeProvider scope={state.scope}>
      <RootRedrawContext.Provider value={state.version}>
        <IonApp>
          <NavigatorProvider navigator={navigator}>
            <SVSideMenu />
            <IonNav
              id={SIDE_MENU_CONTENT_ID}
              root={root}
              ref={(element) => {
                if (element) navigator.attach(element);
              }}
            />
          </NavigatorProvider>
          <OverlayHost overlay={overlay} />
        </IonApp>
      </RootRedrawContext.Provider>
    </HolderScopeProvider>
  );
}

const overlay = new IonicOverlay();
installPorts(selectPorts(overlay));
setupIonicReact({ mode: ports().os === "ios" ? "ios" : "md", hardwareBackButton: true });
const navigator = new SVNavigator();
const state = new MyAppState(new HolderScope(), navigator, () => <SVLoginPage />);
// Made once here: a development build runs a state initialiser twice, and the navigator must keep
// the entry of the root page that is actually shown.
const root = navigator.rootPage(() => <SVIndexPage />);

// The home screen's menu icon opens the drawer for a signed-in user, as the wired app shell will.
document.addEventListener("click", (event) => {
  const onMenuIcon = event.target instanceof Element && event.target.closest(".sv-index-menu") !== null;
  if (onMenuIcon && state.scope.lookup(SVUserProvider).isSignedIn) void openSideMenu();
});

createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    <HarnessApp state={state} navigator={navigator} overlay={overlay} root={root} />
  </StrictMode>,
);
