/*
 * Turns the configured limits into rules, each with a scope: lockout rules count failures, quota
 * rules count use per day or hour.
 */
import type { Limits } from "../server_config";
import type { LockoutRule } from "./lockouts";
import { DAY_MS, HOUR_MS, type QuotaRule } from "./quotas";

/** The backend's limits as the rules the lockouts and quotas apply. */
export interface LimitRules {
  loginAccount: LockoutRule;
  loginAddress: LockoutRule;
  codeEmail: LockoutRule;
  codeAddress: LockoutRule;
  feedbackBytes: QuotaRule;
  newAccounts: QuotaRule;
  codeRequests: QuotaRule;
}

export function limitRules(limits: Limits): LimitRules {
  // The scope is stored with the key in the lockouts or quota_use table. Two rules sharing one
  // there would add to the same counts, and a renamed scope starts again from zero.
  return {
    loginAccount: { scope: "password account", maxFailures: limits.loginFailures },
    loginAddress: { scope: "password address", maxFailures: limits.loginAddressFailures },
    codeEmail: { scope: "code email", maxFailures: limits.codeFailures },
    codeAddress: { scope: "code address", maxFailures: limits.codeAddressFailures },
    feedbackBytes: { scope: "feedback bytes", periodMs: DAY_MS, limit: limits.feedbackBytesPerDay },
    newAccounts: { scope: "new accounts", periodMs: HOUR_MS, limit: limits.newAccountsPerHour },
    codeRequests: { scope: "code requests", periodMs: HOUR_MS, limit: limits.codesPerHour },
  };
}
