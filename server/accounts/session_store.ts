import { randomBytes } from "node:crypto";
import { sha256Hex } from "../server_secrets";
import type { Db } from "../storage/database";

export type SessionLookup =
  { state: "live"; accountId: number; sessionRow: number } | { state: "ended"; reason: string } | { state: "unknown" };

/** Sessions are kept by the digest of their id only. One account has one live session. */
export class SessionStore {
  readonly #insert;
  readonly #find;
  readonly #endAll;
  readonly #endOthers;

  constructor(private readonly db: Db) {
    this.#insert = db.prepare(
      "INSERT INTO sessions (token_hash, account_id, platform, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#find = db.prepare<
      [string],
      { id: number; account_id: number; ended_at: number | null; ended_reason: string | null }
    >("SELECT id, account_id, ended_at, ended_reason FROM sessions WHERE token_hash = ?");
    this.#endAll = db.prepare(
      "UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE account_id = ? AND ended_at IS NULL",
    );
    this.#endOthers = db.prepare(
      "UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE account_id = ? AND ended_at IS NULL AND id != ?",
    );
  }

  /** A new login: every older session of the account ends, and the new id is returned. */
  start(accountId: number, platform: string, nowMs: number): string {
    const sessionId = randomBytes(16).toString("hex");
    this.db.transaction(() => {
      this.#endAll.run(nowMs, "replaced", accountId);
      this.#insert.run(sha256Hex(sessionId), accountId, platform, nowMs);
    })();
    return sessionId;
  }

  lookup(sessionId: string): SessionLookup {
    const row = this.#find.get(sha256Hex(sessionId));
    if (!row) return { state: "unknown" };
    if (row.ended_at !== null) return { state: "ended", reason: row.ended_reason ?? "ended" };
    return { state: "live", accountId: row.account_id, sessionRow: row.id };
  }

  /** After a password change the other devices must sign in again. */
  endAll(accountId: number, reason: string, nowMs: number, keepSessionRow?: number): void {
    if (keepSessionRow === undefined) this.#endAll.run(nowMs, reason, accountId);
    else this.#endOthers.run(nowMs, reason, accountId, keepSessionRow);
  }
}
