import type { ChangeNotifier } from "../utils/change_notifier";

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * The shared state holders of one run. Each holder is created the first time anything looks it up
 * and then lives as long as the scope.
 */
export class HolderScope {
  readonly #holders = new Map<HolderClass, ChangeNotifier>();

  lookup<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
    let holder = this.#holders.get(holderClass);
    if (holder === undefined) {
      holder = new holderClass();
      this.#holders.set(holderClass, holder);
    }
    return holder as T;
  }

  has(holderClass: HolderClass): boolean {
    return this.#holders.has(holderClass);
  }
}
