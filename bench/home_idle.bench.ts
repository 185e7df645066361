import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, PHONE_VIEWPORT, slowedPage, startBackend } from "./browser_session";
import { payForDeviceAccount } from "./paying_account";

const RUNS = 5;
const WINDOW_MS = 30_000;

/** Main-thread time of the page's tasks so far, in seconds, as Chromium counts it. */
async function taskSeconds(metrics: () => Promise<{ metrics: { name: string; value: number }[] }>): Promise<number> {
  const value = (await metrics()).metrics.find((metric) => metric.name === "TaskDuration")?.value;
  if (value === undefined) throw new Error("Chromium reports no TaskDuration");
  return value;
}

export default defineBenchmarks({
  name: "home_idle_cpu_pct",
  target: { op: "<=", value: 1, unit: "%" },
  /**
   * A paying account connected on the home screen (Android, the countdown row and connected time
   * redrawn every second): the share of 30 seconds the main thread is busy.
   */
  async run() {
    const { backend, server } = await startBackend();
    const browser = await launchChromium();
    try {
      const shares: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        const page = await slowedPage(context);
        await page.goto(`${server.url}/?platform=android`);
        const visible = page.locator(".ion-page:not(.ion-page-hidden)").last();
        await page.locator("#splash").waitFor({ state: "detached", timeout: 60_000 });
        await visible.getByRole("button", { name: "click to connect", exact: true }).waitFor({ timeout: 60_000 });

        await payForDeviceAccount(page, backend);

        await visible.getByRole("button", { name: "click to connect", exact: true }).click();
        await visible.getByRole("button", { name: "Connected", exact: true }).waitFor();
        // The pointer leaves the button, as a finger lifts after the tap: a mouse resting on it would
        // have the page hit-tested at every redraw, which a touch screen never does.
        await page.mouse.move(1, 1);
        // Settled: the exit IP and the figures of the connection have come.
        await page.waitForFunction(() =>
          [...document.querySelectorAll("dd")].every((value) => value.textContent !== "-"),
        );

        const cdp = await context.newCDPSession(page);
        await cdp.send("Performance.enable");
        const metrics = () => cdp.send("Performance.getMetrics");
        const before = await taskSeconds(metrics);
        const started = Date.now();
        await page.waitForTimeout(WINDOW_MS);
        const busy = (await taskSeconds(metrics)) - before;
        shares.push((busy * 1000 * 100) / (Date.now() - started));
        await context.close();
      }
      return median(shares);
    } finally {
      await browser.close();
      await server.close();
      backend.close();
    }
  },
});
