import { timingSafeEqual } from "node:crypto";

/** The signed header set of a call, as received; an absent header reads as the empty text. */
export interface SignedHeaders {
  device: string;
  authName: string;
  platform: string;
  version: string;
  unionId: string;
  oem: string;
  channel: string;
  sessionId: string;
  uid: string;
  username: string;
  timestamp: string;
  language: string;
  newTrial: string;
  sign: string;
}

export function readSignedHeaders(headers: Headers): SignedHeaders {
  // Headers are case-insensitive; fetch's Headers already looks them up that way.
  const read = (name: string) => headers.get(name) ?? "";
  return {
    device: read("qk-device"),
    authName: read("qk-auth-name"),
    platform: read("qk-platform"),
    version: read("qk-version"),
    unionId: read("qk-union-id"),
    oem: read("qk-oem"),
    channel: read("qk-channel"),
    sessionId: read("qk-session-id"),
    uid: read("qk-uid"),
    username: read("qk-username"),
    timestamp: read("qk-timestamp"),
    language: read("qk-language"),
    newTrial: read("qk-new-trial"),
    sign: read("qk-sign"),
  };
}

/** A session id of fewer than two characters means the set without a session. */
export function carriesSession(headers: SignedHeaders): boolean {
  return headers.sessionId.length >= 2;
}

/** The text "qk-sign" must hold: the values in a fixed order, then the signing key. */
export function signatureText(headers: SignedHeaders, signingKey: string): string {
  const head =
    `qk-auth-name=${headers.authName}&qk-language=${headers.language}&qk-oem=${headers.oem}` +
    `&qk-channel=${headers.channel}&qk-platform=${headers.platform}`;
  if (!carriesSession(headers)) {
    return `${head}&qk-timestamp=${headers.timestamp}&qk-union-id=${headers.unionId}&qk-version=${headers.version}${signingKey}`;
  }
  return (
    `${head}&qk-session-id=${headers.sessionId}&qk-timestamp=${headers.timestamp}&qk-uid=${headers.uid}` +
    `&qk-union-id=${headers.unionId}&qk-username=${headers.username}&qk-version=${headers.version}${signingKey}`
  );
}

export function signatureMatches(headers: SignedHeaders, signingKey: string): boolean {
  const expected = Buffer.from(signatureText(headers, signingKey), "utf8");
  const received = Buffer.from(headers.sign, "utf8");
  return expected.length === received.length && timingSafeEqual(expected, received);
}

export const TIMESTAMP_WINDOW_SECONDS = 600;

/** The header time is whole seconds and lies within ten minutes of the server's clock. */
export function timestampIsFresh(headers: SignedHeaders, nowMs: number): boolean {
  if (!/^\d{1,12}$/.test(headers.timestamp)) return false;
  return Math.abs(Number(headers.timestamp) - Math.floor(nowMs / 1000)) <= TIMESTAMP_WINDOW_SECONDS;
}

/** "_ko" → "ko"; anything unknown is English. */
export function languageOf(headers: SignedHeaders): string {
  const code = headers.language.replace(/^_/, "").toLowerCase();
  return ["en", "ko", "vi", "ru"].includes(code) ? code : "en";
}
