import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore, StoredValue } from "../ports";

function decode(text: string): StoredValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "string" || typeof value === "boolean") return value;
    if (Array.isArray(value) && value.every((entry) => typeof entry === "string")) return value;
  } catch {
    // a plain text written by another tool reads as itself
  }
  return text;
}

/** The platform preference file (localStorage in a browser). Values are kept as JSON so their type survives. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, StoredValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, StoredValue>();
    for (const [key, text] of entries) if (text !== null) values.set(key, decode(text));
    return values;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
