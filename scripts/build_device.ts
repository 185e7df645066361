/**
 * `npm run build:device`: the app with the production settings, for a native shell. The settings come
 * from .env.production (and .env, .env.production.local), the environment winning over the files as
 * it does in Vite; a build with a missing setting or a relative address is refused.
 */
import { parseArgs } from "node:util";
import { build, loadEnv } from "vite";
import { deviceBuildProblems } from "./device_settings";

const MODE = "production";
const { values } = parseArgs({ options: { outDir: { type: "string" } } });

const problems = deviceBuildProblems(loadEnv(MODE, process.cwd(), "VITE_"));
if (problems.length > 0) {
  console.error("No device build: the production settings are not fit for a device.");
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error("Supply them in .env.production (see .env.production.example) or in the environment.");
  process.exit(1);
}

await build({ mode: MODE, build: values.outDir === undefined ? {} : { outDir: values.outDir, emptyOutDir: true } });
