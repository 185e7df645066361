import { gzipSync } from "node:zlib";
import type { BrowserContext, Response } from "playwright-core";
import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, PHONE_VIEWPORT, servePage, startBackend } from "./browser_session";
import { openUntilReady, WATCH_FOR_READY } from "./home_ready";

const RUNS = 3;
/** The code of a page: what a bundle is made of. Pictures and fonts are the same art on both pages. */
const CODE = new Set(["document", "script", "stylesheet"]);

/**
 * The gzip bytes of the code a first load (empty profile) fetched before the home screen was ready:
 * the page, its scripts and its style sheets, as compressed by a server's default gzip.
 */
async function firstLoadGzip(context: BrowserContext, url: string): Promise<number> {
  const responses: Response[] = [];
  const { page, readyAt } = await openUntilReady(context, url, (opened) =>
    opened.on("response", (response) => {
      if (CODE.has(response.request().resourceType())) responses.push(response);
    }),
  );
  const finishedBeforeReady = new Set(
    await page.evaluate(
      (ready) => [
        location.href,
        ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd <= ready)
          .map((entry) => entry.name),
      ],
      readyAt,
    ),
  );
  let bytes = 0;
  for (const response of responses) {
    if (finishedBeforeReady.has(response.url())) bytes += gzipSync(await response.body()).length;
  }
  await context.close();
  return bytes;
}

export default defineBenchmarks({
  name: "bundle_gzip_ratio",
  target: { op: "<=", value: 1.1 },
  /** The app's first load on Android against the bare page's, each in an empty profile. */
  async run() {
    const { backend, server } = await startBackend();
    const bare = await servePage("bench/bare_home/index.html");
    const browser = await launchChromium();
    const profile = async () => {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await context.addInitScript(WATCH_FOR_READY);
      return context;
    };
    try {
      const ratios: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const app = await firstLoadGzip(await profile(), `${server.url}/?platform=android`);
        const floor = await firstLoadGzip(await profile(), bare.url);
        ratios.push(app / floor);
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
