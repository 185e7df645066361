import { createHash, randomInt } from "node:crypto";
import type { Settings } from "../../src/config/settings";
import { scrambleWith } from "../../src/utils/sv_crypto_utils";

const NONCE_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

/** A change of the plain text: `bytes` written over the same number of bytes at `offset`. */
export interface PlainPatch {
  offset: number;
  bytes: Buffer;
}

/**
 * One scrambling of an ASCII text, kept so that copies with a few bytes changed are made without
 * scrambling the whole text again. The scrambled layout is Base64(Base64(P) XOR D ++ tail), where D
 * is a 32-byte digest repeated: a change of a few plain bytes changes only the few Base64 groups
 * around them, at both levels, so a copy is the stored text with those groups written anew.
 */
export class PatchableScramble {
  readonly #plain: Buffer;
  /** Base64(P) XOR D ++ tail: the bytes the outer Base64 encodes. */
  readonly #inner: Buffer;
  readonly #digest: Buffer;
  /** The scrambled text, as ASCII bytes. */
  readonly scrambled: Buffer;

  constructor(plain: string, settings: Settings) {
    // One byte per character: the plain offsets are byte offsets.
    if (Buffer.byteLength(plain) !== plain.length) throw new Error("a patchable text is ASCII");
    let nonce = "";
    for (let i = 0; i < 13; i++) nonce += NONCE_ALPHABET[randomInt(NONCE_ALPHABET.length)];
    this.#plain = Buffer.from(plain, "latin1");
    this.scrambled = Buffer.from(scrambleWith(plain, settings.scrambleKey, settings.filler, nonce), "latin1");
    this.#inner = Buffer.from(this.scrambled.toString("latin1"), "base64");
    this.#digest = Buffer.from(
      createHash("md5").update(`${settings.filler}${nonce}${settings.scrambleKey}`, "utf8").digest("hex"),
      "latin1",
    );
  }

  /**
   * The scrambled text of the plain text with the patches applied, as consecutive pieces: the
   * stored text's own bytes where nothing changed (not copied) and the rewritten groups between
   * them. Patches must lie far enough apart not to share a Base64 group at either level (32 bytes
   * will do; values of different records always are).
   */
  patchedParts(patches: readonly PlainPatch[]): Uint8Array[] {
    const rewritten = patches.map((patch) => this.#rewrite(patch)).sort((a, b) => a.at - b.at);
    const parts: Uint8Array[] = [];
    let from = 0;
    for (const { at, bytes } of rewritten) {
      parts.push(this.scrambled.subarray(from, at), bytes);
      from = at + bytes.length;
    }
    parts.push(this.scrambled.subarray(from));
    return parts;
  }

  /** The scrambled characters one patch changes, and where they stand. */
  #rewrite({ offset, bytes }: PlainPatch): { at: number; bytes: Buffer } {
    // The plain text's Base64 groups the patch touches.
    const firstGroup = Math.floor(offset / 3);
    const lastGroup = Math.floor((offset + bytes.length - 1) / 3);
    const plainStart = firstGroup * 3;
    const plainPart = Buffer.from(this.#plain.subarray(plainStart, Math.min((lastGroup + 1) * 3, this.#plain.length)));
    bytes.copy(plainPart, offset - plainStart);
    const encoded = Buffer.from(plainPart.toString("base64"), "latin1");
    // Those characters XOR the digest are the new inner bytes; the outer groups around them are encoded again.
    const innerStart = firstGroup * 4;
    const innerEnd = innerStart + encoded.length;
    const outerFirst = Math.floor(innerStart / 3);
    const outerLast = Math.floor((innerEnd - 1) / 3);
    const outerStart = outerFirst * 3;
    const innerPart = Buffer.from(this.#inner.subarray(outerStart, Math.min((outerLast + 1) * 3, this.#inner.length)));
    for (let i = innerStart; i < innerEnd; i++)
      innerPart[i - outerStart] = encoded[i - innerStart] ^ this.#digest[i % 32];
    return { at: outerFirst * 4, bytes: Buffer.from(innerPart.toString("base64"), "latin1") };
  }
}
