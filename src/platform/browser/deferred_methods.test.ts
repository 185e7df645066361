/*
 * Drives deferredMethods with a small stateful class whose methods count and throw, so the tests
 * can see when the loader runs, whether one instance serves the calls, and where failures surface.
 */
import { describe, expect, it } from "vitest";
import { deferredMethods } from "./deferred_methods";

class Counter {
  total = 0;
  async add(amount: number): Promise<number> {
    this.total += amount;
    return this.total;
  }
  async fail(): Promise<void> {
    throw new Error("refused");
  }
}

describe("deferredMethods", () => {
  it("fetches the implementation at the first call only, and hands every call over to it", async () => {
    let loads = 0;
    const counter = deferredMethods(async () => {
      loads++;
      return new Counter();
    }, ["add", "fail"]);
    expect(loads).toBe(0);
    // Both calls start before the load has settled, yet share one Counter: 0 + 2 gives 2, then 2 +
    // 3 gives 5. Separate instances would give 2 and 3.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    await expect(counter.fail()).rejects.toThrow("refused");
    expect(loads).toBe(1);
  });

  it("rejects the calls when the implementation cannot be fetched", async () => {
    const counter = deferredMethods<Counter, "add">(() => Promise.reject(new Error("offline")), ["add"]);
    await expect(counter.add(1)).rejects.toThrow("offline");
  });
});
