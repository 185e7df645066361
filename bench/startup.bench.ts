import type { Browser } from "playwright-core";
import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, PHONE_VIEWPORT, servePage, startBackend } from "./browser_session";
import { openUntilReady, serialWaits, WATCH_FOR_READY } from "./home_ready";

const API_DELAY_MS = 100;
/** Pairs of starts (the app's, then the bare page's) whose ratios the median is taken over. */
const RUNS = 15;
/**
 * The calls a warm start waits for one after the other: the start check, the configuration, the
 * login with the stored credentials and the account refresh it waits for, the exit-IP address.
 */
const WARM_SERIAL_CALLS = [
  "index.php/api/index/check",
  "api/account/get_url",
  "api/account/login_new_v1",
  "api/account/check_user_info_v1",
  "api/index/get_ip_domain",
];
/** A first start waits for the backend's address file first and signs a new device account in. */
const COLD_SERIAL_CALLS = [
  "mayday/bgi.txt",
  "index.php/api/index/check",
  "api/account/get_url",
  "api/account/android_client_login_v2",
  "api/account/check_user_info_v1",
  "api/index/get_ip_domain",
];

/**
 * The app's starts against the bare page's, pair by pair: each app start less the time it waited
 * on its serial calls, divided by the bare page's time to the same ready state. `fresh` gives every
 * start an empty profile (no storage, no cache); otherwise the app's profile keeps what its first
 * start stored and both pages come from the cache, as a phone's second start does.
 */
async function startupRatio(fresh: boolean, serialCalls: string[]): Promise<number> {
  const { backend, server } = await startBackend({ apiDelayMs: API_DELAY_MS });
  const bare = await servePage("bench/bare_home/index.html");
  const browser = await launchChromium();
  const profile = async (owner: Browser) => {
    const context = await owner.newContext({ viewport: PHONE_VIEWPORT });
    await context.addInitScript(WATCH_FOR_READY);
    return context;
  };
  try {
    const appUrl = `${server.url}/?platform=android`;
    const appProfile = await profile(browser);
    const bareProfile = await profile(browser);
    // A first start of each: the app stores its session and the backend's address, and neither
    // page's first load in this browser is counted.
    for (const [context, url] of [
      [appProfile, appUrl],
      [bareProfile, bare.url],
    ] as const) {
      const { page } = await openUntilReady(context, url);
      await page.close();
    }
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const appContext = fresh ? await profile(browser) : appProfile;
      const app = await openUntilReady(appContext, appUrl);
      const waited = await serialWaits(app.page, serialCalls);
      await (fresh ? appContext.close() : app.page.close());

      const bareContext = fresh ? await profile(browser) : bareProfile;
      const bareStart = await openUntilReady(bareContext, bare.url);
      await (fresh ? bareContext.close() : bareStart.page.close());
      ratios.push((app.readyAt - waited) / bareStart.readyAt);
    }
    return median(ratios);
  } finally {
    await browser.close();
    await bare.stop();
    await server.close();
    backend.close();
  }
}

export default defineBenchmarks(
  {
    name: "startup_ratio",
    target: { op: "<=", value: 1.25 },
    /** A warm start on Android to the home screen ready for a tap. */
    run: () => startupRatio(false, WARM_SERIAL_CALLS),
  },
  {
    name: "cold_startup_ratio",
    target: { op: "<=", value: 1.5 },
    /** A first start: empty storage, the address file fetched, a device account signed in. */
    run: () => startupRatio(true, COLD_SERIAL_CALLS),
  },
);
