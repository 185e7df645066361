import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// A scratch tree with the project's own Biome configuration, so the probes never touch src/.
const scratch = mkdtempSync(join(tmpdir(), "skyvane-layers-"));
const config = JSON.parse(readFileSync("biome.json", "utf8"));
config.vcs = { enabled: false };
config.$schema = undefined;
writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const biome = join(process.cwd(), "node_modules/.bin/biome");

function lint(path: string, source: string): { ok: boolean; output: string } {
  const file = join(scratch, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  const run = spawnSync(biome, ["lint", path], { cwd: scratch, encoding: "utf8" });
  return { ok: run.status === 0, output: run.stdout + run.stderr };
}

describe("layer rules", () => {
  it.each([
    ["src/model/sv_probe.ts", 'import { useState } from "react";\nexport const x = useState;\n'],
    ["src/network/sv_probe.ts", 'import { IonButton } from "@ionic/react";\nexport const x = IonButton;\n'],
    ["src/utils/sv_probe.ts", 'import { Preferences } from "@capacitor/preferences";\nexport const x = Preferences;\n'],
    ["src/provider/sv_probe.ts", 'import { createRoot } from "react-dom/client";\nexport const x = createRoot;\n'],
    ["src/language/sv_probe.ts", 'import { Capacitor } from "@capacitor/core";\nexport const x = Capacitor;\n'],
    ["src/config/sv_probe.ts", 'import { jsx } from "react/jsx-runtime";\nexport const x = jsx;\n'],
  ])("refuses a React, Ionic or Capacitor import in %s", (path, source) => {
    const result = lint(path, source);
    expect(result.ok).toBe(false);
    expect(result.output).toContain("noRestrictedImports");
  });

  it("allows them in the screens", () => {
    const result = lint("src/page/sv_probe.tsx", 'import { useState } from "react";\nexport const x = useState;\n');
    expect(result.output).not.toContain("noRestrictedImports");
    expect(result.ok).toBe(true);
  });
});
