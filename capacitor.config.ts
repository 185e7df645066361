import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.brightfen.skyvane",
  appName: "Skyvane",
  webDir: "dist",
  plugins: {
    // The splash stays until the start-up sequence lets the first frame through.
    SplashScreen: { launchAutoHide: false },
    // fetch (the reachability probe) goes through the native HTTP stack, so the web view's CORS rules do
    // not apply; backend calls use the plugin directly, with native time-outs (capacitor_native_http.ts).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
