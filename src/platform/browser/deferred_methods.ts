import { onFirstUse } from "../../utils/on_first_use";

/** The names of an object's methods that complete asynchronously: what a stand-in can hand over. */
export type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Stands in for an implementation that is fetched at its first call (and kept): each named method
 * waits for it, then hands the call over.
 */
export function deferredMethods<T, K extends AsyncMethodName<T>>(
  load: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const implementation = onFirstUse(load);
  const handOver =
    (name: K) =>
    async (...args: unknown[]) => {
      const loaded = await implementation();
      return (loaded[name] as (...args: unknown[]) => unknown).apply(loaded, args);
    };
  return Object.fromEntries(names.map((name) => [name, handOver(name)])) as Pick<T, K>;
}
