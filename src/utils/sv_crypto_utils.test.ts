/*
 * Checks the text scrambling from two sides: fixed texts tie down the byte layout, and round trips
 * show that the two directions agree. Both are needed, because a change made alike to encoding and
 * decoding would still round-trip while no longer reading texts scrambled elsewhere. Encoding
 * draws a random nonce unless given one, so only cases that pass a nonce can compare the scrambled
 * text itself. The last group covers the steps underneath.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { settings } from "../config/settings";
import { SVCryptoUtils, scrambleWith, unscrambleWith } from "./sv_crypto_utils";

// Made outside this code base from the layout and the development keys.
const vectors = [
  {
    what: "an address with the scramble key",
    key: () => settings.scrambleKey,
    scrambled: "Vn9rAlN3ChV7HiBML0kDRS1fdkR8bF0MLHIERHRGD1xFD0oLXAlYA0UHSABXOkdMRD9UU0chS0h0FA==",
    plain: "http://127.0.0.1:8080/",
    nonce: "q7x2m9k4p1z8c",
  },
  {
    what: "non-ASCII names with the scramble key",
    key: () => settings.scrambleKey,
    scrambled:
      "M1pfDkcABQYsJFNQAGNwekVKdTcSUn1He3dzDlFhGUEsenpVe3sYcwsuH1kXc3B6RUpzMgsqcBoCaHk3QEIiTlV7cFtVWlFdVFZUX1xcAgkGKhJXEjcLXxs4EAJ9RQ==",
    plain: "Việt Nam · São Paulo · 서울 · Москва",
    nonce: "abcdefghij012",
  },
  {
    what: "an address with the list key",
    // The list key goes whole into the digest, but only its first 13 characters reach the tail,
    // where the XOR stops at the nonce's length.
    key: () => settings.listKey,
    scrambled: "V3BjCVctKFItSF9fWnYNFGM5ClkHYHZDOGdTBmw5dgF6TwwEWghcWlQFR0UEWFUIBF4CVwUBDRVFA1YFCAQ=",
    plain: "https://api.example.test/",
    nonce: "n0nce5tr1ng00",
  },
  {
    what: "the empty text",
    // With no body to mask, the result is the tail alone: 26 bytes, which Base64 turns into 36
    // characters.
    key: () => settings.scrambleKey,
    scrambled: "VVlTWFBRUlZUV1NZVSoRVRczDFkSMBtTLRY=",
    plain: "",
    nonce: "aaaaaaaaaaaaa",
  },
];

describe("fixed scrambled texts", () => {
  it.each(vectors)("decode: $what", ({ key, scrambled, plain }) => {
    expect(unscrambleWith(scrambled, key())).toBe(plain);
  });

  it.each(vectors)("encode with the same nonce: $what", ({ key, scrambled, plain, nonce }) => {
    expect(scrambleWith(plain, key(), settings.filler, nonce)).toBe(scrambled);
  });

  it("the app's decoders use the development keys", () => {
    expect(SVCryptoUtils.corvelDecrypto(vectors[0].scrambled)).toBe(vectors[0].plain);
    expect(SVCryptoUtils.corvelDecryptoUrl(vectors[2].scrambled)).toBe(vectors[2].plain);
  });
});

describe("corvelEncrypto and corvelDecrypto", () => {
  // The 1000-character row becomes 1336 Base64 bytes, so the 32-byte digest is used 41 times in
  // full and then for 24 bytes more.
  it.each([
    "",
    "a",
    "fake-device-0001",
    '{"ret":0,"msg":"ok"}',
    "x".repeat(1000),
    "Việt Nam",
    "São Paulo",
    "서울특별시",
    "Санкт-Петербург",
    "emoji 🛰️ and tabs\t",
  ])("round-trips %j", (plain) => {
    expect(SVCryptoUtils.corvelDecrypto(SVCryptoUtils.corvelEncrypto(plain))).toBe(plain);
  });

  it("scrambles the empty text to exactly 26 bytes", () => {
    expect(Buffer.from(SVCryptoUtils.corvelEncrypto(""), "base64")).toHaveLength(26);
  });

  it("gives a new text on every call that decodes to the same plain text", () => {
    const first = SVCryptoUtils.corvelEncrypto("fake-device-0001");
    const second = SVCryptoUtils.corvelEncrypto("fake-device-0001");
    // Only the nonce differs, but it enters both the digest and the tail. Two equal nonces would
    // fail this, at odds of one in 36 to the power of 13.
    expect(first).not.toBe(second);
    expect(SVCryptoUtils.corvelDecrypto(first)).toBe(SVCryptoUtils.corvelDecrypto(second));
  });

  it("keeps every scrambled byte below 128", () => {
    // The plain text is turned into Base64 before the XOR, so with an ASCII key and filler both
    // sides are below 128, and so is their XOR.
    const bytes = Buffer.from(SVCryptoUtils.corvelEncrypto("Москва, 서울, Việt Nam"), "base64");
    expect(Math.max(...bytes)).toBeLessThan(128);
  });

  it("decodes a text made with another filler, which the decoder reads from the message", () => {
    // The decoder gets the nonce from the last 13 bytes and the key, then the filler from the 13
    // bytes before them and that nonce.
    const scrambled = scrambleWith("http://10.0.0.2/", settings.scrambleKey, "0000000000000");
    expect(SVCryptoUtils.corvelDecrypto(scrambled)).toBe("http://10.0.0.2/");
  });

  it("does not recover a text made with another key", () => {
    const scrambled = scrambleWith("http://10.0.0.2/", "another-key-1", settings.filler);
    // A wrong key may end in an error or in meaningless characters; both are accepted.
    let decoded: string | undefined;
    try {
      decoded = SVCryptoUtils.corvelDecrypto(scrambled);
    } catch {
      decoded = undefined;
    }
    expect(decoded).not.toBe("http://10.0.0.2/");
  });

  it.each([
    ["not Base64", "<html>not found</html>"],
    ["shorter than 26 bytes", Buffer.alloc(25).toString("base64")],
    ["empty", ""],
  ])("refuses a text that is %s", (_case, text) => {
    expect(() => SVCryptoUtils.corvelDecrypto(text)).toThrow();
    expect(() => SVCryptoUtils.corvelDecryptoUrl(text)).toThrow();
  });

  it("refuses a nonce that is not 13 characters of the nonce alphabet", () => {
    // The first nonce fails on its length; the second has 13 characters and fails on its capitals.
    expect(() => scrambleWith("x", settings.scrambleKey, settings.filler, "short")).toThrow();
    expect(() => scrambleWith("x", settings.scrambleKey, settings.filler, "ABCDEFGHIJKLM")).toThrow();
  });
});

describe("helpers", () => {
  it("_doEor repeats the key from its start over a longer data text", () => {
    // The key runs a, b, a, b, a: equal letters give 0, then c with a gives 99 XOR 97 = 2, and a
    // with b gives 3 either way round.
    expect(SVCryptoUtils._doEor("ab", "abcab")).toBe("\u0000\u0000\u0002\u0003\u0003");
    expect(SVCryptoUtils._doEor("\u0001", "ABC")).toBe("@CB");
  });

  it("Base64 helpers: UTF-8 in, one character per byte out", () => {
    expect(SVCryptoUtils.stringTobase64("é")).toBe("w6k=");
    // The two UTF-8 bytes of é come back as two characters, so this does not undo stringTobase64
    // for non-ASCII text.
    expect(SVCryptoUtils.base64ToString("w6k=")).toBe("\u00c3\u00a9");
  });

  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["é", "66ddcd97cfdeabb2f6fb8a999b4bc76f"],
  ])("md5String(%j)", (text, digest) => {
    expect(SVCryptoUtils.md5String(text)).toBe(digest);
  });

  it("md5String matches the standard digest across block edges and for every width of UTF-8 character", () => {
    for (const unit of ["a", "é", "中", "😀"]) {
      // MD5 pads by at least 9 bytes to blocks of 64, so 55 bytes still fit one block and 56 need
      // two; 119 and 120 are the same edge one block on. The lengths count characters, so 55 of
      // the four-byte emoji make 220 bytes.
      for (const length of [55, 56, 57, 63, 64, 65, 119, 120, 200]) {
        const text = unit.repeat(length);
        expect(SVCryptoUtils.md5String(text), `${length} × ${unit}`).toBe(
          createHash("md5").update(text, "utf8").digest("hex"),
        );
      }
    }
  });

  it("_getRandomStr draws 13 characters of the nonce alphabet and covers all of it", () => {
    const seen = new Set<string>();
    // 200 nonces make 2600 draws, about 72 for each of the 36 characters, so missing one by chance
    // is practically impossible.
    for (let i = 0; i < 200; i++) {
      const nonce = SVCryptoUtils._getRandomStr();
      expect(nonce).toMatch(/^[a-z0-9]{13}$/);
      for (const c of nonce) seen.add(c);
    }
    expect(seen.size).toBe(36);
  });
});
