import md5 from "tiny-hashes/md5";
import { settings } from "../config/settings";
import { base64 } from "./base64_bytes";

/**
 * The reversible scrambling shared with the backend: a 13-character nonce, an MD5-derived keystream
 * and XOR, wrapped in Base64. Scrambled layout, with P the plain text, R the nonce, F the filler, K the key:
 * Base64( (Base64(P) XOR md5hex(F+R+K)) ++ (F XOR R) ++ (R XOR K) ).
 * Not a cipher: it keeps values out of plain sight on the wire and nothing more.
 */

const NONCE_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";
const NONCE_LENGTH = 13;
/** The last two parts of a scrambled text: F XOR R, then R XOR K. */
const TAIL_LENGTH = 2 * NONCE_LENGTH;

const utf8Encoder = new TextEncoder();
// Without a fatal flag: a text scrambled with another key decodes to meaningless characters, as before.
const utf8Decoder = new TextDecoder();

/** data[i] XOR key[i mod key length], as many bytes as the data, into `out` (which may be the data itself). */
function xorBytes(key: Uint8Array, data: Uint8Array, out: Uint8Array = new Uint8Array(data.length)): Uint8Array {
  const period = key.length;
  let start = 0;
  // Megabyte texts meet the 32-byte digest: four bytes at a time. XOR works byte by byte, so the
  // platform's byte order inside a word does not change the result.
  if (period % 4 === 0 && key.byteOffset % 4 === 0 && data.byteOffset % 4 === 0 && out.byteOffset % 4 === 0) {
    const words = data.length >> 2;
    const dataWords = new Uint32Array(data.buffer, data.byteOffset, words);
    const keyWords = new Uint32Array(key.buffer, key.byteOffset, period >> 2);
    const outWords = new Uint32Array(out.buffer, out.byteOffset, words);
    for (let i = 0, k = 0; i < words; i++) {
      outWords[i] = dataWords[i] ^ keyWords[k];
      if (++k === keyWords.length) k = 0;
    }
    start = words * 4;
  }
  for (let i = start, k = start % period; i < data.length; i++) {
    out[i] = data[i] ^ key[k];
    if (++k === period) k = 0;
  }
  return out;
}

/** One character per byte, the byte value being the character code. */
function byteText(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return text;
}

function digestBytes(text: string): Uint8Array {
  return utf8Encoder.encode(SVCryptoUtils.md5String(text));
}

/**
 * Scrambles a text with any key: the 13-character scramble key, or the full 32-digit list key (it
 * enters the digest whole and the last part by its first 13 characters). The backend uses this with
 * its own settings; a fixed nonce is for reproducible texts only.
 */
export function scrambleWith(plain: string, key: string, filler: string, nonce?: string): string {
  const r = nonce ?? SVCryptoUtils._getRandomStr();
  if (r.length !== NONCE_LENGTH || [...r].some((c) => !NONCE_ALPHABET.includes(c))) {
    throw new Error(`a nonce is ${NONCE_LENGTH} characters of ${NONCE_ALPHABET}`);
  }
  const rBytes = utf8Encoder.encode(r);
  const keyBytes = utf8Encoder.encode(key);
  const s = utf8Encoder.encode(SVCryptoUtils.stringTobase64(plain));
  const a = xorBytes(digestBytes(filler + r + key), s);
  const b = xorBytes(rBytes, utf8Encoder.encode(filler));
  const c = xorBytes(keyBytes, rBytes);
  const whole = new Uint8Array(a.length + b.length + c.length);
  whole.set(a);
  whole.set(b, a.length);
  whole.set(c, a.length + b.length);
  return base64.encode(whole);
}

/**
 * The plain text of a scrambled one, decoded as UTF-8. Throws on a text that is not Base64 or too
 * short. A catalogue runs to megabytes: its body is unmasked and decoded within the one buffer the
 * outer Base64 gives.
 */
export function unscrambleWith(scrambled: string, key: string): string {
  const t = base64.decode(scrambled);
  const n = t.length;
  if (n < TAIL_LENGTH) throw new Error(`a scrambled text holds at least ${TAIL_LENGTH} bytes, found ${n}`);
  const r = xorBytes(utf8Encoder.encode(key), t.subarray(n - NONCE_LENGTH));
  const f = xorBytes(r, t.subarray(n - TAIL_LENGTH, n - NONCE_LENGTH));
  const body = t.subarray(0, n - TAIL_LENGTH);
  xorBytes(digestBytes(byteText(f) + byteText(r) + key), body, body);
  return utf8Decoder.decode(base64.decodeAscii(body));
}

// biome-ignore lint/complexity/noStaticOnlyClass: callers reach the scrambler by this name
export class SVCryptoUtils {
  static corvelEncrypto(plain: string): string {
    return scrambleWith(plain, settings.scrambleKey, settings.filler);
  }

  static corvelDecrypto(scrambled: string): string {
    return unscrambleWith(scrambled, settings.scrambleKey);
  }

  /** The address file is scrambled with the list key; the app only ever reads it. */
  static corvelDecryptoUrl(scrambled: string): string {
    return unscrambleWith(scrambled, settings.listKey);
  }

  /** data XOR key (repeated from its start) on the UTF-8 bytes, one character per output byte. */
  static _doEor(key: string, data: string): string {
    return byteText(xorBytes(utf8Encoder.encode(key), utf8Encoder.encode(data)));
  }

  static stringTobase64(text: string): string {
    return base64.encode(utf8Encoder.encode(text));
  }

  /** The decoded bytes one character per byte (not UTF-8). */
  static base64ToString(text: string): string {
    return byteText(base64.decode(text));
  }

  /** The digest of the text's UTF-8 bytes. */
  static md5String(text: string): string {
    return md5(text);
  }

  /** 13 characters of the nonce alphabet, each drawn evenly from the platform's secure random source. */
  static _getRandomStr(): string {
    // The largest multiple of 36 below 256: higher bytes are drawn again so no character is favoured.
    const limit = 256 - (256 % NONCE_ALPHABET.length);
    let nonce = "";
    const pick = new Uint8Array(1);
    while (nonce.length < NONCE_LENGTH) {
      crypto.getRandomValues(pick);
      if (pick[0] < limit) nonce += NONCE_ALPHABET[pick[0] % NONCE_ALPHABET.length];
    }
    return nonce;
  }
}
