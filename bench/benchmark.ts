/** One figure of `npm run bench`, measured side by side with its floor in the same run. */
export interface Benchmark {
  name: string;
  /** Printed as the target: "≤ 3", "0", ... */
  target: { op: "<=" | ">=" | "=="; value: number; unit?: string };
  run(): Promise<number>;
}

export function defineBenchmarks(...benchmarks: Benchmark[]): Benchmark[] {
  return benchmarks;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. An even count averages the middle two: 4, 1, 3, 2 gives 2.5. An empty
 * array gives NaN, which meets no target.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function meets(benchmark: Benchmark, value: number): boolean {
  const { op, value: limit } = benchmark.target;
  if (op === "<=") return value <= limit;
  if (op === ">=") return value >= limit;
  return value === limit;
}

export function formatLine(benchmark: Benchmark, value: number): string {
  const unit = benchmark.target.unit ?? "";
  // Whole figures print as they are, others with two decimals: 3 stays "3", 2.5 becomes "2.50".
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
  return `${benchmark.name}: ${shown}${unit} (target ${benchmark.target.op} ${benchmark.target.value}${unit})`;
}
