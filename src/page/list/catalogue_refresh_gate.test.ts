/*
 * Runs the gate on fake timers with a refresh that ends only when the test resolves it, so
 * requests can be placed before, during and after one. `started` counts the refreshes begun and
 * `finish` holds the resolvers of those not yet ended, oldest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CatalogueRefreshGate, REFRESH_PAUSE_MS } from "./catalogue_refresh_gate";

let started: number;
let finish: (() => void)[];
let gate: CatalogueRefreshGate;

beforeEach(() => {
  vi.useFakeTimers();
  started = 0;
  finish = [];
  gate = new CatalogueRefreshGate(
    () =>
      new Promise<void>((resolve) => {
        started++;
        finish.push(resolve);
      }),
  );
});
afterEach(() => vi.useRealTimers());

/** The refresh under way notifies, so the screen redraws and asks again, and then it ends. */
async function endRefresh(): Promise<void> {
  gate.request();
  finish.shift()?.();
  // Advancing by zero lets the promise callbacks run, so the gate has noted the end and set its
  // timer before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

describe("the catalogue refreshes of a screen with no catalogue", () => {
  it("starts one at the first redraw and no other while it is under way", () => {
    gate.request();
    gate.request();
    gate.request();
    expect(started).toBe(1);
  });

  it("starts nothing more when the screen does not ask again", async () => {
    gate.request();
    finish.shift()?.();
    await vi.advanceTimersByTimeAsync(10 * REFRESH_PAUSE_MS);
    expect(started).toBe(1);
  });

  it("waits a few seconds after one ends before the next, however often the screen redraws", async () => {
    gate.request();
    await endRefresh();
    for (let redraw = 0; redraw < 50; redraw++) gate.request();
    expect(started).toBe(1);
    // 2999 ms after the end is still inside the 3000 ms pause; the last millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(REFRESH_PAUSE_MS - 1);
    expect(started).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(2);

    // A failing backend answers at once: still one request per pause.
    await endRefresh();
    // The third refresh starts after one pause and is not ended, so the other nine pauses add
    // nothing.
    await vi.advanceTimersByTimeAsync(10 * REFRESH_PAUSE_MS);
    expect(started).toBe(3);
  });

  it("starts at once when the last one ended long enough ago", async () => {
    gate.request();
    finish.shift()?.();
    await vi.advanceTimersByTimeAsync(REFRESH_PAUSE_MS);
    // No request came during the refresh, so no timer is pending: the wait comes to 0 and the
    // start happens within this call.
    gate.request();
    expect(started).toBe(2);
  });

  it("starts nothing more once the screen has closed", async () => {
    gate.request();
    await endRefresh();
    // Clears the timer that `endRefresh` left pending; the request after it is dropped.
    gate.dispose();
    gate.request();
    await vi.advanceTimersByTimeAsync(10 * REFRESH_PAUSE_MS);
    expect(started).toBe(1);
  });
});
