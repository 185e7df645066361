import type { Page, Request, Response } from "playwright-core";
import type { LocalBackend } from "../../server/app";
import { SVCryptoUtils } from "../../src/utils/sv_crypto_utils";

/** Headers whose values are credentials. */
const SECRET_HEADERS = ["qk-session-id", "qk-sign", "qk-union-id"];
/** Form fields whose values are credentials, on any call. */
const SECRET_FIELDS = ["session_id", "token", "password", "new_password", "client_id", "device_num", "receipt"];
/** Form fields scrambled with the payload scrambler: their plain texts are credentials as well. */
const SCRAMBLED_FIELDS = ["token", "client_id"];
/** The Google payment's report: its "order" is the host's purchase result, token and all. */
const GOOGLE_NOTIFY = "core/google_pay/google_notify";
/** The word the connect password's digest is made with (the app's connection controller). */
const CONNECT_PASSWORD_WORD = "quellbrook";
/** Texts this short are too common to mean anything when found. */
const SHORTEST_SECRET = 6;

/** The form fields of a multipart body, by name. */
function formFields(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) fields.set(match[1], match[2]);
  return fields;
}

/**
 * Every credential a page sent or was sent, raw and scrambled, gathered from its traffic, and
 * everything it wrote to its console: `leaks()` names each credential the log holds in any form.
 */
export class LogSecretWatch {
  /** Each credential, with every name it was seen under. */
  readonly #secrets = new Map<string, Set<string>>();
  readonly #log: string[] = [];
  readonly #reading: Promise<void>[] = [];

  constructor(
    page: Page,
    private readonly backend: LocalBackend,
  ) {
    this.#add("the signing key", backend.settings.signingKey);
    page.on("console", (message) => this.#log.push(message.text()));
    page.on("request", (request) => this.#fromRequest(request));
    page.on("response", (response) => {
      if (response.request().method() === "POST") this.#reading.push(this.#fromAnswer(response));
    });
  }

  /** What the log holds of the credentials seen so far: one line per credential found. */
  async leaks(): Promise<string[]> {
    await Promise.allSettled(this.#reading);
    const log = this.#log.join("\n");
    return [...this.#secrets]
      .filter(([value]) => log.includes(value) || log.includes(JSON.stringify(value).slice(1, -1)))
      .map(([value, names]) => `${[...names].join(", ")}: ${value.slice(0, 12)}…`);
  }

  /** What kinds of credential have been seen, so a test can tell the watch saw its whole session. */
  async seen(): Promise<Set<string>> {
    await Promise.allSettled(this.#reading);
    return new Set([...this.#secrets.values()].flatMap((names) => [...names]));
  }

  #add(what: string, value: string | undefined): void {
    if (value === undefined || value.length < SHORTEST_SECRET) return;
    const names = this.#secrets.get(value) ?? new Set<string>();
    names.add(what);
    this.#secrets.set(value, names);
  }

  #addPassword(what: string, password: string | undefined): void {
    if (password === undefined) return;
    this.#add(what, password);
    this.#add(`the connect digest of ${what}`, SVCryptoUtils.md5String(`${password}${CONNECT_PASSWORD_WORD}`));
  }

  #unscrambled(text: string): string | undefined {
    return this.backend.context.scrambler.unscramble(text);
  }

  #fromRequest(request: Request): void {
    const headers = request.headers();
    for (const name of SECRET_HEADERS) this.#add(`header ${name}`, headers[name]);
    // The web pay desk's address carries the session, scrambled.
    const paySession = new URL(request.url()).searchParams.get("s");
    if (paySession !== null) {
      this.#add("the pay desk's session", paySession);
      this.#add("the pay desk's plain session", this.#unscrambled(paySession));
    }
    if (request.method() !== "POST") return;
    const fields = formFields(request.postDataBuffer()?.toString("latin1") ?? "");
    const path = new URL(request.url()).pathname;
    for (const name of SECRET_FIELDS) {
      const value = fields.get(name);
      if (name.includes("password")) this.#addPassword(`field ${name}`, value);
      else this.#add(`field ${name}`, value);
      if (value !== undefined && SCRAMBLED_FIELDS.includes(name)) this.#add(`plain ${name}`, this.#unscrambled(value));
    }
    if (path.endsWith(GOOGLE_NOTIFY)) this.#addPurchaseResult(fields.get("order"));
  }

  #addPurchaseResult(result: string | undefined): void {
    if (result === undefined) return;
    this.#add("the Google purchase result", result);
    try {
      const token = (JSON.parse(result) as { purchase_token?: unknown }).purchase_token;
      if (typeof token === "string") this.#add("the Google purchase token", token);
    } catch {
      // A result the app passes on as it is: the whole text is the secret.
    }
  }

  async #fromAnswer(response: Response): Promise<void> {
    let answer: unknown;
    try {
      answer = JSON.parse(await response.text());
    } catch {
      return;
    }
    this.#walk(answer);
  }

  /** Sessions and passwords in an answer, at any depth. */
  #walk(value: unknown): void {
    if (Array.isArray(value)) {
      for (const element of value) this.#walk(element);
      return;
    }
    if (typeof value !== "object" || value === null) return;
    for (const [key, member] of Object.entries(value)) {
      if (typeof member === "string" && key === "session_id") {
        this.#add("the session", member);
      } else if (typeof member === "string" && key === "plaintext_password") {
        this.#add("the scrambled password", member);
        this.#addPassword("the password", this.#unscrambled(member));
      } else {
        this.#walk(member);
      }
    }
  }
}
