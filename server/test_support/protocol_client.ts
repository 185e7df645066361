/**
 * A client of the backend written from the protocol text alone, not from the app's code: header
 * set and signature, and the payload scrambler.
 */
import { createHash, randomInt } from "node:crypto";

/**
 * Thirteen draws from these 36 letters and digits make a nonce. They are plain ASCII, so each
 * character is one byte in latin1 and the nonce takes 13 bytes in the payload.
 */
const NONCE_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/**
 * The result is as long as data, and key repeats from its start: with a 32-byte key, data byte 32
 * meets key byte 0. Applying the same key twice gives the data back, so scramble and unscramble
 * share this function. Swapping the arguments would change the length.
 */
function xor(key: Buffer, data: Buffer): Buffer {
  return Buffer.from(data.map((byte, i) => byte ^ key[i % key.length]));
}

/**
 * Joins three parts: the base64 text of plain under an md5 key, then filler under the nonce, then
 * the nonce under key. "abc" becomes 4 base64 bytes, so the payload has 4 + 13 + 13 = 30 bytes.
 * filler must be 13 one-byte characters, because unscramble cuts the tail by fixed lengths.
 */
export function scramble(plain: string, key: string, filler: string): string {
  let nonce = "";
  for (let i = 0; i < 13; i++) nonce += NONCE_ALPHABET[randomInt(NONCE_ALPHABET.length)];
  const s = Buffer.from(Buffer.from(plain, "utf8").toString("base64"), "latin1");
  // The XOR key is the digest's 32 hex characters as text, not its 16 raw bytes.
  const d = Buffer.from(md5Hex(filler + nonce + key), "latin1");
  const r = Buffer.from(nonce, "latin1");
  return Buffer.concat([xor(d, s), xor(r, Buffer.from(filler, "latin1")), xor(Buffer.from(key, "latin1"), r)]).toString(
    "base64",
  );
}

/** The plain text; the final bytes become text one character per byte, as the format says. */
export function unscramble(scrambled: string, key: string): string {
  const t = Buffer.from(scrambled, "base64");
  // The tail is undone from the end: the last 13 bytes and key give the nonce, and the nonce opens
  // the 13 bytes before them. Only then are the inputs of the md5 key known. For a 30-byte payload
  // the cuts fall at 17 and 4.
  const c = t.subarray(t.length - 13);
  const r = xor(Buffer.from(key, "latin1"), c);
  const f = xor(r, t.subarray(t.length - 26, t.length - 13));
  const d = Buffer.from(md5Hex(f.toString("latin1") + r.toString("latin1") + key), "latin1");
  const a = t.subarray(0, t.length - 26);
  return Buffer.from(xor(d, a).toString("latin1"), "base64").toString("latin1");
}

export interface ClientSession {
  sessionId: string;
  uid: string;
  username: string;
}

export interface HeaderValues {
  signingKey: string;
  timestamp: number;
  udid: string;
  platform?: string;
  channel?: string;
  language?: string;
  session?: ClientSession;
}

/** The signed header set: eleven headers without a session, fourteen with one. */
export function signedHeaders(values: HeaderValues): Record<string, string> {
  // Only a missing value takes the default; an empty text is sent and signed as it is.
  const platform = values.platform ?? "android";
  const language = values.language ?? "_en";
  const channel = values.channel ?? "skyvane";
  const version = "1";
  const timestamp = String(values.timestamp);
  const session = values.session;
  const common = `qk-auth-name=qlbk&qk-language=${language}&qk-oem=quellbrook&qk-channel=${channel}&qk-platform=${platform}`;
  // The session fields stand between the others, qk-session-id before the timestamp and qk-uid
  // after it, so they cannot simply be appended to the shorter text.
  const sign = session
    ? `${common}&qk-session-id=${session.sessionId}&qk-timestamp=${timestamp}&qk-uid=${session.uid}&qk-union-id=${values.udid}&qk-username=${session.username}&qk-version=${version}${values.signingKey}`
    : `${common}&qk-timestamp=${timestamp}&qk-union-id=${values.udid}&qk-version=${version}${values.signingKey}`;
  return {
    "qk-device": "Test Phone",
    "qk-auth-name": "qlbk",
    "qk-platform": platform,
    "qk-version": version,
    "qk-union-id": values.udid,
    "qk-oem": "quellbrook",
    "qk-channel": channel,
    ...(session ? { "qk-session-id": session.sessionId, "qk-uid": session.uid, "qk-username": session.username } : {}),
    "qk-timestamp": timestamp,
    "qk-language": language,
    "qk-new-trial": "1",
    "qk-sign": sign,
  };
}

export function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
