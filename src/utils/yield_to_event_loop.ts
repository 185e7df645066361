/**
 * Lets the tasks already waiting run first (answers that arrived, the next frame), then resumes.
 * Heavy work that nobody waits for starts after this, so it fills the idle moments instead of
 * holding back what the user is waiting for. A message port, unlike a timer, is never slowed down.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The longest heavy work that nobody waits for waits for an idle moment. */
const IDLE_WAIT_MS = 1000;

/**
 * Resumes once the page is idle: no task waiting and the next frame drawn, or after a second at
 * the latest. Heavy work of the start that nobody waits for (a catalogue's parse) then neither holds
 * back an answer the start is waiting for nor the frame that takes the splash down. Where there are
 * no idle callbacks (WebKit web views, Node) it is yieldToEventLoop.
 */
export function yieldToIdle(): Promise<void> {
  if (typeof requestIdleCallback !== "function") return yieldToEventLoop();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

let startEnded: Promise<void> = Promise.resolve();

/**
 * The start-up sequence hands over the moment its run ends, however it ends. Until then an answer
 * it waits for may come at any moment, so an idle moment between two of them is no place for heavy work.
 */
export function holdHeavyWorkUntil(ended: Promise<void>): void {
  startEnded = ended;
}

/** Resumes once the start-up sequence has ended and the page is idle after it: for heavy work nobody waits for. */
export async function yieldToQuietPage(): Promise<void> {
  await startEnded;
  await yieldToIdle();
}
