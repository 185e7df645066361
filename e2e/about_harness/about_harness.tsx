/**
 * The app's real start-up sequence and shell with a stand-in home screen that opens the about,
 * tools and feedback screens, shows the first-start agreement and, with `?startupCheck=1`, runs
 * the start-up update check, as the home screen will. `?dark=1` starts in the dark appearance.
 */
import { IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { type CSSProperties, StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { SVPrivacyAgreementPage, showPrivacyAgreementIfNeeded } from "../../src/page/index/sv_privacy_agreement_page";
import { SVProblemPage } from "../../src/page/menu/about/problem/sv_problem_page";
import { SVAboutPage } from "../../src/page/menu/about/sv_about_page";
import { SVToolsPage } from "../../src/page/menu/tools/sv_tools_page";
import { MyAppState } from "../../src/page/my_app_state";
import "../../src/page/style/app.css";
import { AppShell } from "../../src/page/app_shell";
import { color_042040, color_bg, ts_medium } from "../../src/page/style/sv_style";
import { runStartupUpdateCheck } from "../../src/page/update/startup_update_check";
import { IonicOverlay } from "../../src/page/widget/ionic_overlay";
import { type PageBuilder, SVNavigator } from "../../src/page/widget/sv_navigator";
import { useWatch } from "../../src/page/widget/use_watch";
import { installPorts, ports } from "../../src/platform/registry";
import { selectPorts } from "../../src/platform/select_ports";
import { HolderScope } from "../../src/provider/holder_scope";
import { unawaited } from "../../src/utils/unawaited";

const params = new URLSearchParams(location.search);
const overlay = new IonicOverlay();
// The ports go in before the lines below, because both the dark preference and the Ionic mode are
// reached through ports().
installPorts(selectPorts(overlay));
// The appearance is read from the preferences at start, as the settings screen leaves it.
if (params.get("dark") === "1") await ports().keyValueStore.write("_k_dark_mode", true);
// Ionic reads its mode when components are set up, so this has to come before the first render. An
// os other than "ios" gets the "md" look.
setupIonicReact({ mode: ports().os === "ios" ? "ios" : "md", hardwareBackButton: true });
const navigator = new SVNavigator();
/**
 * The home screen is handed over as a builder, so HarnessHome can be named here although it is
 * declared further down: function declarations are hoisted.
 */
const state = new MyAppState(new HolderScope(), navigator, () => <HarnessHome />);

const SCREENS: [string, PageBuilder][] = [
  ["About us", () => <SVAboutPage />],
  ["Tools", () => <SVToolsPage />],
  ["Problem&Suggestions", () => <SVProblemPage />],
  ["License Terms", () => <SVPrivacyAgreementPage isFirstStart={false} />],
];

/**
 * Kept at module level rather than in a ref, so it outlives a remount of HarnessHome and the home
 * work starts once per page load.
 */
let homeWorkDone = false;

function HarnessHome() {
  useWatch(state);
  // With no dependency list the effect runs after every render, so it looks at startState again
  // each time until that is "home".
  useEffect(() => {
    if (state.startState !== "home" || homeWorkDone) return;
    // Set before the two calls start, not when they end: a render that comes while they are still
    // pending must not start them a second time.
    homeWorkDone = true;
    if (params.get("startupCheck") === "1") unawaited(runStartupUpdateCheck(), "the start-up update check");
    unawaited(
      showPrivacyAgreementIfNeeded(navigator).then((shown) => {
        // For the tests: the agreement check has run.
        document.body.dataset.agreement = shown ? "shown" : "not shown";
      }),
      "the privacy agreement",
    );
  });
  return (
    <IonPage>
      <IonContent style={{ "--background": color_bg().css } as CSSProperties}>
        <nav style={{ display: "flex", flexDirection: "column", gap: 12, padding: "48px 20px" }}>
          <h1 style={{ ...ts_medium(20, color_042040()), margin: 0 }}>Harness home</h1>
          {SCREENS.map(([title, page]) => (
            <button key={title} type="button" onClick={() => void navigator.push(page)} style={{ padding: 12 }}>
              Open {title}
            </button>
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}

function Root() {
  useWatch(state);
  // The empty list ties initState to mounting, not to the redraws that follow. Whatever it returns
  // goes to React as the effect's cleanup, and in a development build StrictMode runs the effect
  // twice on mount.
  useEffect(() => state.initState(), []);
  return (
    <AppShell
      scope={state.scope}
      navigator={navigator}
      overlay={overlay}
      home={() => <HarnessHome />}
      redraws={state.version}
    />
  );
}

// In a dark run the awaited write above holds this back, so the preference is already stored when
// the first render and initState happen.
createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
