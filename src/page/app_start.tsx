import { iosTransitionAnimation, mdTransitionAnimation, setupIonicReact } from "@ionic/react";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { MyAppState } from "../app/my_app_state";
import { ports } from "../platform/registry";
import type { AppRoot } from "./app_begin";
import { screenTable } from "./lazy_screens";
import { homePage, MyApp } from "./my_app";
import { SVScreens } from "./screens";
import "./style/app.css";
import type { IonicOverlay } from "./widget/ionic_overlay";
import { SVNavigator } from "./widget/sv_navigator";

/**
 * The application root's start. The launch splash stays up (index.html draws it in a browser;
 * devices hold the native one) until the start-up sequence lets the first frame through. The
 * seven shared holders live in one scope above the root, each created at its first lookup.
 */
export function startApp(state: MyAppState, overlay: IonicOverlay): AppRoot {
  const ios = ports().os === "ios";
  // The page change of the mode, named here: IonNav would otherwise fetch the module that names it
  // at the first push, and the first screen opened would wait for that round trip.
  setupIonicReact({
    mode: ios ? "ios" : "md",
    hardwareBackButton: true,
    navAnimation: ios ? iosTransitionAnimation : mdTransitionAnimation,
  });

  const navigator = new SVNavigator();
  const screens = new SVScreens(navigator, homePage, () => screenTable.with((table) => table.SCREEN_TABLE));
  const root = createRoot(document.getElementById("root") as HTMLElement);
  // The first build waits for the stored preferences: a browser's storage answers only once no
  // other task is queued, and a build under way queues one slice after another. It is then built in
  // slices beneath the splash, so the sequence's backend answers are read in between.
  void state.preferencesRead.then(() =>
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp state={state} navigator={navigator} screens={screens} overlay={overlay} />
        </StrictMode>,
      ),
    ),
  );
  return {
    showSignIn: async () => navigator.replace(await screens.page("login"), { animated: false }),
  };
}
