import { yieldToIdle } from "./yield_to_event_loop";

const BEGIN_LINE = `${"*".repeat(13)}BIGEN${"*".repeat(91)}`;
const END_LINE = `${"*".repeat(13)}END${"*".repeat(93)}`;

export type LogSink = (entry: string) => void;

const sinks = new Set<LogSink>();

/** Receives every framed entry; tests use it to read what was logged. Returns a remover. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local date and time with a six-digit fraction: milliseconds, then microseconds. */
export function logTimestamp(now: Date = new Date(), microseconds = 0): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}${pad(microseconds, 3)}`;
}

function currentMicroseconds(): number {
  const precise = performance.timeOrigin + performance.now();
  return Math.floor((precise * 1000) % 1000);
}

/**
 * Longest text an entry shows. Whole answers are logged, and a scrambled catalogue runs to megabytes:
 * writing those to the console would cost the app more than the work it describes.
 */
export const MAX_LOGGED_CHARACTERS = 4000;

function shortened(text: string): string {
  if (text.length <= MAX_LOGGED_CHARACTERS) return text;
  return `${text.slice(0, MAX_LOGGED_CHARACTERS)}… (${text.length - MAX_LOGGED_CHARACTERS} more characters)`;
}

/**
 * The one log function: a framed entry with a local timestamp. A text is written as it is (callers
 * pass values inside a text through `redactedText`); a function gives the text when the entry is
 * written out, for a text that costs to build (a redacted answer) in the middle of a user's wait;
 * any other value is written redacted.
 */
export function sv_print(text: unknown): void {
  // The time is taken now and written as text with the entry; a long text is cut at once, so the
  // entry does not hold all of it until then.
  const at = Date.now();
  const microseconds = currentMicroseconds();
  const given = typeof text === "string" ? shortened(text) : text;
  const entry = () => framedEntry(logTimestamp(new Date(at), microseconds), shownText(given));
  if ((typeof given === "function" || typeof given === "string") && sinks.size === 0) {
    writeToConsole(entry);
    return;
  }
  const written = entry();
  writeToConsole(written);
  for (const sink of sinks) sink(written);
}

/** A text given is cut already; what a function gives is cut or redacted as a value given would be. */
function shownText(given: unknown): string {
  if (typeof given === "string") return given;
  const value = typeof given === "function" ? given() : given;
  return typeof value === "string" ? shortened(value) : redactedText(value);
}

function framedEntry(stamp: string, shown: string): string {
  return `${BEGIN_LINE}\n${stamp}\n${shown}\n${END_LINE}\n`;
}

// Entries reach the console together once the page is idle (a second later at most): one write for
// a burst of entries costs the app far less than one each, an idle moment keeps that write from
// between the answers a start waits for, and their order stays as it was.
let pending: (string | (() => string))[] = [];

function writeToConsole(entry: string | (() => string)): void {
  pending.push(entry);
  if (pending.length === 1) void yieldToIdle().then(flushConsole);
}

function flushConsole(): void {
  const entries = pending;
  pending = [];
  console.log(entries.map((entry) => (typeof entry === "string" ? entry : entry())).join(""));
}

/**
 * Members that carry credentials, in any of their spellings: the session (and its scrambled form,
 * the account check's "token"), the signature, passwords and their digests, the device identifier
 * (which alone signs in to a device account, raw or scrambled), store purchase results and receipts.
 */
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(
  [
    "qk-session-id",
    "qk-sign",
    "qk-union-id",
    "session_id",
    "token",
    "plaintext_password",
    "password",
    "new_password",
    "client_id",
    "device_num",
    // The Google payment's report carries the host's purchase result, token included, as "order".
    "order",
    "purchase_token",
    "receipt",
    "transaction_receipt",
  ].map(spelling),
);

/** "transactionReceipt", "transaction_receipt" and "Transaction-Receipt" are one member. */
function spelling(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, "");
}

/** The one decision of what is secret: a member, header or parameter of this name is never written to the log. */
export function isSecretKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(spelling(key));
}

/**
 * A copy of a header set, parameter map or record without its credential members, at any depth,
 * ready to be printed. Maps become plain objects so the printed text shows their entries.
 */
export function redactCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactCredentials);
  if (value instanceof Map) return redactCredentials(Object.fromEntries(value));
  if (typeof value === "object" && value !== null) {
    if (typeof (value as { toJson?: unknown }).toJson === "function") {
      return redactCredentials((value as { toJson(): unknown }).toJson());
    }
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (!isSecretKey(key)) copy[key] = redactCredentials(member);
    }
    return copy;
  }
  // An entry shows only so much: a megabyte text is cut here rather than copied into the entry.
  if (typeof value === "string") return shortened(value);
  return value;
}

/** JSON text of a value with its credentials left out. */
export function redactedText(value: unknown): string {
  return JSON.stringify(redactCredentials(value)) ?? String(value);
}
