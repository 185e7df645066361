/*
 * Drives the overlay's state by hand under fake timers. The tests call toastWillPresent and
 * toastWillDismiss in place of the host's toast, so they decide when a toast is on screen and thus
 * when its time begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IonicOverlay, TOAST_DURATION_MS } from "./ionic_overlay";

let overlay: IonicOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new IonicOverlay();
});
afterEach(() => vi.useRealTimers());

/**
 * One string for both questions: a toast answers with its text, other states with their kind.
 */
const shown = () => (overlay.state.kind === "toast" ? overlay.state.text : overlay.state.kind);

describe("the toast's time", () => {
  it("runs from its coming up, however late that is", () => {
    overlay.showToast("Press exit again");
    // A busy moment: the toast comes up long after it was asked for.
    vi.advanceTimersByTime(TOAST_DURATION_MS + 500);
    expect(shown()).toBe("Press exit again");
    overlay.toastWillPresent();
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shown()).toBe("Press exit again");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("none");
  });

  it("starts at once for a toast that takes the text of one on screen, and again after one has gone", () => {
    overlay.showToast("first");
    overlay.toastWillPresent();
    vi.advanceTimersByTime(1500);
    overlay.showToast("second");
    // The first toast had used 1500 of its 2000 ms; the second gets a full 2000 from showToast
    // itself, as no new toastWillPresent comes.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toBe("none");

    overlay.toastWillDismiss();
    overlay.showToast("third");
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toBe("third");
    overlay.toastWillPresent();
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toBe("none");
  });

  it("ends with the busy indicator taking its place, and does not come back when the indicator goes", () => {
    overlay.showToast("Failed");
    overlay.toastWillPresent();
    overlay.showLoading();
    overlay.toastWillDismiss();
    // showLoading cleared the toast's timer; left running, it would end the indicator here.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toBe("loading");
    overlay.dismiss();
    expect(shown()).toBe("none");
  });
});
