/**
 * Standard Base64 ("+/" alphabet, "=" padding, nothing else allowed) on bytes, as a table codec:
 * the codec of web views (Node's is base64_node.ts). Scrambled catalogue texts run to megabytes, so
 * it is linear.
 */
export interface Base64Codec {
  encode(bytes: Uint8Array): string;
  /** Throws on anything but padded standard Base64. */
  decode(text: string): Uint8Array;
  /**
   * The same, for a text already held as ASCII bytes: the bytes are decoded over the text's own,
   * which are lost, so a megabyte text costs no second buffer.
   */
  decodeAscii(text: Uint8Array): Uint8Array;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 0x3d;

export class Base64Error extends Error {
  constructor() {
    super("not a Base64 text");
    this.name = "Base64Error";
  }
}

/** Decoded length of a well-formed text of `length` characters ending in `pad` "=" signs. */
export function decodedLength(length: number, pad: number): number {
  if (length % 4 !== 0) throw new Base64Error();
  return (length / 4) * 3 - pad;
}

export function padCount(length: number, at: (index: number) => number): number {
  if (length === 0 || at(length - 1) !== PAD) return 0;
  return at(length - 2) === PAD ? 2 : 1;
}

// One table per position of a four-character group, pre-shifted; -1 << 24 marks a character
// outside the alphabet so one sign test per text finds any of them.
const INVALID = -1 << 24;
const shifted = [18, 12, 6, 0].map((shift) => {
  const table = new Int32Array(256).fill(INVALID);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i << shift;
  return table;
});

/**
 * Decodes over the text's own bytes: a group's three bytes are written only after its four
 * characters are read, and always behind them.
 */
function tableDecode(src: Uint8Array): Uint8Array {
  const n = src.length;
  const pad = padCount(n, (i) => src[i]);
  const out = src.subarray(0, decodedLength(n, pad));
  const [t0, t1, t2, t3] = shifted;
  const whole = pad === 0 ? n : n - 4;
  let bad = 0;
  let o = 0;
  let i = 0;
  // Sixteen characters make twelve bytes, three big-endian words: a third of the stores.
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  for (const blocks = whole - (whole % 16); i < blocks; i += 16) {
    const a = t0[src[i]] | t1[src[i + 1]] | t2[src[i + 2]] | t3[src[i + 3]];
    const b = t0[src[i + 4]] | t1[src[i + 5]] | t2[src[i + 6]] | t3[src[i + 7]];
    const c = t0[src[i + 8]] | t1[src[i + 9]] | t2[src[i + 10]] | t3[src[i + 11]];
    const d = t0[src[i + 12]] | t1[src[i + 13]] | t2[src[i + 14]] | t3[src[i + 15]];
    bad |= a | b | c | d;
    view.setUint32(o, (a << 8) | ((b >> 16) & 0xff));
    view.setUint32(o + 4, (b << 16) | ((c >> 8) & 0xffff));
    view.setUint32(o + 8, (c << 24) | (d & 0xffffff));
    o += 12;
  }
  for (; i < whole; i += 4) {
    const v = t0[src[i]] | t1[src[i + 1]] | t2[src[i + 2]] | t3[src[i + 3]];
    bad |= v;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
    out[o + 2] = v;
    o += 3;
  }
  if (pad > 0) {
    const v = t0[src[i]] | t1[src[i + 1]] | (pad === 1 ? t2[src[i + 2]] : 0);
    bad |= v;
    out[o] = v >> 16;
    if (pad === 1) out[o + 1] = v >> 8;
  }
  if (bad < 0) throw new Base64Error();
  return out;
}

const asciiEncoder = new TextEncoder();

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  const { read, written } = asciiEncoder.encodeInto(text, bytes);
  // A character beyond ASCII takes more than one byte, so the copy falls short.
  if (read !== text.length || written !== text.length) throw new Base64Error();
  return bytes;
}

export const portableBase64: Base64Codec = {
  encode(bytes) {
    let binary = "";
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return btoa(binary);
  },
  decode: (text) => tableDecode(asciiBytes(text)),
  decodeAscii: tableDecode,
};

/** A web view has no codec of its own to lean on. */
export const base64: Base64Codec = portableBase64;
