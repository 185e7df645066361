/*
 * Tests the project's dependency rules by running dependency-cruiser on small made-up source
 * trees. The files of all probes are written into one scratch project, the tool runs once over it,
 * and its violations are kept in a shared list. Each test then picks out the violations that start
 * in its own probe's files and compares the rule names with the expected ones. This works only
 * while no two probes share a file path.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/** Files of one probe: path under the scratch tree to its source. */
type Probe = Record<string, string>;

/**
 * Content for files that are merely imported: a valid module with no imports, so it adds no
 * dependency of its own.
 */
const exported = "export const value = 1;\n";

// Each probe's files are named after it, so one run of the rules over all of them tells the probes apart.
const refused: [string, Probe, string[]][] = [
  [
    "a cycle between two services",
    { "src/utils/cycle_a.ts": 'import "./cycle_b";\n', "src/utils/cycle_b.ts": 'import "./cycle_a";\n' },
    ["no-cycle"],
  ],
  [
    "screens that import each other through a chunk loader",
    {
      "src/page/loop_home.tsx": 'export const load = () => import("./loop_login");\n',
      "src/page/loop_login.tsx": 'import { load } from "./loop_home";\nexport const back = load;\n',
    },
    ["no-cycle"],
  ],
  [
    "a request engine that reads a holder",
    { "src/network/up_engine.ts": 'import "../provider/up_holder";\n', "src/provider/up_holder.ts": exported },
    ["utils-network-imports-upward"],
  ],
  [
    "the language table that reads a utility",
    { "src/language/up_table.ts": 'import "../utils/up_choice";\n', "src/utils/up_choice.ts": exported },
    ["model-language-config-imports-upward"],
  ],
  [
    "a record that names a screen's type",
    {
      "src/model/up_record.ts": 'import type { Shown } from "../page/up_shown";\nexport type R = Shown;\n',
      "src/page/up_shown.tsx": "export type Shown = number;\n",
    },
    ["model-language-config-imports-upward"],
  ],
  [
    "the start-up sequence that imports a screen",
    { "src/app/up_sequence.ts": 'import "../page/up_screen";\n', "src/page/up_screen.tsx": exported },
    ["app-imports-upward"],
  ],
  [
    "a holder that imports React",
    { "src/provider/react_holder.ts": 'import { useState } from "react";\nexport const x = useState;\n' },
    ["core-imports-react"],
  ],
  [
    "the start-up sequence that imports Ionic",
    { "src/app/ionic_sequence.ts": 'import { IonButton } from "@ionic/react";\nexport const x = IonButton;\n' },
    ["core-imports-ionic"],
  ],
  [
    "a utility that imports Capacitor",
    {
      "src/utils/capacitor_utility.ts":
        'import { Preferences } from "@capacitor/preferences";\nexport const x = Preferences;\n',
    },
    ["core-imports-capacitor"],
  ],
  [
    "a utility that reaches the browser simulation",
    {
      "src/utils/sim_utility.ts": 'import "../platform/browser/sim_host";\n',
      "src/platform/browser/sim_host.ts": exported,
    },
    ["core-imports-platform-implementation"],
  ],
  [
    "a port implementation that reads a holder",
    {
      "src/platform/device/impl_store.ts": 'import "../../provider/impl_holder";\n',
      "src/provider/impl_holder.ts": exported,
    },
    ["implementation-imports-upward"],
  ],
  [
    "a screen that uses a test fake",
    {
      "src/page/fake_screen.tsx": 'import "../platform/fake/fake_thing";\n',
      "src/platform/fake/fake_thing.ts": exported,
    },
    ["imports-test-support", "screens-import-platform-implementation"],
  ],
];

/**
 * Probes that must break no rule. The first follows the permitted direction from a screen down to
 * the language texts and settings; the second shows that a .test.ts file may import a fake, which
 * the refused screen may not.
 */
