import type { MyAppState } from "../app/my_app_state";
import { AppShell } from "./app_shell";
import { SVIndexPage } from "./index/sv_index_page";
import type { SVScreens } from "./screens";
import { SplashUpContext, StartContext } from "./start_context";
import { SVStartCover, SVStartFailurePanel } from "./start_failure_panel";
import type { IonicOverlay } from "./widget/ionic_overlay";
import type { SVNavigator } from "./widget/sv_navigator";
import { useWatch } from "./widget/use_watch";

export interface MyAppProps {
  state: MyAppState;
  navigator: SVNavigator;
  screens: SVScreens;
  overlay: IonicOverlay;
}

/**
 * The application root: the home screen beneath the splash while the start-up sequence runs (main
 * starts it before the root's first build); each notification of its state redraws the root.
 */
export function MyApp({ state, navigator, screens, overlay }: MyAppProps) {
  useWatch(state);
  const { startState } = state;
  return (
    <StartContext.Provider value={state.ended}>
      <SplashUpContext.Provider value={state.isSplashUp}>
        <AppShell
          scope={state.scope}
          navigator={navigator}
          screens={screens}
          overlay={overlay}
          home={() => <SVIndexPage />}
          redraws={state.pageRedraws}
        >
          {(startState === "failed" || startState === "retrying") && (
            <SVStartFailurePanel retrying={startState === "retrying"} onRetry={() => state.retry()} />
          )}
          {startState === "refused" && state.splashDown && <SVStartCover />}
        </AppShell>
      </SplashUpContext.Provider>
    </StartContext.Provider>
  );
}
