import { type Reply, refuse } from "../protocol/envelope";
import type { Db } from "../storage/database";
import { tryAgainIn } from "./lockouts";

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export interface QuotaRule {
  /** What is counted: "feedback bytes", "new accounts", ... */
  scope: string;
  /** Length of one period: a day or an hour, counted from the epoch. */
  periodMs: number;
  /** What one key may use per period. */
  limit: number;
}

/** Quotas per account or client address and period (a UTC day, a clock hour). */
export class Quotas {
  readonly #used;
  readonly #add;
  readonly #prune;
  readonly #prunedAt = new Map<string, number>();

  constructor(private readonly db: Db) {
    this.#used = db
      .prepare<[string, string, number], number>(
        "SELECT amount FROM quota_use WHERE scope = ? AND key = ? AND period = ?",
      )
      .pluck();
    this.#add = db.prepare(
      `INSERT INTO quota_use (scope, key, period, amount) VALUES (?, ?, ?, ?)
       ON CONFLICT (scope, key, period) DO UPDATE SET amount = amount + excluded.amount`,
    );
    this.#prune = db.prepare("DELETE FROM quota_use WHERE scope = ? AND period < ?");
  }

  /**
   * Takes `amount` from the key's quota of this period; false, and nothing taken, when that would
   * go past the limit. Checking and taking are one step, so two calls at once cannot both pass.
   */
  take(rule: QuotaRule, key: string, amount: number, nowMs: number): boolean {
    const period = Math.floor(nowMs / rule.periodMs);
    return this.db.transaction(() => {
      if ((this.#used.get(rule.scope, key, period) ?? 0) + amount > rule.limit) return false;
      this.#add.run(rule.scope, key, period, amount);
      // Earlier periods no longer count: drop them now and then.
      if (nowMs - (this.#prunedAt.get(rule.scope) ?? 0) > HOUR_MS) {
        this.#prune.run(rule.scope, period);
        this.#prunedAt.set(rule.scope, nowMs);
      }
      return true;
    })();
  }

  /**
   * Takes `amount` as `take` does; when the quota has not that much left, the refusal with `code`,
   * saying `what` and when the quota is whole again.
   */
  takeOrRefuse(
    rule: QuotaRule,
    key: string,
    amount: number,
    nowMs: number,
    code: string,
    what: string,
  ): Reply | undefined {
    if (this.take(rule, key, amount, nowMs)) return undefined;
    return refuse(code, `${what} ${tryAgainIn(rule.periodMs - (nowMs % rule.periodMs))}`);
  }

  /** Gives back what a failed piece of work had taken. */
  giveBack(rule: QuotaRule, key: string, amount: number, nowMs: number): void {
    this.#add.run(rule.scope, key, Math.floor(nowMs / rule.periodMs), -amount);
  }
}
