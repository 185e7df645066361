import { Buffer } from "node:buffer";
import { type Base64Codec, Base64Error, decodedLength, padCount } from "./base64_portable";

/**
 * Node's own Base64 codec, held to the same standard Base64 as the table codec: the codec of the
 * local backend, scripts and benchmarks. Node skips what it cannot read, so a well-formed text is
 * one that loses nothing.
 */
function decode(text: string): Uint8Array {
  const expected = decodedLength(
    text.length,
    padCount(text.length, (i) => text.charCodeAt(i)),
  );
  // Node also reads the URL-safe alphabet, which standard Base64 does not allow.
  if (text.includes("-") || text.includes("_")) throw new Base64Error();
  const bytes = Buffer.from(text, "base64");
  if (bytes.length !== expected) throw new Base64Error();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}

const view = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

export const nodeBase64: Base64Codec = {
  encode: (bytes) => view(bytes).toString("base64"),
  decode,
  decodeAscii: (text) => {
    // Latin-1 keeps a byte above 127 a character outside the alphabet, so it is still refused.
    const bytes = decode(view(text).toString("latin1"));
    text.set(bytes);
    return text.subarray(0, bytes.length);
  },
};

export const base64: Base64Codec = nodeBase64;
