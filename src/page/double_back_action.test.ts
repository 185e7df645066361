/*
 * Presses back twice with a set gap and checks the toasts and whether the app was ended.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { SVDoubleBackAction } from "./double_back_action";

let fakes: FakePorts;
beforeEach(async () => {
  fakes = await freshApp("android");
  // The fake clock moves Date.now() and the reset timer together.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

it.each([
  ["1 second", 1000, ["Press exit again"], true],
  ["2 seconds less a moment", 1999, ["Press exit again"], true],
  ["3 seconds", 3000, ["Press exit again", "Press exit again"], false],
])("two back actions %s apart: toasts %o, app ended %s", (_, gapMs, toasts, ended) => {
  const back = new SVDoubleBackAction();
  back.press();
  // After 1999 ms the second press is within the 2000 ms window; by 3000 ms the timer has cleared
  // the first.
  vi.advanceTimersByTime(gapMs);
  back.press();
  expect(fakes.overlay.toasts).toEqual(toasts);
  expect(fakes.systemUi.calls.includes("exitApp")).toBe(ended);
});
