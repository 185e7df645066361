import { App } from "@capacitor/app";
import { SystemBars, SystemBarsStyle } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import type { SystemUi } from "../ports";

export class CapacitorSystemUi implements SystemUi {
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

  exitApp(): void {
    void App.exitApp();
  }
}
