import { resolveAddress } from "../config/settings";

/**
 * One reachability probe: true when the host answers at all (any status), false when the request
 * cannot reach it. On devices fetch runs on the native HTTP stack.
 */
export async function probeAddress(address: string, timeoutMs = 10_000): Promise<boolean> {
  try {
    await fetch(resolveAddress(address), { method: "GET", cache: "no-store", signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch (error) {
    if (error instanceof TypeError || (error instanceof DOMException && error.name === "TimeoutError")) return false;
    throw error;
  }
}
