/**
 * `npm run bench` runs every benchmark, `npm run bench -- NAME` one. Benchmarks live in
 * bench/*.bench.ts, each default-exporting a list made with defineBenchmarks.
 */
import { readdirSync } from "node:fs";
import { type Benchmark, formatLine, meets } from "./benchmark";

const folder = new URL(".", import.meta.url);
const files = readdirSync(folder)
  .filter((file) => file.endsWith(".bench.ts"))
  .sort();
const all: Benchmark[] = [];
for (const file of files) {
  const module = (await import(new URL(file, folder).href)) as { default: Benchmark[] };
  all.push(...module.default);
}

const wanted = process.argv.slice(2);
/**
 * Filtering the full list keeps the order of the sorted files, whatever the order of the
 * arguments, and runs a benchmark once even when its name is given twice.
 */
const chosen = wanted.length === 0 ? all : all.filter((benchmark) => wanted.includes(benchmark.name));
const unknown = wanted.filter((name) => !all.some((benchmark) => benchmark.name === name));
// One unknown name among good ones ends the run with code 2 before anything is measured.
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(", ")}. Known: ${all.map((b) => b.name).join(", ") || "none"}`);
  process.exit(2);
}

let missed = 0;
// Benchmarks run one at a time, so no two compete for the machine while they are timed.
for (const benchmark of chosen) {
  const value = await benchmark.run();
  if (!meets(benchmark, value)) missed++;
  console.log(formatLine(benchmark, value));
}
if (chosen.length === 0) console.log("no benchmarks yet");
process.exit(missed > 0 ? 1 : 0);
