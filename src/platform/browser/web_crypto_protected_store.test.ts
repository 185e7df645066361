/*
 * Tests the protected store against an in-memory IndexedDB, including a look at the raw records
 * beneath it. Each test uses its own database name, so no key or value carries over from another.
 */
import "fake-indexeddb/auto";
import { createStore, entries } from "idb-keyval";
import { describe, expect, it } from "vitest";
import { WebCryptoProtectedStore } from "./web_crypto_protected_store";

describe("WebCryptoProtectedStore", () => {
  it("reads back what it sealed, across instances, and keeps no plain text at rest", async () => {
    const store = new WebCryptoProtectedStore("test-a");
    await store.write("k_password", "hunter2-Ünïcode");
    expect(await store.read("k_password")).toBe("hunter2-Ünïcode");
    // A new instance has no key in memory, so this passes only if the key was stored too.
    expect(await new WebCryptoProtectedStore("test-a").read("k_password")).toBe("hunter2-Ünïcode");

    // The class derives its database names from the one given: "test-a" becomes "test-a-values"
    // and "test-a-keys".
    const sealed = await entries(createStore("test-a-values", "values"));
    const bytes = new Uint8Array((sealed[0][1] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain("hunter2");

    const [[, key]] = await entries<string, CryptoKey>(createStore("test-a-keys", "keys"));
    expect(key.extractable).toBe(false);
  });

  it("forgets a removed value and answers undefined for an unknown one", async () => {
    const store = new WebCryptoProtectedStore("test-b");
    await store.write("k_userinfo", "{}");
    await store.remove("k_userinfo");
    expect(await store.read("k_userinfo")).toBeUndefined();
    expect(await store.read("never")).toBeUndefined();
  });

  it("serves its first reads from the read-ahead, and a value changed since from the database", async () => {
    const writer = new WebCryptoProtectedStore("test-c");
    await writer.write("k_password", "before");
    await writer.write("k_userinfo", '{"uid":1}');

    const store = new WebCryptoProtectedStore("test-c");
    // The snapshot is taken with "before" in it. Writing or removing a name marks it as changed,
    // and its later reads bypass the snapshot; otherwise "before" would come back.
    store.readAhead();
    expect(await store.read("k_password")).toBe("before");
    await store.write("k_password", "after");
    await store.remove("k_userinfo");
    expect(await store.read("k_password")).toBe("after");
    expect(await store.read("k_userinfo")).toBeUndefined();
    expect(await store.read("never")).toBeUndefined();
  });
});
