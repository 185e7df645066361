import { App } from "@capacitor/app";
import { SystemBars, SystemBarsStyle } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import type { PlatformOs, SystemUi } from "../ports";
import type { CapacitorNativeHttp } from "./capacitor_native_http";

export class CapacitorSystemUi implements SystemUi {
  constructor(
    private readonly os: PlatformOs,
    private readonly http: CapacitorNativeHttp,
  ) {}

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  async enterImmersiveMode(): Promise<void> {
    await SystemBars.hide();
  }

  async styleStatusBar(): Promise<void> {
    await SystemBars.setStyle({ style: SystemBarsStyle.Light });
  }

  async showSystemBars(): Promise<void> {
    await SystemBars.show();
  }

  /**
   * Android ends the process. iOS lets no app end itself: the app stops sending requests and leaves
   * the closing panel in its place, as a browser does (fetched then: only an ending app draws it).
   */
  exitApp(): void {
    if (this.os === "android") {
      void App.exitApp();
      return;
    }
    this.http.close();
    void import("../closed_app_panel").then((panel) => panel.showClosedAppPanel());
  }
}
