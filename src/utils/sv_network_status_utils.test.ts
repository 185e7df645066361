/*
 * Runs the wait for a network against a scripted probe and fake timers, so the retry pause can be
 * stepped through exactly. The probe takes its answers from the script and succeeds once that is
 * used up. The tests follow the probe count and the status through instant success, timed retries,
 * an early wake-up and an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { NetwrokStatus, netwrokStatusText, PROBE_RETRY_MS, SVNetworkStatusUtils } from "./sv_network_status_utils";

describe("SVNetworkStatusUtils", () => {
  let fakes: FakePorts;
  beforeEach(async () => {
    fakes = await freshApp();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("returns after a single probe when the network answers", async () => {
    const network = SVNetworkStatusUtils.instance;
    expect(network.status).toBe(NetwrokStatus.none);
    await network.waitNetwork();
    expect(fakes.reachability.probes).toBe(1);
    expect(network.status).toBe(NetwrokStatus.available);
    expect(netwrokStatusText(network.status)).toBe("NetwrokStatus.available");
  });

  it("probes again about once a second while offline, then returns by itself", async () => {
    // Three failures, then the unscripted success, make four probes in all.
    fakes.reachability.script.push(false, false, false);
    let done = false;
    const waiting = SVNetworkStatusUtils.instance.waitNetwork().then(() => {
      done = true;
    });
    // Advancing by zero fires no retry; it only lets the first probe's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.reachability.probes).toBe(1);
    expect(SVNetworkStatusUtils.instance.status).toBe(NetwrokStatus.disabled);
    await vi.advanceTimersByTimeAsync(PROBE_RETRY_MS - 10);
    expect(fakes.reachability.probes).toBe(1);
    // 990 ms have passed, and 2010 more make 3000: retries fall at 1000, 2000 and 3000 ms, which
    // brings the count from 1 to 4.
    await vi.advanceTimersByTimeAsync(2 * PROBE_RETRY_MS + 10);
    expect(fakes.reachability.probes).toBe(4);
    await waiting;
    expect(done).toBe(true);
    expect(SVNetworkStatusUtils.instance.status).toBe(NetwrokStatus.available);
  });

  it("probes at once when the platform says the network is back", async () => {
    fakes.reachability.script.push(false);
    const waiting = SVNetworkStatusUtils.instance.waitNetwork();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.reachability.probes).toBe(1);
    // The online listener is registered only after a failed probe, so the announcement must follow
    // the first one. The clock stands still here, so the second probe cannot come from the timer.
    fakes.reachability.announceOnline();
    await waiting;
    expect(fakes.reachability.probes).toBe(2);
  });

  it("passes on a probe error that is not a network failure", async () => {
    // The rejection leaves waitNetwork's loop at once; only an answer of false leads to a retry.
    fakes.reachability.probe = () => Promise.reject(new Error("resolver broken"));
    await expect(SVNetworkStatusUtils.instance.waitNetwork()).rejects.toThrow("resolver broken");
  });
});
