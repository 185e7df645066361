/*
 * Builds the one object that the routes work from, out of an already resolved configuration. The
 * database is opened first and its lines ensured, then the stores are created over that single
 * connection, so they share its state and its lifetime. Secrets are derived once from the server
 * key and handed to the code mailer as well as to the context. Closing the context ends the
 * connection for every store at once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Settings } from "../src/config/settings";
import { AccountStore } from "./accounts/account_store";
import { CodeMailer } from "./accounts/code_mailer";
import { SessionStore } from "./accounts/session_store";
import { type LimitRules, limitRules } from "./limits/limit_rules";
import { Lockouts } from "./limits/lockouts";
import { Quotas } from "./limits/quotas";
import { CatalogueCache } from "./lines/catalogue_cache";
import { ensureLines } from "./lines/line_seed";
import { LineStore } from "./lines/line_store";
import { Scrambler } from "./protocol/scrambling";
import { Turns } from "./protocol/turns";
import { OrderStore } from "./purchases/order_store";
import { PackageStore } from "./purchases/package_store";
import type { ServerConfig } from "./server_config";
import { ServerSecrets } from "./server_secrets";
import { FeedbackStore } from "./services/feedback_store";
import { ReportStore } from "./services/report_store";
import { PictureUploads } from "./services/uploads";
import { type Db, openDatabase } from "./storage/database";

/** Everything the routes share: the settings, the clock, the database and its stores. */
export interface ServerContext {
  config: ServerConfig;
  settings: Settings;
  db: Db;
  now(): number;
  log(line: string): void;
  scrambler: Scrambler;
  secrets: ServerSecrets;
  accounts: AccountStore;
  sessions: SessionStore;
  codes: CodeMailer;
  lines: LineStore;
  catalogue: CatalogueCache;
  /** Taken by large answers, so small requests are answered between them. */
  turns: Turns;
  packages: PackageStore;
  orders: OrderStore;
  reports: ReportStore;
  feedback: FeedbackStore;
  uploads: PictureUploads;
  rules: LimitRules;
  lockouts: Lockouts;
  quotas: Quotas;
  /** Closes the database; a folder made for an in-memory database's pictures goes with it. */
  close(): void;
}

/** Pictures live beside the database file; an in-memory database gets a fresh folder of its own. */
function uploadsDirFor(config: ServerConfig): { dir: string; temporary: boolean } {
  if (config.uploadsDir !== undefined) return { dir: config.uploadsDir, temporary: false };
  if (config.dbPath === ":memory:") return { dir: mkdtempSync(join(tmpdir(), "skyvane-uploads-")), temporary: true };
  // A database at data/skyvane.db gets data/uploads. This folder holds lasting data, so it is not
  // marked temporary and survives a close.
  return { dir: join(dirname(config.dbPath), "uploads"), temporary: false };
}

export function createContext(config: ServerConfig): ServerContext {
  const db = openDatabase(config.dbPath);
  ensureLines(db, config.linesScale);
  const secrets = new ServerSecrets(config.serverKey);
  const uploads = uploadsDirFor(config);
  const lines = new LineStore(db);
  // The clock is called as a method of this object, so a custom one must not rely on its own
  // "this". Lockouts take milliseconds while the setting is in seconds: the default 900 is passed
  // as 900000.
  return {
    config,
    settings: config.settings,
    db,
    now: config.now,
    log: config.log,
    scrambler: new Scrambler(config.settings),
    secrets,
    accounts: new AccountStore(db),
    sessions: new SessionStore(db),
    codes: new CodeMailer(db, secrets, config.log, config.devTools),
    lines,
    catalogue: new CatalogueCache(lines, config.settings),
    turns: new Turns(),
    packages: new PackageStore(db),
    orders: new OrderStore(db),
    reports: new ReportStore(db),
    feedback: new FeedbackStore(db),
    uploads: new PictureUploads(db, uploads.dir, undefined, config.log),
    rules: limitRules(config.limits),
    lockouts: new Lockouts(db, config.limits.lockoutSeconds * 1000),
    quotas: new Quotas(db),
    close() {
      db.close();
      // Only a folder created here is deleted, never a configured one or the one beside a database
      // file. With force, a folder that is already gone raises no error.
      if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
    },
  };
}
