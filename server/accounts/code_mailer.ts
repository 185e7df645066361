import { randomInt } from "node:crypto";
import type { ServerSecrets } from "../server_secrets";
import type { Db } from "../storage/database";

/** The words the app sends for the purpose of a code. */
export type CodePurpose = "register" | "rst_pass" | "rst_forget";

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_INTERVAL_MS = 60_000;
const MAX_ATTEMPTS = 5;

export type CodeCheck = "ok" | "wrong" | "expired" | "missing";

export interface OutboxMessage {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

const SUBJECTS: Record<CodePurpose, string> = {
  register: "Your Skyvane sign-up code",
  rst_pass: "Confirm your e-mail address for Skyvane",
  rst_forget: "Reset your Skyvane password",
};

/**
 * Verification codes by e-mail. There is no mail server: with the development tools on, messages
 * go to the outbox (shown at /dev/outbox) and the server log; without them a code is sent nowhere.
 * Only a keyed digest of each code is kept with the code record.
 */
export class CodeMailer {
  readonly #latestForAddress;
  readonly #latestForPurpose;
  readonly #insertCode;
  readonly #countAttempt;
  readonly #markUsed;
  readonly #insertMessage;
  readonly #messages;

  constructor(
    private readonly db: Db,
    private readonly secrets: ServerSecrets,
    private readonly log: (line: string) => void,
    private readonly devTools: boolean,
  ) {
    this.#latestForAddress = db.prepare<[string], { created_at: number }>(
      "SELECT created_at FROM codes WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1",
    );
    this.#latestForPurpose = db.prepare<
      [string, string],
      { id: number; code_digest: string; expires_at: number; attempts: number; used_at: number | null }
    >(
      "SELECT id, code_digest, expires_at, attempts, used_at FROM codes WHERE email = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1",
    );
    this.#insertCode = db.prepare(
      "INSERT INTO codes (email, purpose, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.#countAttempt = db.prepare("UPDATE codes SET attempts = attempts + 1 WHERE id = ?");
    this.#markUsed = db.prepare("UPDATE codes SET used_at = ? WHERE id = ?");
    this.#insertMessage = db.prepare("INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)");
    this.#messages = db.prepare<[number], OutboxMessage>(
      "SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?",
    );
  }

  /** Seconds to wait before this address may have another code; 0 when it may now. */
  waitSeconds(email: string, nowMs: number): number {
    const last = this.#latestForAddress.get(email);
    if (!last) return 0;
    const left = last.created_at + CODE_INTERVAL_MS - nowMs;
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  send(email: string, purpose: CodePurpose, nowMs: number): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const body = `Your verification code is ${code}. It is valid for ten minutes. If you did not ask for it, ignore this message.`;
    this.db.transaction(() => {
      this.#insertCode.run(email, purpose, this.#digest(email, purpose, code), nowMs, nowMs + CODE_LIFETIME_MS);
      if (this.devTools) this.#insertMessage.run(email, SUBJECTS[purpose], body, nowMs);
    })();
    if (this.devTools) this.log(`[outbox] to ${email}: ${SUBJECTS[purpose]}: code ${code}`);
    else this.log(`[mail] a code for ${email} was not sent: there is no mail server without DEV_TOOLS`);
  }

  /** Checks the newest code of the address for the purpose; a right code is used up. */
  check(email: string, purpose: CodePurpose, code: string, nowMs: number): CodeCheck {
    const row = this.#latestForPurpose.get(email, purpose);
    if (!row || row.used_at !== null) return "missing";
    if (row.expires_at <= nowMs || row.attempts >= MAX_ATTEMPTS) return "expired";
    if (!this.secrets.verify("code", `${email}\n${purpose}\n${code.trim()}`, row.code_digest)) {
      this.#countAttempt.run(row.id);
      return "wrong";
    }
    this.#markUsed.run(nowMs, row.id);
    return "ok";
  }

  messages(limit = 100): OutboxMessage[] {
    return this.#messages.all(limit);
  }

  #digest(email: string, purpose: string, code: string): string {
    return this.secrets.sign("code", `${email}\n${purpose}\n${code}`);
  }
}
