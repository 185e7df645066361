import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.brightfen.skyvane",
  appName: "Skyvane",
  webDir: "dist",
  plugins: {
    // The splash stays until the start-up sequence lets the first frame through.
    SplashScreen: { launchAutoHide: false },
    // API calls go through the native HTTP stack on devices, so the web view's CORS rules do not apply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
