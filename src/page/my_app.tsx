import { useSyncExternalStore } from "react";
import type { MyAppState } from "../app/my_app_state";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { AppShell } from "./app_shell";
import { SVIndexPage } from "./index/sv_index_page";
import type { SVScreens } from "./screens";
import { SplashUpContext, StartContext } from "./start_context";
import { SVStartStage } from "./start_stage";
import type { IonicOverlay } from "./widget/ionic_overlay";
import type { PageBuilder, SVNavigator } from "./widget/sv_navigator";

export interface MyAppProps {
  state: MyAppState;
  navigator: SVNavigator;
  screens: SVScreens;
  overlay: IonicOverlay;
}

/** The home screen, the root of the navigator's stack. */
export const homePage: PageBuilder = () => <SVIndexPage />;

/** What the root's own drawing depends on: the pages' redraws (a language switch) and the appearance. */
function rootLook(state: MyAppState): string {
  return `${state.pageRedraws}:${SVAppInfoUtils.instance.darkMode}`;
}

/**
 * The application root: the home screen beneath the splash while the start-up sequence runs (main
 * starts it before the root's first build). It is drawn again when its look changes; the start's
 * stages redraw only what they show over it, so taking the splash down rebuilds nothing beneath.
 */
export function MyApp({ state, navigator, screens, overlay }: MyAppProps) {
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => rootLook(state),
  );
  const redraws = state.pageRedraws;
  return (
    <StartContext.Provider value={state.ended}>
      <SplashUpContext.Provider value={state.isSplashUp}>
        <AppShell
          scope={state.scope}
          navigator={navigator}
          screens={screens}
          overlay={overlay}
          home={homePage}
          redraws={redraws}
        >
          <SVStartStage state={state} />
        </AppShell>
      </SplashUpContext.Provider>
    </StartContext.Provider>
  );
}
