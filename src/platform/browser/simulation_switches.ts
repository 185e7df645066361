/** The browser simulation's choices that come from the page address. */

export interface SimulationSwitches {
  /** `?sim=host-error`: the Android host answers every call with an error. */
  hostError: boolean;
  /** `?sim=tunnel-fail`: every tunnel start fails, on both platforms. */
  tunnelFail: boolean;
}

/** `?sim=` takes one or more switches separated by commas; they hold for that page load only. */
export function simulationSwitches(search: string = window.location.search): SimulationSwitches {
  const asked = new Set(
    (new URLSearchParams(search).get("sim") ?? "")
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ""),
  );
  return { hostError: asked.has("host-error"), tunnelFail: asked.has("tunnel-fail") };
}

const REMEMBERED_CHANNEL = "skyvane.simulatedChannel";
export const DEVELOPMENT_CHANNEL = "skyvane_dev";

/** The distribution channel the simulated host reports: `?channel=`, remembered for later visits. */
export function simulatedChannel(
  search: string = window.location.search,
  storage: Storage = window.localStorage,
): string {
  const asked = new URLSearchParams(search).get("channel")?.trim();
  if (asked) {
    storage.setItem(REMEMBERED_CHANNEL, asked);
    return asked;
  }
  return storage.getItem(REMEMBERED_CHANNEL) ?? DEVELOPMENT_CHANNEL;
}
