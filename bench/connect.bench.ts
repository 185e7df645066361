import { DEFAULT_HOST_DELAYS } from "../src/platform/browser/simulated_android_host";
import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, PHONE_VIEWPORT, startBackend } from "./browser_session";
import { openUntilReady, WATCH_FOR_READY } from "./home_ready";
import { payForDeviceAccount } from "./paying_account";

const RUNS = 9;

/**
 * Notes the connect tap (the click event's own time) and when the frame showing the button named
 * "Connected" has been drawn. Plain text, as the page gets it.
 */
const WATCH_FOR_CONNECTED = `
  (() => {
    const probe = window;
    document.addEventListener("click", (event) => { probe.__tapAt ??= event.timeStamp; }, { capture: true });
    const observer = new MutationObserver(() => {
      const button = document.querySelector(".sv-connect-button");
      if (probe.__tapAt === undefined || button?.getAttribute("aria-label") !== "Connected") return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { probe.__connectedAt = performance.now(); }, 0));
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["aria-label"] });
  })();
`;

export default defineBenchmarks({
  name: "connect_overhead_ms",
  target: { op: "<=", value: 150, unit: " ms" },
  /**
   * A paying account on Android's home screen (CPU slowed): the connect tap to the frame that shows
   * "Connected", less the simulated host's own wait before it reports the tunnel up.
   */
  async run() {
    const { backend, server } = await startBackend();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await context.addInitScript(WATCH_FOR_READY);
      const url = `${server.url}/?platform=android`;
      // The first start signs the device account in; it pays before the starts that are counted.
      const first = await openUntilReady(context, url);
      await payForDeviceAccount(first.page, backend);
      await first.page.close();
      const overheads: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { page } = await openUntilReady(context, url);
        // Settled: the start's own late answers (the exit IP, the catalogue) are in.
        await page.waitForFunction(() =>
          [...document.querySelectorAll("dd")].some((value) => value.textContent !== "-"),
        );
        await page.waitForTimeout(1000);
        await page.evaluate(WATCH_FOR_CONNECTED);
        await page
          .locator(".ion-page:not(.ion-page-hidden)")
          .last()
          .getByRole("button", { name: "click to connect", exact: true })
          .click();
        // The page notes both instants itself; read at an interval, the figure is polled without the
        // poll running in every frame it measures, as a poll by animation frame would.
        const took = await page.waitForFunction(
          "window.__connectedAt && window.__connectedAt - window.__tapAt",
          undefined,
          { timeout: 30_000, polling: 100 },
        );
        overheads.push(((await took.jsonValue()) as number) - DEFAULT_HOST_DELAYS.tunnelUp);
        await page.close();
      }
      return median(overheads);
    } finally {
      await browser.close();
      await server.close();
      backend.close();
    }
  },
});