const allowed: [string, Probe][] = [
  [
    "a screen that uses holders, utilities, the ports and React",
    {
      "src/page/ok_screen.tsx":
        'import { useState } from "react";\nimport "../provider/ok_holder";\nimport "../utils/ok_utility";\nimport "../platform/registry";\nexport const x = useState;\n',
      "src/provider/ok_holder.ts": 'import "../utils/ok_utility";\nimport "../network/ok_engine";\n',
      "src/utils/ok_utility.ts": 'import "../network/ok_engine";\nimport "../model/ok_record";\n',
      "src/network/ok_engine.ts": 'import "../model/ok_record";\nimport "../config/ok_settings";\n',
      "src/model/ok_record.ts": 'import "../language/ok_texts";\n',
      "src/language/ok_texts.ts": exported,
      "src/config/ok_settings.ts": exported,
      "src/platform/registry.ts": exported,
    },
  ],
  [
    "a utility's test that drives it through a holder and a fake",
    {
      "src/utils/ok_tested.test.ts": 'import "../provider/ok_tested_holder";\nimport "../platform/fake/ok_fake";\n',
      "src/provider/ok_tested_holder.ts": exported,
      "src/platform/fake/ok_fake.ts": exported,
    },
  ],
];

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

// A scratch tree with the project's own rules and packages, so the probes never touch src/.
const scratch = mkdtempSync(join(tmpdir(), "skyvane-layers-"));
/**
 * Filled once before the tests run. If the rules found nothing, the allowed cases would still
 * pass, but the refused ones would fail.
 */
let violations: Violation[] = [];

// The single run is shared because starting the tool for each probe would be slow; the hook gets
// 60 seconds for it.
beforeAll(() => {
  for (const probe of [...refused.map(([, files]) => files), ...allowed.map(([, files]) => files)]) {
    for (const [path, source] of Object.entries(probe)) {
      // The recursive option also accepts a folder that exists already, as several probes write
      // into the same ones.
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), source);
    }
  }
  // The rules are copied from the project at each run, so a change to them is tested without
  // touching this code.
  copyFileSync(".dependency-cruiser.mjs", join(scratch, ".dependency-cruiser.mjs"));
  copyFileSync("tsconfig.json", join(scratch, "tsconfig.json"));
  // Lets the probes' imports of React, Ionic and Capacitor resolve to installed packages. The
  // target must be absolute, since a relative link would be looked up from the scratch folder.
  symlinkSync(resolve("node_modules"), join(scratch, "node_modules"), "dir");
  // Running inside the scratch folder makes the reported paths start with src/, as the probes'
  // keys do. spawnSync does not throw on a failing exit status, so the report can be read even
  // when rules are broken.
  const run = spawnSync(resolve("node_modules/.bin/depcruise"), ["src", "--output-type", "json"], {
    cwd: scratch,
    encoding: "utf8",
  });
  // Output that is not JSON throws here and fails the whole suite instead of leaving an empty
  // list.
  violations = JSON.parse(run.stdout).summary.violations;
}, 60_000);
// Removing the tree deletes the link to node_modules, not the packages behind it.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Repeated names collapse into one: a cycle may be reported from both of its files but yields a
 * single no-cycle. The result is sorted, so the expected lists must be in alphabetical order too.
 */
const rulesBroken = (probe: Probe): string[] => {
  const files = new Set(Object.keys(probe));
  return [...new Set(violations.filter((found) => files.has(found.from)).map((found) => found.rule.name))].sort();
};

describe("the layer rules of npm run lint", () => {
  it.each(refused)("refuse %s", (_case, probe, rules) => {
    // The comparison is exact, so a probe that breaks an additional rule fails as well. The cases
    // include a type-only import and a dynamic import(), which must count as dependencies like any
    // other.
    expect(rulesBroken(probe)).toEqual(rules);
  });

  it.each(allowed)("allow %s", (_case, probe) => {
    expect(rulesBroken(probe)).toEqual([]);
  });
});
