import type { BrowserContext, Page } from "playwright-core";
import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, PHONE_VIEWPORT, servePage, slowedPage, startBackend } from "./browser_session";

const API_DELAY_MS = 100;
const RUNS = 7;
/**
 * The calls a warm start waits for one after the other: the start check, the configuration, the
 * login with the stored credentials and the account refresh it waits for, the exit-IP address.
 */
const SERIAL_CALLS = [
  "index.php/api/index/check",
  "api/account/get_url",
  "api/account/login_new_v1",
  "api/account/check_user_info_v1",
  "api/index/get_ip_domain",
];

/**
 * Notes, against the navigation start, when the page is ready for a tap: the connect button is in
 * an upgraded (hydrated) IonContent, no splash covers it, and the frame showing it has been drawn.
 * Plain text: a function would reach the page as its transpiled source, with helpers it lacks.
 */
const WATCH_FOR_READY = `
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen) return;
    const button = document.querySelector(".sv-connect-button");
    if (document.getElementById("splash") !== null || button === null) return;
    if (!button.closest("ion-content")?.classList.contains("hydrated")) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__readyAt = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
`;

async function readyAfterLoad(context: BrowserContext, url: string, calls?: string[]): Promise<number> {
  const page: Page = await slowedPage(context);
  if (calls) {
    page.on("request", (request) => {
      if (request.method() === "POST") calls.push(new URL(request.url()).pathname.replace(/^\/+/, ""));
    });
  }
  await page.goto(url);
  const ready = await page.waitForFunction("window.__readyAt", undefined, { timeout: 60_000 });
  const readyAt = (await ready.jsonValue()) as number;
  await page.close();
  return readyAt;
}

export default defineBenchmarks({
  name: "startup_ratio",
  target: { op: "<=", value: 1.5 },
  async run() {
    const { backend, server } = await startBackend({ apiDelayMs: API_DELAY_MS });
    const bare = await servePage("bench/bare_home/index.html");
    const browser = await launchChromium();
    try {
      // One profile for the app: its first start stores the session and the backend's address.
      const appContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await appContext.addInitScript(WATCH_FOR_READY);
      const bareContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await bareContext.addInitScript(WATCH_FOR_READY);
      const appUrl = `${server.url}/?platform=android`;
      await readyAfterLoad(appContext, appUrl);
      await readyAfterLoad(bareContext, bare.url);

      const ratios: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const calls: string[] = [];
        const appMs = await readyAfterLoad(appContext, appUrl, calls);
        const missing = SERIAL_CALLS.filter((path) => !calls.includes(path));
        if (missing.length > 0) throw new Error(`the warm start did not send ${missing.join(", ")}`);
        const bareMs = await readyAfterLoad(bareContext, bare.url);
        ratios.push((appMs - SERIAL_CALLS.length * API_DELAY_MS) / bareMs);
      }
      return median(ratios);
    } finally {
      await browser.close();
      await bare.stop();
      await server.close();
      backend.close();
    }
  },
});
