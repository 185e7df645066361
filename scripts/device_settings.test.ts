/*
 * Tests the device build's settings check at two levels. The first group calls deviceBuildProblems
 * directly with one valid set of settings and variations of it, and compares the exact messages.
 * The second runs the real build script in a child process with the same settings, to show that a
 * refusal stops the build and that accepted addresses end up in the bundle.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { deviceBuildProblems } from "./device_settings";

/**
 * A complete set that passes. The tests override or drop single entries, so a reported problem can
 * come only from that change.
 */
const absolute = {
  VITE_SCRAMBLE_KEY: "Kp4vRm8sQz2Lw",
  VITE_LIST_KEY: "029fd8a728b841e224533f4bf5f6faf5",
  VITE_FILLER: "4829103756284",
  VITE_SIGNING_KEY: "Ht7Qw2Lp9Xv4Nc6Rb1Zs",
  VITE_IOS_CHANNEL: "ios_word",
  VITE_DEFAULT_CHANNEL: "official",
  VITE_MIRRORS:
    "https://a.test/mayday/bgi.txt,https://b.test/mayday/bgi.txt,http://c.test/mayday/netcore/bgi.txt,http://d.test/mayday/netcore/bgi.txt",
  VITE_PROBE_URL: "https://probe.test/generate_204",
  VITE_START_REPORT_URL: "http://10.0.0.1",
  VITE_MAKER: "Maker",
};

describe("device build settings", () => {
  it("lets absolute addresses through", () => {
    expect(deviceBuildProblems(absolute)).toEqual([]);
  });

  // Besides relative paths, the cases cover an address without a scheme, which does not parse as a
  // URL, and an ftp one, which parses but has the wrong protocol. In the mirror list just the
  // relative entry is quoted, not its valid neighbours.
  it.each([
    [
      "VITE_MIRRORS",
      "https://a.test/mayday/bgi.txt,/mayday/bgi.txt,http://c.test/x,http://d.test/x",
      '"/mayday/bgi.txt"',
    ],
    ["VITE_PROBE_URL", "/probe", '"/probe"'],
    ["VITE_START_REPORT_URL", "/", '"/"'],
    ["VITE_PROBE_URL", "probe.test/generate_204", '"probe.test/generate_204"'],
    ["VITE_START_REPORT_URL", "ftp://10.0.0.1", '"ftp://10.0.0.1"'],
  ])("refuses %s = %j, naming the setting and the address", (name, value, quoted) => {
    expect(deviceBuildProblems({ ...absolute, [name]: value })).toEqual([
      `setting ${name} must be an absolute http or https address in a device build, found ${quoted}`,
    ]);
  });

  it("names a missing setting and every relative address at once", () => {
    // Taking VITE_MAKER out by destructuring leaves the key absent, not empty.
    const { VITE_MAKER: _, ...withoutMaker } = absolute;
    // The order matters: readSettings runs first, so its missing setting comes before the
    // addresses, which follow in the order of the checked list.
    expect(deviceBuildProblems({ ...withoutMaker, VITE_PROBE_URL: "/probe", VITE_START_REPORT_URL: "/" })).toEqual([
      "setting VITE_MAKER is missing from the build environment",
      expect.stringContaining("setting VITE_PROBE_URL"),
      expect.stringContaining("setting VITE_START_REPORT_URL"),
    ]);
  });
});

describe("npm run build:device", () => {
  const scratch = mkdtempSync(join(tmpdir(), "skyvane-device-build-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  /** The build script run as npm runs it, with exactly these settings in the environment. */
  function buildDevice(settings: Record<string, string>, outDir: string) {
    // VITE_ variables of the calling shell are dropped, or they could fill in for a setting that a
    // test leaves out.
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("VITE_")));
    return spawnSync(join(process.cwd(), "node_modules/.bin/tsx"), ["scripts/build_device.ts", "--outDir", outDir], {
      env: { ...env, ...settings },
      encoding: "utf8",
      timeout: 120_000,
    });
  }

  it("refuses a build with relative addresses, naming the setting, and builds nothing", () => {
    const outDir = join(scratch, "refused");
    const run = buildDevice({ ...absolute, VITE_PROBE_URL: "/probe" }, outDir);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'setting VITE_PROBE_URL must be an absolute http or https address in a device build, found "/probe"',
    );
    // The script exits before it calls Vite, so the output folder is never created.
    expect(existsSync(outDir)).toBe(false);
  });

  it("builds with absolute addresses, which the bundle then carries", () => {
    const outDir = join(scratch, "built");
    const run = buildDevice(absolute, outDir);
    // Checked before the exit status, so that a refusal fails with the script's own message on
    // show.
    expect(run.stderr).not.toContain("No device build");
    expect(run.status).toBe(0);
    expect(existsSync(join(outDir, "index.html"))).toBe(true);
    const bundles = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
    // The bundles are joined because the test does not depend on which chunk holds the address.
    const code = bundles.map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("\n");
    expect(code).toContain("https://probe.test/generate_204");
  }, 120_000);
});
