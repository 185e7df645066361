import { describe, expect, it } from "vitest";
import { Turns } from "./turns";

describe("turns of large answers", () => {
  it("come in order, a few per pass of the event loop, with other work answered between them", async () => {
    const turns = new Turns();
    const events: string[] = [];
    const large = Array.from({ length: 10 }, (_, i) => turns.take().then(() => events.push(`large ${i}`)));
    // Work that arrives as the large answers are asked for, as a probe's request would.
    let passes = 0;
    const light = () =>
      setImmediate(() => {
        events.push(`light ${passes++}`);
        if (passes < 4) light();
      });
    light();
    await Promise.all(large);
    const order = events.filter((event) => event.startsWith("large"));
    expect(order).toEqual(Array.from({ length: 10 }, (_, i) => `large ${i}`));
    // No more than four large answers ever run back to back.
    const runs = events
      .join(",")
      .split(/light \d+/)
      .map((run) => run.split(",").filter(Boolean).length);
    expect(Math.max(...runs)).toBeLessThanOrEqual(4);
    expect(events.indexOf("light 1")).toBeLessThan(events.indexOf("large 9"));
  });
});
