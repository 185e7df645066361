/*
 * Checks that the development routes and the logging of codes exist only when switched on, and how
 * DEV_TOOLS and HOST together decide that. The first suite runs two backends side by side, one
 * with the tools off and one started with the defaults, so that what is missing on one is seen to
 * be present on the other. The second suite passes small environments straight to
 * resolveServerConfig, then runs the real entry point once as a child process.
 */
import { spawnSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveServerConfig } from "./server_config";
import { TestBackend } from "./test_support/test_backend";

/**
 * The values in these requests need not be valid: a path counts as present when it answers
 * anything but 404.
 */
const DEV_PATHS: [string, string][] = [
  ["GET", "/dev/outbox"],
  ["GET", "/dev/outbox.json"],
  ["GET", "/pay?s=x&id=1"],
  ["GET", "/pay/ko?s=x&id=1"],
  ["POST", "/pay/checkout"],
  ["POST", "/simulated-store/google/purchase"],
  ["POST", "/simulated-store/apple/purchase"],
];

describe("the development tools", () => {
  let off: TestBackend;
  let on: TestBackend;
  beforeAll(async () => {
    off = await TestBackend.start({ devTools: false });
    on = await TestBackend.start();
  });
  afterAll(async () => {
    await off.stop();
    await on.stop();
  });

  async function status(backend: TestBackend, [method, path]: [string, string]): Promise<number> {
    // fetch throws when a GET carries a body, so only a POST gets one, and an empty one.
    const response = await fetch(`${backend.url}${path}`, { method, body: method === "POST" ? "" : undefined });
    await response.body?.cancel();
    return response.status;
  }

  it.each(DEV_PATHS)("are not there when off: %s %s answers 404", async (method, path) => {
    expect(await status(off, [method, path])).toBe(404);
    // Without this half, a mistyped path would pass, as it answers 404 on both backends.
    expect(await status(on, [method, path])).not.toBe(404);
  });

  it("keep e-mailed codes out of the log and the database when off", async () => {
    for (const backend of [off, on]) {
      const answer = await backend.call(
        "api/account/get_code_new_slide",
        { num: "al@example.com", code: "register" },
        {
          udid: "codes",
        },
      );
      expect(answer.ret).toBe(0);
    }
    expect(off.log.join("\n")).not.toMatch(/\b\d{6}\b/);
    expect(off.backend.context.db.prepare("SELECT COUNT(*) FROM outbox").pluck().get()).toBe(0);
    // The same request does leave a code in this log, so the pattern above has something to find.
    expect(on.log.join("\n")).toMatch(/code \d{6}/);
  });
});

describe("the DEV_TOOLS setting", () => {
  const env = (values: Record<string, string>) => ({ VITEST: "true", ...values });

  it.each([
    [{}, false],
    [{ DEV_TOOLS: "0" }, false],
    [{ DEV_TOOLS: "1" }, true],
    [{ DEV_TOOLS: "1", HOST: "::1" }, true],
    [{ DEV_TOOLS: "1", HOST: "127.0.0.2" }, true],
    [{ DEV_TOOLS: "0", HOST: "0.0.0.0" }, false],
  ])("reads %o as development tools %s", (values, devTools) => {
    expect(resolveServerConfig({}, env(values)).devTools).toBe(devTools);
  });

  it.each([
    [{ DEV_TOOLS: "1", HOST: "0.0.0.0" }, /HOST 0\.0\.0\.0 is not a loopback address/],
    [{ DEV_TOOLS: "1", HOST: "192.168.1.20" }, /not a loopback address/],
    [{ DEV_TOOLS: "yes" }, /DEV_TOOLS must be 0 or 1/],
  ])("refuses %o", (values, message) => {
    expect(() => resolveServerConfig({}, env(values))).toThrow(message);
  });

  it("stops the server from starting on an address other machines reach, and says why", () => {
    // The script path is relative, so the tests must run from the directory that holds server/. If
    // the server did start, the timeout would kill it and leave status null, which fails the first
    // check instead of hanging.
    const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, DEV_TOOLS: "1", HOST: "0.0.0.0", DB_PATH: ":memory:", SERVER_KEY: "a key of some length" },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("Skyvane cannot start: DEV_TOOLS=1 shows every e-mailed code");
    expect(run.stderr).toContain("HOST 0.0.0.0 is not a loopback address");
  });
});
