/*
 * Checks the store against an in-memory storage, both by the raw entries it writes and by what a
 * second store reads back from them.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../fake/memory_storage";
import { LocalStorageKeyValueStore, PREFERENCE_PREFIX } from "./local_storage_key_value_store";

describe("LocalStorageKeyValueStore", () => {
  it("keeps texts, flags and text lists with their types, under the preference plugin's prefix only", async () => {
    const storage = memoryStorage();
    storage.setItem("unrelated", "1");
    // An entry under the prefix that did not come through `write` must still be read, as plain
    // text.
    storage.setItem(`${PREFERENCE_PREFIX}k_plain`, "written by another tool");
    const store = new LocalStorageKeyValueStore(storage);
    await store.write("k_domain", "http://api.test/");
    await store.write("k_cut", true);
    await store.write("_k_favorites", ["7", "12"]);
    await store.write("k_gone", "x");
    await store.remove("k_gone");

    expect(storage.getItem(`${PREFERENCE_PREFIX}k_cut`)).toBe("true");
    // A new store on the same storage shows that the values come from the entries, not from
    // memory. The flag is a boolean again although it was stored as the text "true"; "unrelated"
    // lacks the prefix and k_gone was removed, so neither appears.
    expect(await new LocalStorageKeyValueStore(storage).readAll()).toEqual(
      new Map<string, unknown>([
        ["k_plain", "written by another tool"],
        ["k_domain", "http://api.test/"],
        ["k_cut", true],
        ["_k_favorites", ["7", "12"]],
      ]),
    );
  });
});
