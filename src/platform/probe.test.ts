/*
 * Counts requests on a stubbed global fetch to show that a probe started ahead serves exactly one
 * caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { probeAhead, probeNow } from "./probe";

describe("probeAhead / probeNow", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("hands the probe started ahead to the first caller only; later calls probe afresh", async () => {
    const fetch = vi.fn(async () => new Response(""));
    vi.stubGlobal("fetch", fetch);
    probeAhead("http://127.0.0.1:9/probe");
    expect(fetch).toHaveBeenCalledTimes(1);

    expect(await probeNow("http://127.0.0.1:9/probe")).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);

    // Only a TypeError or a time-out becomes false; a plain Error here would make the probe
    // reject.
    fetch.mockRejectedValueOnce(new TypeError("offline"));
    expect(await probeNow("http://127.0.0.1:9/probe")).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
