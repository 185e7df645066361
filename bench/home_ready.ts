import type { BrowserContext, Page } from "playwright-core";
import { slowedPage } from "./browser_session";

/**
 * Notes, against the navigation start, when the page is ready for a tap: the connect button is in
 * an upgraded (hydrated) IonContent, no splash covers it, and the frame showing it has been drawn.
 * The page also settles `window.__ready` with that time, so the harness waits on a promise instead
 * of polling the page every frame while it starts. Plain text: a function would reach the page as
 * its transpiled source, with helpers it lacks.
 */
export const WATCH_FOR_READY = `
  let settleReady;
  window.__ready = new Promise((resolve) => { settleReady = resolve; });
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen) return;
    const button = document.querySelector(".sv-connect-button");
    if (document.getElementById("splash") !== null || button === null) return;
    if (!button.closest("ion-content")?.classList.contains("hydrated")) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__readyAt = performance.now(); settleReady(window.__readyAt); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
`;

const READY_WAIT_MS = 60_000;

/** A page load (CPU slowed) in a context that watches for readiness; the page stays open. */
export async function openUntilReady(
  context: BrowserContext,
  url: string,
  beforeLoad?: (page: Page) => void,
): Promise<{ page: Page; readyAt: number }> {
  const page = await slowedPage(context);
  beforeLoad?.(page);
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} was not ready within ${READY_WAIT_MS} ms`)), READY_WAIT_MS);
  });
  try {
    const readyAt = (await Promise.race([page.evaluate("window.__ready"), timedOut])) as number;
    return { page, readyAt };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The time the page waited on each of the calls it makes one after the other, from the request
 * going out to its last byte in, as the page's own resource timing reports them: the first call
 * to each path counts. Throws when one of them was not made.
 */
export async function serialWaits(page: Page, paths: string[]): Promise<number> {
  const waits = await page.evaluate((wanted) => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return wanted.map((path) => {
      const entry = entries.find((candidate) => new URL(candidate.name).pathname === `/${path}`);
      return entry === undefined ? undefined : entry.responseEnd - entry.requestStart;
    });
  }, paths);
  const missing = paths.filter((_, index) => waits[index] === undefined);
  if (missing.length > 0) throw new Error(`the start did not send ${missing.join(", ")}`);
  return waits.reduce((sum: number, wait) => sum + (wait ?? 0), 0);
}
