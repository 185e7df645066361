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

let ahead: Promise<boolean> | undefined;

/** Starts the run's first probe before anything asks for it. */
export function probeAhead(address: string): void {
  ahead = probeAddress(address);
  ahead.catch(() => {});
}

/** The probe started ahead, handed out once; later probes go out when asked for. */
export function probeNow(address: string): Promise<boolean> {
  const started = ahead;
  ahead = undefined;
  return started ?? probeAddress(address);
}
