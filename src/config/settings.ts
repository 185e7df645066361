import { readSettings, type Settings, type SettingsSource } from "./read_settings";

export { readSettings, type Settings, type SettingsSource } from "./read_settings";

/** The build environment in the app; the process environment when the backend or a script runs in Node. */
function buildEnvironment(): SettingsSource {
  return import.meta.env ?? (globalThis as { process?: { env: SettingsSource } }).process?.env ?? {};
}

export const settings: Settings = readSettings(buildEnvironment());

/**
 * Addresses in the settings may be relative ("/probe"): they then name the origin that served the
 * app, which is how one build talks to a local backend on any port.
 */
export function resolveAddress(address: string, origin: string | undefined = globalThis.location?.origin): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || origin === undefined) return address;
  return new URL(address, origin).toString();
}
