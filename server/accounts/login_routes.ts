/*
 * Builds the endpoints that sign a user in, create accounts, and report on the user or the
 * session. Device and password logins both end in signIn, which starts the session and builds the
 * answer, while registration only creates the account and leaves signing in to a later call.
 * Creating an account follows a fixed order: take from the quota, await the slow hash, look again
 * for an account made meanwhile, then create it or give the quota back.
 */
import { randomInt } from "node:crypto";
import type { ApiCall, ApiRoute } from "../protocol/api_router";
import { ok, type Reply, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import { sha256Hex } from "../server_secrets";
import type { Account } from "./account_store";
import { seconds, sessionRecord, userInfo } from "./account_views";
import { checkPassword } from "./guarded_checks";
import { hashPassword, normaliseEmail, passwordProblem } from "./passwords";

/**
 * Leaves out I, O, l, 0 and 1, which are easily misread, and keeps to printable ASCII as
 * passwordProblem demands.
 */
const PASSWORD_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";

function generatedPassword(): string {
  let password = "";
  // randomInt excludes its upper bound, so with 57 characters the index runs from 0 to 56 and each
  // is equally likely. Ten characters fit the 6 to 32 that passwordProblem allows.
  for (let i = 0; i < 10; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

/** End of the paid period a new account starts with, for demos. */
function trialEnd(ctx: ServerContext, nowMs: number): number {
  // Counted in seconds although nowMs is in milliseconds: 3 trial days add 259,200. Zero or fewer
  // days give 0 instead of a time.
  return ctx.config.trialDays > 0 ? seconds(nowMs) + ctx.config.trialDays * 86_400 : 0;
}

/** Takes one new account from the client address's hourly quota, or says why not. */
function takeNewAccount(ctx: ServerContext, call: ApiCall): Reply | undefined {
  // Undefined means the unit has been taken; a caller that then creates no account has to give it
  // back.
  const what = "Too many new accounts were made from this network.";
  return ctx.quotas.takeOrRefuse(ctx.rules.newAccounts, call.clientAddress, 1, call.nowMs, "too_many_accounts", what);
}

function signIn(ctx: ServerContext, call: ApiCall, account: Account): Reply {
  // Written before the account is read again below, so that the answer is built from the row with
  // the new platform.
  ctx.accounts.setPlatform(account.id, call.headers.platform);
  // Starting a session ends the account's older ones. The store keeps only a digest, so this
  // return value is the one chance to pass the id on.
  const sessionId = ctx.sessions.start(account.id, call.headers.platform, call.nowMs);
  const fresh = ctx.accounts.byId(account.id)!;
  return ok(sessionRecord(ctx, fresh, sessionId, call.origin, call.nowMs));
}

export function loginRoutes(ctx: ServerContext): ApiRoute[] {
  return [
    {
      // The device account: one per device, made at its first login.
      path: "api/account/android_client_login_v2",
      access: "public",
      async handle(call) {
        const deviceId = ctx.scrambler.unscramble(call.form.text("client_id"));
        // A blank id is refused as well; otherwise all devices sending one would hash to the same
        // key and share an account.
        if (deviceId === undefined || deviceId.trim() === "") {
          return refuse("bad_device", "The device could not be identified.");
        }
        const deviceKey = sha256Hex(deviceId);
        let account = ctx.accounts.byDeviceKey(deviceKey);
        if (!account) {
          // Comes before the hash, so a network over its quota causes no scrypt work. A device
          // that already has its account skips this and takes nothing.
          const refused = takeNewAccount(ctx, call);
          if (refused) return refused;
          const password = generatedPassword();
          const passwordHash = await hashPassword(password);
          // Looked up again: another login of the same device may have made it meanwhile.
          const madeMeanwhile = ctx.accounts.byDeviceKey(deviceKey);
          // The other login has paid for the account, so this one returns its unit and signs in to
          // the account found.
          if (madeMeanwhile) ctx.quotas.giveBack(ctx.rules.newAccounts, call.clientAddress, 1, call.nowMs);
          account =
            madeMeanwhile ??
            ctx.accounts.create({
              username: ctx.accounts.freshUsername(),
              deviceKey,
              passwordHash,
              passwordSealed: ctx.secrets.seal(password),
              platform: call.headers.platform,
              vipTime: trialEnd(ctx, call.nowMs),
              nowMs: call.nowMs,
            });
        }
        return signIn(ctx, call, account);
      },
    },
    {
      path: "api/account/login_new_v1",
      access: "public",
      async handle(call) {
        const login = call.form.text("username");
        // May be undefined. checkPassword then still does a full hash comparison and returns the
        // same refusal as for a wrong password, so the answer does not tell which part was wrong.
        const account = ctx.accounts.byLogin(login);
        const wrong = refuse("bad_login", "The account or the password is wrong.");
        const checked = await checkPassword(ctx, call, account, login, call.form.text("password"), wrong);
        if (checked !== "ok") return checked;
        // The assertion holds because checkPassword returns "ok" only when it was given an
        // account.
        return signIn(ctx, call, account!);
      },
    },
    {
      path: "api/account/reg_v2",
      access: "public",
      async handle(call) {
        const email = normaliseEmail(call.form.text("email"));
        if (email === undefined) return refuse("bad_email", "Please enter a valid e-mail address.");
        const password = call.form.text("password");
        const problem = passwordProblem(password);
        if (problem) return refuse("bad_password", problem);
        // This and the tests above come before the quota, so a mistyped form does not count as a
        // new account.
        if (ctx.accounts.byEmail(email)) return refuse("email_taken", "This e-mail address already has an account.");
        const refused = takeNewAccount(ctx, call);
        if (refused) return refused;
        const passwordHash = await hashPassword(password);
        // Two registrations of one address can both pass the first lookup. The one whose hash
        // finishes first creates the account; the other lands here, returns its unit and is
        // refused.
        if (ctx.accounts.byEmail(email)) {
          ctx.quotas.giveBack(ctx.rules.newAccounts, call.clientAddress, 1, call.nowMs);
          return refuse("email_taken", "This e-mail address already has an account.");
        }
        const account = ctx.accounts.create({
          username: ctx.accounts.freshUsername(),
          email,
          passwordHash,
          passwordSealed: ctx.secrets.seal(password),
          platform: call.headers.platform,
          vipTime: trialEnd(ctx, call.nowMs),
          nowMs: call.nowMs,
        });
        return ok({ username: account.username, email });
      },
    },
    {
      path: "api/account/check_user_info_v1",
      access: "account",
      handle: (call) => ok(userInfo(ctx, call.session!.account, call.nowMs)),
    },
    {
      // "timeout" tells the app that a newer login elsewhere has ended this session.
      path: "api/account/chk_account_enable",
      access: "public",
      handle(call) {
        const sessionId = ctx.scrambler.unscramble(call.form.text("token"));
        // Ids made by SessionStore.start have 32 characters, so the length test turns none of them
        // away.
        if (sessionId === undefined || sessionId.length < 2) {
          return refuse("bad_token", "The session token could not be read.");
        }
        // A session replaced by a newer login keeps its row and is found as "ended"; an id with no
        // row is "unknown". Both get the "timeout" code and differ only in the message.
        const found = ctx.sessions.lookup(sessionId);
        if (found.state === "live") return ok({ enable: true });
        const msg =
          found.state === "ended"
            ? "Your account has signed in on another device. Please sign in again."
            : "Your session has ended. Please sign in again.";
        return refuse("timeout", msg);
      },
    },
  ];
}
