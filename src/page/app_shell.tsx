import { IonApp, IonNav } from "@ionic/react";
import { useState } from "react";
import type { HolderScope } from "../provider/holder_scope";
import { HolderScopeProvider } from "./widget/holders";
import type { IonicOverlay } from "./widget/ionic_overlay";
import { OverlayHost } from "./widget/overlay_host";
import { NavigatorProvider, type PageBuilder, type SVNavigator } from "./widget/sv_navigator";

export interface AppShellProps {
  scope: HolderScope;
  navigator: SVNavigator;
  overlay: IonicOverlay;
  home: PageBuilder;
}

/** The application root: the shared holders above it, the navigator, and the overlay layer over every page. */
export function AppShell({ scope, navigator, overlay, home }: AppShellProps) {
  // IonNav sets its root again whenever the prop changes: build it once.
  const [root] = useState(() => navigator.rootPage(home));
  return (
    <HolderScopeProvider scope={scope}>
      <IonApp>
        <NavigatorProvider navigator={navigator}>
          <IonNav
            root={root}
            ref={(element) => {
              if (element) navigator.attach(element);
            }}
          />
        </NavigatorProvider>
        <OverlayHost overlay={overlay} />
      </IonApp>
    </HolderScopeProvider>
  );
}
