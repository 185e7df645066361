import type { SimulatedAndroidHost } from "./simulated_android_host";
import type { SimulatedIkevClient } from "./simulated_ikev_client";

/** The simulation's parts, reachable from browser tests and the developer console. */
export interface SimulationHook {
  host: SimulatedAndroidHost;
  /** In from its first use: iOS's first tunnel-state poll; Android never asks for it. */
  ikev?: SimulatedIkevClient;
}

declare global {
  interface Window {
    skyvaneSimulation?: SimulationHook;
  }
}

/** `window.skyvaneSimulation.host.tunnelFail = true` and the like flip a test switch at run time. */
export function exposeSimulation(hook: SimulationHook): void {
  window.skyvaneSimulation = hook;
}
