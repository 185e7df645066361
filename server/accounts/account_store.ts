/*
 * Reads and writes rows of the accounts table through statements prepared once in the constructor.
 * Lookups return the whole row or undefined; updates change a few columns of the row with the
 * given id and do not report whether there was one. Hashing and sealing a password, and bringing
 * an address to lower case before it is stored, are left to the caller.
 */
import { randomInt, randomUUID } from "node:crypto";
import type { Db } from "../storage/database";

/**
 * A row as `SELECT *` returns it, so the field names must stay equal to the column names.
 */
export interface Account {
  id: number;
  username: string;
  email: string | null;
  uuid: string;
  password_hash: string;
  /**
   * Unlike the hash, this form can be unsealed to get the password back, so the two must be
   * replaced together.
   */
  password_sealed: string;
  platform: string;
  /** Seconds since the epoch. */
  vip_time: number;
  /**
   * Start of the paid period in seconds; 0 for an account created without one.
   */
  vip_since: number;
  pre_subscribe: number;
  ios_subscribe_pak: string;
  /**
   * Milliseconds, unlike the two paid period fields: `create` stores `nowMs` unrounded.
   */
  created_at: number;
}

export interface NewAccount {
  username: string;
  email?: string;
  deviceKey?: string;
  passwordHash: string;
  passwordSealed: string;
  platform: string;
  /** End of the paid period a new account starts with (seconds; 0 for none). */
  vipTime: number;
  nowMs: number;
}

/** SQL of the accounts table. */
export class AccountStore {
  readonly #insert;
  readonly #byId;
  readonly #byDeviceKey;
  readonly #byUsername;
  readonly #byEmail;
  readonly #setPassword;
  readonly #setEmail;
  readonly #setPlatform;
  readonly #setPaidPeriod;
  readonly #setIosPackage;

  constructor(db: Db) {
    // Columns not named here, such as `pre_subscribe` and `ios_subscribe_pak`, get their values
    // from the table's definition.
    this.#insert = db.prepare(
      `INSERT INTO accounts (username, email, device_key, uuid, password_hash, password_sealed, platform, vip_time, vip_since, created_at)
       VALUES (@username, @email, @deviceKey, @uuid, @passwordHash, @passwordSealed, @platform, @vipTime, @vipSince, @nowMs)`,
    );
    this.#byId = db.prepare<[number], Account>("SELECT * FROM accounts WHERE id = ?");
    this.#byDeviceKey = db.prepare<[string], Account>("SELECT * FROM accounts WHERE device_key = ?");
    this.#byUsername = db.prepare<[string], Account>("SELECT * FROM accounts WHERE username = ?");
    this.#byEmail = db.prepare<[string], Account>("SELECT * FROM accounts WHERE email = ?");
    this.#setPassword = db.prepare("UPDATE accounts SET password_hash = ?, password_sealed = ? WHERE id = ?");
    this.#setEmail = db.prepare("UPDATE accounts SET email = ? WHERE id = ?");
    this.#setPlatform = db.prepare("UPDATE accounts SET platform = ? WHERE id = ?");
    this.#setPaidPeriod = db.prepare("UPDATE accounts SET vip_time = ?, vip_since = ?, pre_subscribe = 1 WHERE id = ?");
    this.#setIosPackage = db.prepare("UPDATE accounts SET ios_subscribe_pak = ? WHERE id = ?");
  }

  create(account: NewAccount): Account {
    // A paid period starts at creation, rounded down to whole seconds: 1,700,000,000,999 ms
    // becomes 1,700,000,000.
    const vipSince = account.vipTime > 0 ? Math.floor(account.nowMs / 1000) : 0;
    const id = this.#insert.run({
      username: account.username,
      email: account.email ?? null,
      deviceKey: account.deviceKey ?? null,
      uuid: randomUUID(),
      passwordHash: account.passwordHash,
      passwordSealed: account.passwordSealed,
      platform: account.platform,
      vipTime: account.vipTime,
      vipSince,
      nowMs: account.nowMs,
    }).lastInsertRowid;
    // Read back by id to include what the database filled in; the row was just inserted, hence the
    // `!`.
    return this.byId(Number(id))!;
  }

  /** A user name no account has: "sv" and eight digits. */
  freshUsername(): string {
    for (;;) {
      // The upper bound is exclusive, so the number runs from 10000000 to 99999999 and has eight
      // digits without padding.
      const name = `sv${randomInt(10_000_000, 100_000_000)}`;
      if (!this.#byUsername.get(name)) return name;
    }
  }

  byId(id: number): Account | undefined {
    return this.#byId.get(id);
  }

  byDeviceKey(deviceKey: string): Account | undefined {
    return this.#byDeviceKey.get(deviceKey);
  }

  byEmail(email: string): Account | undefined {
    return this.#byEmail.get(email);
  }

  /** Sign-in accepts the user name or the bound e-mail address. */
  byLogin(login: string): Account | undefined {
    return this.#byUsername.get(login) ?? this.#byEmail.get(login.trim().toLowerCase());
  }

  setPassword(id: number, passwordHash: string, passwordSealed: string): void {
    this.#setPassword.run(passwordHash, passwordSealed, id);
  }

  setEmail(id: number, email: string): void {
    this.#setEmail.run(email, id);
  }

  setPlatform(id: number, platform: string): void {
    this.#setPlatform.run(platform, id);
  }

  /** A credited purchase: the paid period and the fact that the trial is used up. */
  setPaidPeriod(id: number, vipTime: number, vipSince: number): void {
    // The statement also sets `pre_subscribe` to 1, and no method here sets it back.
    this.#setPaidPeriod.run(vipTime, vipSince, id);
  }

  setIosPackage(id: number, productCode: string): void {
    this.#setIosPackage.run(productCode, id);
  }
}
