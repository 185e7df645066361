import { IonApp, IonNav } from "@ionic/react";
import { type ReactNode, useState } from "react";
import type { HolderScope } from "../provider/holder_scope";
import { SVLanguageUtils } from "../utils/sv_language_utils";
import { SIDE_MENU_CONTENT_ID, SVSideMenu } from "./menu/sv_side_menu";
import { ScreensProvider, type SVScreens } from "./screens";
import { SVAppearance } from "./style/sv_appearance";
import { useKoreanFont } from "./style/sv_korean_font";
import { HolderScopeProvider } from "./widget/holders";
import type { IonicOverlay } from "./widget/ionic_overlay";
import { OverlayHost } from "./widget/overlay_host";
import { NavigatorProvider, type PageBuilder, RootRedrawContext, type SVNavigator } from "./widget/sv_navigator";

export interface AppShellProps {
  scope: HolderScope;
  navigator: SVNavigator;
  screens: SVScreens;
  overlay: IonicOverlay;
  home: PageBuilder;
  /** Changes at each language switch; every page on the stack is built again with it. */
  redraws?: number;
  /** Drawn over everything, the toasts included. */
  children?: ReactNode;
}

/**
 * The frame of the application root: the shared holders above it, the appearance, the navigator,
 * and the overlay layer over every page.
 */
export function AppShell({ scope, navigator, screens, overlay, home, redraws = 0, children }: AppShellProps) {
  // IonNav sets its root again whenever the prop changes: build it once.
  const [root] = useState(() => navigator.rootPage(home));
  // The root is drawn again at each language switch.
  useKoreanFont(SVLanguageUtils.instance.getCurrentLanguage().locale.languageCode);
  return (
    <HolderScopeProvider scope={scope}>
      <RootRedrawContext.Provider value={redraws}>
        <SVAppearance>
          <IonApp>
            <NavigatorProvider navigator={navigator}>
              <ScreensProvider screens={screens}>
                <SVSideMenu />
                <IonNav
                  id={SIDE_MENU_CONTENT_ID}
                  root={root}
                  ref={(element) => {
                    if (element) navigator.attach(element);
                  }}
                />
              </ScreensProvider>
            </NavigatorProvider>
            <OverlayHost overlay={overlay} />
            {children}
          </IonApp>
        </SVAppearance>
      </RootRedrawContext.Provider>
    </HolderScopeProvider>
  );
}
