/*
 * Keeps secrets in the platform's secure storage by passing each call straight to the plugin, with
 * no cache, so a plugin failure rejects to the caller.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { ProtectedStore } from "../ports";

/** Keychain on iOS, Keystore-backed storage on Android. */
export class SecureProtectedStore implements ProtectedStore {
  async read(key: string): Promise<string | undefined> {
    // A null answer becomes undefined, the port's word for no value; an empty string passes
    // through.
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
