import type { SystemUi } from "../ports";

/**
 * A browser has no launch splash or system bars of its own: index.html draws the splash, and the
 * bar calls have nothing to act on. Ending the app leaves a page that says so, fetched then: only an
 * ending app draws it.
 */
export class BrowserSystemUi implements SystemUi {
  async hideSplash(): Promise<void> {
    document.getElementById("splash")?.remove();
  }

  async enterImmersiveMode(): Promise<void> {}

  async styleStatusBar(): Promise<void> {}

  async showSystemBars(): Promise<void> {}

  exitApp(): void {
    void import("../closed_app_panel").then((panel) => panel.showClosedAppPanel());
  }
}

/** Escape plays the part of the hardware back button, which Ionic hears as the "backbutton" event. */
export function installBackKey(): void {
  window.addEventListener("keydown", (event) => {
    if (event.key === "Escape") document.dispatchEvent(new Event("backbutton"));
  });
}
