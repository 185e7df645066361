/*
 * Checks the keep-after-first-use loader by counting calls of a mock load.
 */
import { describe, expect, it, vi } from "vitest";
import { onFirstUse } from "./on_first_use";

describe("onFirstUse", () => {
  it("loads once and hands every use the same result", async () => {
    const load = vi.fn(async () => ({ made: true }));
    const use = onFirstUse(load);
    // Both uses start before the load settles, so they must share the pending promise.
    const [first, second] = await Promise.all([use(), use()]);
    expect(first).toBe(second);
    expect(await use()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again at the next use after a failed load, and keeps the load that worked", async () => {
    // Use one rejects and clears the kept promise, use two loads "in", use three gets that same
    // load: two loads for three uses.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue("in");
    const use = onFirstUse<string>(load);
    await expect(use()).rejects.toThrow("Failed to fetch");
    expect(await use()).toBe("in");
    expect(await use()).toBe("in");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
