/*
 * Checks how options and environment variables combine into the server configuration: which
 * database is picked, that an option beats the environment, and which settings make the resolver
 * throw. Each case passes its own environment object, so a real run can be played through although
 * Vitest is running it.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DB_PATH, resolveServerConfig } from "./server_config";

describe("the backend's settings", () => {
  it.each([
    ["a test run without a database setting", { VITEST: "true" }, ":memory:"],
    ["a real run", { SERVER_KEY: "a-key-of-sixteen-chars" }, DEFAULT_DB_PATH],
    ["DB_PATH", { VITEST: "true", DB_PATH: "/tmp/other.db" }, "/tmp/other.db"],
  ])("take the database of %s", (_, env, dbPath) => {
    expect(resolveServerConfig({}, env).dbPath).toBe(dbPath);
  });

  it("read the numbers of the environment, and options before them", () => {
    const env = { VITEST: "true", TRIAL_DAYS: "7", LINES_SCALE: "10000", LATEST_BUILD: "3" };
    expect(resolveServerConfig({}, env)).toMatchObject({ trialDays: 7, linesScale: 10000, update: { build: 3 } });
    expect(resolveServerConfig({ trialDays: 1 }, env).trialDays).toBe(1);
  });

  // The key is resolved before TRIAL_DAYS is parsed, so that row sets VITEST to get past the key
  // check.
  it.each([
    ["a real run without SERVER_KEY", {}, /SERVER_KEY is missing/],
    ["a short SERVER_KEY", { SERVER_KEY: "short" }, /at least 16/],
    ["a TRIAL_DAYS that is not a number", { VITEST: "true", TRIAL_DAYS: "a week" }, /TRIAL_DAYS/],
  ])("refuse %s", (_, env, message) => {
    expect(() => resolveServerConfig({}, env)).toThrow(message);
  });
});
