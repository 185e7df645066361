import type { StoredValue } from "./ports";

/** Preference values are kept as JSON text so their type survives; a plain text written by another tool reads as itself. */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeStoredValue(text: string): StoredValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "string" || typeof value === "boolean") return value;
    if (Array.isArray(value) && value.every((entry) => typeof entry === "string")) return value;
  } catch {
    // not JSON: the text itself
  }
  return text;
}
