/*
 * Runs the simulated IKEv client through its connection states on a fake clock, and checks the
 * helpers of the simulation: address reachability, exit-IP draws, and the switches and channel
 * read from the page's query. The connection tests start a request, advance the clock and then
 * read the state, so the delays cost no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawExitIp } from "./simulated_exit_ips";
import { SimulatedIkevClient } from "./simulated_ikev_client";
import { isUnreachableAddress } from "./simulated_network";
import { SimulatedNetworkInterfaces } from "./simulated_network_interfaces";
import { simulatedChannel, simulationSwitches } from "./simulation_switches";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SimulatedIkevClient", () => {
  it("moves connecting → connected and disconnecting → disconnected, adding the tunnel's interface last", async () => {
    const client = new SimulatedIkevClient({ delays: { connect: 900, disconnect: 400 } });
    const interfaces = new SimulatedNetworkInterfaces(client);
    await client.connect("45.76.12.9", "ann", "digest");
    // The awaited connect has already resolved here, so its promise means that the attempt has
    // started, not that the tunnel is up.
    expect(await client.state()).toBe("connecting");
    await vi.advanceTimersByTimeAsync(900);
    expect(await client.state()).toBe("connected");
    expect((await interfaces.list()).at(-1)?.name).toBe("utun4");
    await client.disconnect();
    expect(await client.state()).toBe("disconnecting");
    await vi.advanceTimersByTimeAsync(400);
    expect(await client.state()).toBe("disconnected");
    expect((await interfaces.list()).map((entry) => entry.name)).toEqual(["lo0", "en0"]);
  });

  it.each([
    ["an unreachable server", {}, "192.0.2.7", "ann"],
    ["the tunnel-fail switch", { tunnelFail: true }, "45.76.12.9", "ann"],
    ["no user name", {}, "45.76.12.9", ""],
  ])("ends in error for %s", async (_case, options, server, username) => {
    const client = new SimulatedIkevClient(options);
    await client.connect(server, username, "digest");
    // The async variant also lets promise callbacks run between timers, so a state set after an
    // await is in place before it is read.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await client.state()).toBe("error");
  });

  it("a disconnect while connecting cancels the pending connection", async () => {
    const client = new SimulatedIkevClient();
    await client.connect("45.76.12.9", "ann", "digest");
    await client.disconnect();
    // Runs the clock on after the disconnect, so a connection timer left alive would have its
    // chance to overwrite the state.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await client.state()).toBe("disconnected");
  });
});

describe("simulated network", () => {
  // 192.0.2.x is reserved for documentation and ".invalid" never resolves, while 300 is too large
  // for an octet. A ".example" name is reserved as well, yet counts as reachable here.
  it.each([
    ["", true],
    ["192.0.2.44", true],
    ["300.1.1.1", true],
    ["vpn.example.invalid", true],
    ["not an address", true],
    ["45.76.12.9", false],
    ["jp1.skyvane.example", false],
  ])("treats %j as unreachable: %s", (address, unreachable) => {
    expect(isUnreachableAddress(address)).toBe(unreachable);
  });

  it("draws public addresses of the country, by name or code, and of public space otherwise", () => {
    // The draws use Math.random, so one pass could miss a wrong block; 200 passes make that
    // unlikely.
    for (let draw = 0; draw < 200; draw++) {
      expect(drawExitIp("Japan")).toMatch(/^(126|133|153|180)\./);
      expect(drawExitIp("kr")).toMatch(/^(14|27|121|175\.192|211)\./);
      const anywhere = drawExitIp("Atlantis").split(".").map(Number);
      expect(anywhere).toHaveLength(4);
      // First octets of private, loopback, link-local and multicast ranges, which a public address
      // must not resemble.
      expect([10, 127, 169, 172, 192, 224]).not.toContain(anywhere[0]);
      expect(anywhere[3]).toBeGreaterThanOrEqual(1);
      expect(anywhere[3]).toBeLessThanOrEqual(254);
    }
  });
});

describe("simulation switches", () => {
  it.each([
    ["", { hostError: false, tunnelFail: false }],
    ["?sim=host-error", { hostError: true, tunnelFail: false }],
    ["?platform=ios&sim=tunnel-fail,host-error", { hostError: true, tunnelFail: true }],
  ])("reads %j", (search, switches) => {
    expect(simulationSwitches(search)).toEqual(switches);
  });

  it("takes the channel from the address, remembers it, and falls back to the development channel", () => {
    // The three calls share this map and depend on their order: the second stores "google", which
    // the third reads back without a query.
    const saved = new Map<string, string>();
    const storage = {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: (key: string, value: string) => void saved.set(key, value),
    } as Storage;
    expect(simulatedChannel("", storage)).toBe("skyvane_dev");
    expect(simulatedChannel("?channel=google", storage)).toBe("google");
    expect(simulatedChannel("", storage)).toBe("google");
  });
});
