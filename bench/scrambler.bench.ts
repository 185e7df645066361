import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, servePage, slowedPage } from "./browser_session";
import { SCRAMBLED_LENGTH } from "./scrambler_catalogue";

const WARM_UP_ROUNDS = 5;
const ROUNDS = 25;

/**
 * Unscrambling a 2 MB catalogue against reading the same catalogue sent as plain Base64: both end in
 * the same text, so the figure is what the scrambler adds to the platform's own Base64 and UTF-8
 * decode. Both run in Chromium with the app's browser build, the CPU slowed as for every browser figure.
 */
export default defineBenchmarks({
  name: "browser_scrambler_decode_ratio",
  target: { op: "<=", value: 3 },
  async run() {
    const served = await servePage("bench/scrambler_page/index.html");
    const browser = await launchChromium();
    try {
      const page = await slowedPage(await browser.newContext());
      await page.goto(served.url);
      await page.waitForFunction("window.decodeTimes");
      const length = await page.evaluate("window.scrambledLength");
      if (typeof length !== "number" || length < SCRAMBLED_LENGTH)
        throw new Error(`the catalogue scrambles to ${length} characters`);
      await page.evaluate(
        (rounds) => (window as unknown as Record<string, (n: number) => unknown>).decodeTimes(rounds),
        WARM_UP_ROUNDS,
      );
      const times = (await page.evaluate(
        (rounds) => (window as unknown as Record<string, (n: number) => unknown>).decodeTimes(rounds),
        ROUNDS,
      )) as { scrambler: number[]; plain: number[] };
      return median(times.scrambler) / median(times.plain);
    } finally {
      await browser.close();
      await served.stop();
    }
  },
});
