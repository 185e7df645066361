import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppShell } from "./page/app_shell";
import { SVIndexPage } from "./page/index/sv_index_page";
import "./page/style/app.css";
import { IonicOverlay } from "./page/widget/ionic_overlay";
import { SVNavigator } from "./page/widget/sv_navigator";
import { installPorts, ports } from "./platform/registry";
import { selectPorts } from "./platform/select_ports";
import { HolderScope } from "./provider/holder_scope";
import { SVPreferencesUtils } from "./utils/sv_preferences_utils";
import { unawaited } from "./utils/unawaited";

const overlay = new IonicOverlay();
installPorts(selectPorts(overlay));
setupIonicReact({ mode: ports().os === "ios" ? "ios" : "md", hardwareBackButton: true });

const scope = new HolderScope();
const navigator = new SVNavigator();

createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    <AppShell scope={scope} navigator={navigator} overlay={overlay} home={() => <SVIndexPage />} />
  </StrictMode>,
);

unawaited(
  (async () => {
    await SVPreferencesUtils.instance.initSharedPreferences();
    await ports().systemUi.hideSplash();
  })(),
  "start-up",
);
