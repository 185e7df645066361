import type { Browser, Page } from "playwright-core";
import type { RunningServer } from "../server/listen";
import { defineBenchmarks, median } from "./benchmark";
import { launchChromium, PHONE_VIEWPORT, slowedPage, startBackend } from "./browser_session";

const RUNS = 5;
const LINE_COUNT = 10_000;
const LINE_LIST_CALL = "api/server/srv_line_list_v3";
/** Points scrolled at each frame: a fast, steady fling through the list. */
const SCROLL_STEP = 120;
const LONG_TASK_MS = 50;
/** Scrolls made at most while waiting for one with a major GC in it. */
const MAX_SCROLLS = 12;

/** The local backend with a catalogue of 10,000 lines and one Chromium, for one figure. */
async function withSession<T>(work: (browser: Browser, server: RunningServer) => Promise<T>): Promise<T> {
  const { backend, server } = await startBackend({ linesScale: LINE_COUNT });
  const browser = await launchChromium();
  try {
    return await work(browser, server);
  } finally {
    await browser.close();
    await server.close();
    backend.close();
  }
}

/** A first start on Android (CPU slowed) that has reached the home screen and holds the whole catalogue. */
async function homeWithCatalogue(browser: Browser, server: RunningServer): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await slowedPage(context);
  const catalogue = page.waitForResponse((response) => response.url().endsWith(LINE_LIST_CALL), { timeout: 120_000 });
  await page.goto(`${server.url}/?platform=android`);
  await catalogue;
  const visible = page.locator(".ion-page:not(.ion-page-hidden)").last();
  await page.locator("#splash").waitFor({ state: "detached", timeout: 120_000 });
  await visible.getByRole("button", { name: /Select$/ }).waitFor({ timeout: 120_000 });
  await quiet(page);
  return page;
}

/** Waits until the main thread has run no long task for a second: the catalogue answers are read and the start-up's other work has ended. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    ({ calmMs, longTask }) =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) if (entry.duration > longTask) last = performance.now();
        });
        observer.observe({ type: "longtask" });
        const timer = setInterval(() => {
          if (performance.now() - last < calmMs) return;
          clearInterval(timer);
          observer.disconnect();
          resolve();
        }, 100);
      }),
    { calmMs: 1000, longTask: LONG_TASK_MS },
  );
}

/**
 * Tap on the line selector to the first paint of a line row's text, as Chromium's element timing
 * reports it; the tap's time is the click event's own.
 */
async function openMilliseconds(page: Page): Promise<number> {
  await page.evaluate(() => {
    const probe = window as unknown as { tapAt?: number; paintedAt?: number };
    document.addEventListener(
      "click",
      (event) => {
        probe.tapAt ??= event.timeStamp;
      },
      { capture: true },
    );
    // Marks each line name as it enters the page, before it is painted.
    new MutationObserver(() => {
      for (const name of document.querySelectorAll(".sv-line-name:not([elementtiming])"))
        name.setAttribute("elementtiming", "line-row");
    }).observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as PerformanceEntry[] & { renderTime: number }[])
        probe.paintedAt ??= entry.renderTime;
    }).observe({ type: "element" });
  });
  await page
    .locator(".ion-page:not(.ion-page-hidden)")
    .last()
    .getByRole("button", { name: /Select$/ })
    .click();
  const handle = await page.waitForFunction(
    () => {
      const probe = window as unknown as { tapAt?: number; paintedAt?: number };
      return probe.tapAt !== undefined && probe.paintedAt !== undefined && probe.paintedAt - probe.tapAt;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A scroll through the list: its tasks over 50 ms, and whether a major GC ran while it lasted. */
interface Scroll {
  longTasks: number;
  majorGc: boolean;
}

/** V8's full (mark-compact) collection, as Chromium's trace names it. */
const MAJOR_GC_EVENT = "V8.GC_MARK_COMPACTOR";

/** The main-thread tasks over 50 ms while the open list scrolls from its top to its bottom. */
async function scrollThrough(browser: Browser, page: Page): Promise<Scroll> {
  // The pointer leaves the list, as a finger does after the tap: a mouse resting over the rows
  // would send hover events at every frame, which a touch screen never does.
  await page.mouse.move(1, 1);
  await quiet(page);
  // Only the collector's own events are traced, so the trace adds nothing to the frames.
  await browser.startTracing(page, { categories: ["disabled-by-default-v8.gc"] });
  const longTasks = await page.evaluate(
    async ({ step, longTask }) => {
      const scroller = document.querySelector(".sv-line-list-page .sv-tile-scroller");
      if (scroller === null) throw new Error("the line list is not open");
      let long = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) if (entry.duration > longTask) long++;
      });
      observer.observe({ type: "longtask" });
      // (No named helpers in here: the page gets this function's text as it is.)
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Tasks end before their entries arrive.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return long;
    },
    { step: SCROLL_STEP, longTask: LONG_TASK_MS },
  );
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: { name: string }[] };
  return { longTasks, majorGc: traceEvents.some((event) => event.name === MAJOR_GC_EVENT) };
}

export default defineBenchmarks(
  {
    name: "line_list_open_ms",
    target: { op: "<=", value: 300, unit: " ms" },
    /** The home screen's line selector opens the list of a 10,000-line catalogue. */
    run: () =>
      withSession(async (browser, server) => {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const page = await homeWithCatalogue(browser, server);
          times.push(await openMilliseconds(page));
          await page.context().close();
        }
        return median(times);
      }),
  },
  {
    name: "line_list_long_tasks",
    target: { op: "==", value: 0 },
    /**
     * The list as it opens (first type, first continent open) scrolled through at 120 points a
     * frame: the most long tasks of any scroll. The catalogue's start leaves the heap ready for a
     * full collection, which usually falls in a scroll; the scrolls go on until one has had it.
     */
    run: () =>
      withSession(async (browser, server) => {
        const scrolls: Scroll[] = [];
        while (scrolls.length < RUNS || (!scrolls.some((scroll) => scroll.majorGc) && scrolls.length < MAX_SCROLLS)) {
          const page = await homeWithCatalogue(browser, server);
          await openMilliseconds(page);
          scrolls.push(await scrollThrough(browser, page));
          await page.context().close();
        }
        if (!scrolls.some((scroll) => scroll.majorGc)) throw new Error(`no major GC fell in ${MAX_SCROLLS} scrolls`);
        return Math.max(...scrolls.map((scroll) => scroll.longTasks));
      }),
  },
);
