import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

export const MIGRATIONS_DIR = resolve(import.meta.dirname, "../migrations");

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(path: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  applyMigrations(db, migrationsDir);
  return db;
}

/** Applies the .sql files of the folder that have not run yet, in the order of their names. */
export function applyMigrations(db: Db, migrationsDir: string): string[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const pending = readdirSync(migrationsDir)
    .filter((name) => name.endsWith(".sql") && !applied.has(name))
    .sort();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  for (const name of pending) {
    const sql = readFileSync(resolve(migrationsDir, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    }).immediate();
  }
  return pending;
}
