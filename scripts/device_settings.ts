import { readSettings, type SettingsSource } from "../src/config/read_settings";

/** The settings that name addresses: on a device they cannot be relative, as no backend served the app. */
const ADDRESS_SETTINGS = ["VITE_MIRRORS", "VITE_PROBE_URL", "VITE_START_REPORT_URL"] as const;

function isAbsoluteHttp(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * What keeps these settings out of a device build, one message per setting; empty when nothing does.
 * A relative address would resolve against the web view's own origin on the phone.
 */
export function deviceBuildProblems(source: SettingsSource): string[] {
  const problems: string[] = [];
  try {
    readSettings(source);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  for (const name of ADDRESS_SETTINGS) {
    const value = source[name];
    // A missing value is reported by readSettings above.
    if (typeof value !== "string" || value === "") continue;
    const entries = name === "VITE_MIRRORS" ? value.split(",").map((entry) => entry.trim()) : [value.trim()];
    const relative = entries.filter((entry) => entry !== "" && !isAbsoluteHttp(entry));
    if (relative.length > 0) {
      problems.push(
        `setting ${name} must be an absolute http or https address in a device build, found ${relative
          .map((entry) => JSON.stringify(entry))
          .join(", ")}`,
      );
    }
  }
  return problems;
}
