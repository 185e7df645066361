import type { KeyValueStore, StoredValue } from "../ports";
import { decodeStoredValue, encodeStoredValue } from "../stored_value";

/** The key prefix the preference plugin uses in a browser, so values stay where it would keep them. */
export const PREFERENCE_PREFIX = "CapacitorStorage.";

/**
 * The preference file in a browser, straight on localStorage: the same entries the preference
 * plugin would write, without loading the plugin's web code while the app starts.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key === null || !key.startsWith(PREFERENCE_PREFIX)) continue;
      const text = this.storage.getItem(key);
      if (text !== null) values.set(key.slice(PREFERENCE_PREFIX.length), decodeStoredValue(text));
    }
    return values;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFERENCE_PREFIX + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFERENCE_PREFIX + key);
  }
}
