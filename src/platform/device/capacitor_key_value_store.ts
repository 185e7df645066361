/*
 * Keeps typed values as text in Capacitor's preferences, encoding each on write and decoding it
 * when everything is read back.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore, StoredValue } from "../ports";
import { decodeStoredValue, encodeStoredValue } from "../stored_value";

/** The platform preference file. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, StoredValue>> {
    const { keys } = await Preferences.keys();
    // Keys and values come from separate calls, so a key removed in between reads as null and is
    // skipped below.
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, StoredValue>();
    for (const [key, text] of entries) if (text !== null) values.set(key, decodeStoredValue(text));
    return values;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
