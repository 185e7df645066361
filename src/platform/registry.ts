import type { Ports } from "./ports";

let installed: Ports | undefined;

/** Chosen once at start (main.tsx), or by a test before it builds anything. */
export function installPorts(ports: Ports): void {
  installed = ports;
}

export function ports(): Ports {
  if (installed === undefined) throw new Error("platform ports are not installed");
  return installed;
}

export function isIos(): boolean {
  return ports().os === "ios";
}

export function isAndroid(): boolean {
  return ports().os === "android";
}
