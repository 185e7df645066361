import { createStore, del, entries, get, set, type UseStore } from "idb-keyval";
import type { ProtectedStore } from "../ports";

const KEY_ENTRY = "aes-gcm-key";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Credentials in a browser: AES-GCM under a non-extractable Web Crypto key that lives in IndexedDB.
 * The sealed values live there too; localStorage never sees them, in any form.
 */
export class WebCryptoProtectedStore implements ProtectedStore {
  readonly #keys: UseStore;
  readonly #values: UseStore;
  #key?: Promise<CryptoKey>;
  /** Every sealed value as read at start; a value written or removed since is read afresh. */
  #ahead?: Promise<Map<string, Sealed>>;
  readonly #changed = new Set<string>();

  constructor(databaseName = "skyvane-protected") {
    this.#keys = createStore(`${databaseName}-keys`, "keys");
    this.#values = createStore(`${databaseName}-values`, "values");
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await get<CryptoKey>(KEY_ENTRY, this.#keys);
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await set(KEY_ENTRY, key, this.#keys);
      return key;
    })();
    return this.#key;
  }

  /** Starts reading the key and every sealed value, so the first reads need not wait for the database. */
  readAhead(): void {
    this.#ahead ??= entries<string, Sealed>(this.#values).then((pairs) => new Map(pairs));
    void this.#cryptoKey().catch(() => {});
    // A failed read-ahead is retried value by value in read.
    this.#ahead.catch(() => {});
  }

  #sealed(name: string): Promise<Sealed | undefined> {
    if (this.#ahead === undefined || this.#changed.has(name)) return get<Sealed>(name, this.#values);
    return this.#ahead.then(
      (values) => values.get(name),
      () => get<Sealed>(name, this.#values),
    );
  }

  async read(name: string): Promise<string | undefined> {
    // The key is fetched beside the value rather than after it: one wait instead of two.
    const [sealed, key] = await Promise.all([this.#sealed(name), this.#cryptoKey()]);
    if (sealed === undefined) return undefined;
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    this.#changed.add(name);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, this.#values);
  }

  async remove(name: string): Promise<void> {
    this.#changed.add(name);
    await del(name, this.#values);
  }
}

let shared: WebCryptoProtectedStore | undefined;

/** The store a browser run uses: one instance, so a read-ahead started before the app loaded serves it. */
export function browserProtectedStore(): WebCryptoProtectedStore {
  shared ??= new WebCryptoProtectedStore();
  return shared;
}
