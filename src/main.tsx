// First: the reads a start waits for go out before the rest of the app is evaluated.
import "./platform/early_start";
import { setupIonicReact } from "@ionic/react";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { SVLoginPage } from "./page/login/sv_login_page";
import { MyApp } from "./page/my_app";
import { MyAppState } from "./page/my_app_state";
import "./page/style/app.css";
import { IonicOverlay } from "./page/widget/ionic_overlay";
import { SVNavigator } from "./page/widget/sv_navigator";
import { installPorts, ports } from "./platform/registry";
import { selectPorts } from "./platform/select_ports";
import { HolderScope } from "./provider/holder_scope";

/**
 * The entry point. The launch splash stays up (index.html draws it in a browser; devices hold the
 * native one) until the start-up sequence lets the first frame through. The seven shared holders
 * live in one scope above the root, each created at its first lookup.
 */
function main(): void {
  const overlay = new IonicOverlay();
  installPorts(selectPorts(overlay));
  setupIonicReact({ mode: ports().os === "ios" ? "ios" : "md", hardwareBackButton: true });

  const navigator = new SVNavigator();
  const state = new MyAppState(new HolderScope(), navigator, () => <SVLoginPage />);
  // The sequence starts before the root is first built (initState runs once, here).
  state.initState();
  const root = createRoot(document.getElementById("root") as HTMLElement);
  // The first build waits for the stored preferences: a browser's storage answers only once no
  // other task is queued, and a build under way queues one slice after another. It is then built in
  // slices beneath the splash, so the sequence's backend answers are read in between.
  void state.preferencesRead.then(() =>
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp state={state} navigator={navigator} overlay={overlay} />
        </StrictMode>,
      ),
    ),
  );
}

main();
