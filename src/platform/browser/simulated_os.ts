import type { PlatformOs } from "../ports";

const REMEMBERED = "skyvane.simulatedPlatform";

/** The platform a browser simulates: `?platform=ios|android`, remembered for later visits; android by default. */
export function simulatedOs(
  search: string = window.location.search,
  storage: Storage = window.localStorage,
): PlatformOs {
  const asked = new URLSearchParams(search).get("platform");
  if (asked === "ios" || asked === "android") {
    storage.setItem(REMEMBERED, asked);
    return asked;
  }
  const remembered = storage.getItem(REMEMBERED);
  return remembered === "ios" ? "ios" : "android";
}
