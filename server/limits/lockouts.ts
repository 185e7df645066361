import type { Db } from "../storage/database";

export interface LockoutRule {
  /** What is counted, for one kind of key: "login account", "code address", ... */
  scope: string;
  /** Failures within the window that lock the key. */
  maxFailures: number;
}

/**
 * Runs of failed checks and the lockouts they lead to. A failure counts for `windowMs` after the
 * first one of its run; the last failure a rule allows locks the key for `windowMs`, during which
 * every check of that key is refused, a right one too.
 */
export class Lockouts {
  readonly #find;
  readonly #save;
  readonly #clear;

  constructor(
    private readonly db: Db,
    private readonly windowMs: number,
  ) {
    this.#find = db.prepare<[string, string], { failures: number; first_failure_at: number; locked_until: number }>(
      "SELECT failures, first_failure_at, locked_until FROM lockouts WHERE scope = ? AND key = ?",
    );
    this.#save = db.prepare(
      `INSERT INTO lockouts (scope, key, failures, first_failure_at, locked_until) VALUES (@scope, @key, @failures, @first, @until)
       ON CONFLICT (scope, key) DO UPDATE SET failures = @failures, first_failure_at = @first, locked_until = @until`,
    );
    this.#clear = db.prepare("DELETE FROM lockouts WHERE scope = ? AND key = ?");
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  lockedFor(scope: string, key: string, nowMs: number): number {
    const row = this.#find.get(scope, key);
    return row && row.locked_until > nowMs ? row.locked_until - nowMs : 0;
  }

  /** Milliseconds the first locked key of the list stays locked; 0 when none is. */
  anyLocked(keys: readonly (readonly [LockoutRule, string])[], nowMs: number): number {
    for (const [rule, key] of keys) {
      const left = this.lockedFor(rule.scope, key, nowMs);
      if (left > 0) return left;
    }
    return 0;
  }

  /** Counts a failure against each key. */
  fail(keys: readonly (readonly [LockoutRule, string])[], nowMs: number): void {
    this.db.transaction(() => {
      for (const [rule, key] of keys) {
        const row = this.#find.get(rule.scope, key);
        const fresh =
          !row || row.first_failure_at + this.windowMs <= nowMs || (row.locked_until > 0 && row.locked_until <= nowMs);
        const failures = fresh ? 1 : row.failures + 1;
        const first = fresh ? nowMs : row.first_failure_at;
        const until = failures >= rule.maxFailures ? nowMs + this.windowMs : 0;
        this.#save.run({ scope: rule.scope, key, failures, first, until });
      }
    })();
  }

  /** A right check ends the run of its key. */
  succeed(rule: LockoutRule, key: string): void {
    this.#clear.run(rule.scope, key);
  }

  /**
   * Takes back one failure counted ahead of a check that then succeeded (and the lockout it caused),
   * for a key whose run a success does not end.
   */
  forgive(rule: LockoutRule, key: string): void {
    const row = this.#find.get(rule.scope, key);
    if (!row || row.failures === 0) return;
    const failures = row.failures - 1;
    const until = failures >= rule.maxFailures ? row.locked_until : 0;
    this.#save.run({ scope: rule.scope, key, failures, first: row.first_failure_at, until });
  }
}

/** "Please try again in 3 minutes.", in whole minutes, at least one. */
export function tryAgainIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}
