/*
 * Checks what outlives a server: accounts and applied migrations in a database file, and the
 * picture folder that belongs to a database. The tests use real temporary folders, which are
 * removed after each test.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "../app";
import { TestBackend } from "../test_support/test_backend";
import { openDatabase } from "./database";

describe("the database file", () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its folders, so the next test starts with
    // none.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it("keeps accounts across restarts and applies each migration once", async () => {
    const folder = mkdtempSync(join(tmpdir(), "skyvane-db-"));
    folders.push(folder);
    // The folder `nested` is not created here, so starting the backend has to create it.
    const dbPath = join(folder, "nested", "skyvane.db");

    const first = await TestBackend.start({ dbPath });
    const { record } = await first.deviceLogin("persistent-device");
    await first.stop();

    // Opens the same file again; the same device must get its old account id, and there must still
    // be two packages.
    const second = await TestBackend.start({ dbPath });
    const again = await second.deviceLogin("persistent-device");
    expect(again.record.info.id).toBe(record.info.id);
    expect(second.backend.context.db.prepare("SELECT COUNT(*) FROM packages").pluck().get()).toBe(2);
    await second.stop();

    const db = openDatabase(dbPath);
    const migrations = db.prepare("SELECT name FROM schema_migrations ORDER BY name").pluck().all();
    // Lists every migration by name, so a new one has to be added here too.
    expect(migrations).toEqual([
      "001_schema.sql",
      "002_packages.sql",
      "003_feedback_categories.sql",
      "004_package_texts.sql",
      "005_limits.sql",
      "006_catalogue_version.sql",
      "007_feedback_category_texts.sql",
    ]);
    db.close();
  });

  it.each([
    { database: "in memory", inMemory: true },
    { database: "in a file", inMemory: false },
  ])("keeps the pictures of a database $database only as long as the database", ({ inMemory }) => {
    const folder = mkdtempSync(join(tmpdir(), "skyvane-db-"));
    folders.push(folder);
    const backend = createApp({ dbPath: inMemory ? ":memory:" : join(folder, "skyvane.db"), log: () => {} });
    const pictures = backend.context.uploads.dir;
    expect(existsSync(pictures)).toBe(true);
    backend.close();
    // In memory, the folder must be gone after closing; with a file, it must remain.
    expect(existsSync(pictures)).toBe(!inMemory);
  });
});
