/*
 * Checks that a copy patched group by group unscrambles to the same text as one edited directly,
 * and that making it leaves the stored scrambling untouched. Both cases share one plain text of
 * 300 records and the offsets of its `false` values. Each case builds its own scrambling, because
 * the nonce is random and scrambled texts can't be compared across instances.
 */
import { describe, expect, it } from "vitest";
import { unscramble } from "../test_support/protocol_client";
import { TEST_SETTINGS } from "../test_support/test_backend";
import { PatchableScramble } from "./patchable_scramble";

describe("a patchable scrambling", () => {
  const plain = JSON.stringify(
    Array.from({ length: 300 }, (_, id) => ({ id, name: `Line ${id} \\u00e9`, collected: false, load: id % 97 })),
  );
  // Each offset points at the `f` of `false`, 12 characters after the match starts. "true " with
  // its trailing space fills the same five bytes, and JSON ignores the space.
  const offsets = [...plain.matchAll(/"collected":false/g)].map((match) => match.index + '"collected":'.length);

  it.each([
    ["no patch", []],
    ["the first value", [0]],
    ["the last value", [offsets.length - 1]],
    ["every third value", offsets.map((_, i) => i).filter((i) => i % 3 === 0)],
    ["every value", offsets.map((_, i) => i)],
  ])("reads back as the patched text with %s", (_, chosen: number[]) => {
    const scramble = new PatchableScramble(plain, TEST_SETTINGS);
    // In any order, as a set of favourites comes.
    const patches = chosen.map((i) => ({ offset: offsets[i], bytes: Buffer.from("true ") })).reverse();
    // The dots stand in for a surrounding answer, so the pieces must join up without a gap or a
    // stray byte at either end.
    const out = Buffer.concat([Buffer.from(".."), ...scramble.patchedParts(patches), Buffer.from("..")]);
    let expected = plain;
    for (const i of [...chosen].reverse()) {
      expected = `${expected.slice(0, offsets[i])}true ${expected.slice(offsets[i] + 5)}`;
    }
    expect(out.subarray(0, 2).toString()).toBe("..");
    expect(out.subarray(out.length - 2).toString()).toBe("..");
    expect(unscramble(out.subarray(2, out.length - 2).toString("latin1"), TEST_SETTINGS.scrambleKey)).toBe(expected);
    expect(JSON.parse(expected).filter((line: { collected: boolean }) => line.collected)).toHaveLength(chosen.length);
  });

  it("leaves the stored scrambling as it was", () => {
    const scramble = new PatchableScramble(plain, TEST_SETTINGS);
    // A real copy, since a view of the same memory would change along with the text and hide a
    // write.
    const before = Buffer.from(scramble.scrambled);
    Buffer.concat(scramble.patchedParts([{ offset: offsets[5], bytes: Buffer.from("true ") }]));
    expect(scramble.scrambled.equals(before)).toBe(true);
    expect(unscramble(before.toString("latin1"), TEST_SETTINGS.scrambleKey)).toBe(plain);
  });
});
