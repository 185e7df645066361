import { useEffect, useState } from "react";
import { onFirstUse } from "../utils/on_first_use";
import { unawaited } from "../utils/unawaited";

/**
 * A screen module that loads as a chunk of its own. Once loaded it is kept, so opening the screen
 * then costs no wait at all.
 */
export class LazyScreen<M> {
  #module: M | undefined;

  constructor(importer: () => Promise<M>) {
    this.load = onFirstUse(() =>
      importer().then((module) => {
        this.#module = module;
        return module;
      }),
    );
  }

  /** The module when it has loaded already. */
  get loaded(): M | undefined {
    return this.#module;
  }

  /** Loads the module once; a load that failed (no network) is tried again at the next use. */
  readonly load: () => Promise<M>;

  /** Runs `use` at once with a loaded module, or once it has loaded. */
  with<R>(use: (module: M) => R): R | Promise<R> {
    const module = this.#module;
    return module === undefined ? this.load().then(use) : use(module);
  }
}

/** The module once it has loaded; a component drawing it loads it and redraws when it is in. */
export function useLoaded<M>(lazy: LazyScreen<M>): M | undefined {
  const [module, setModule] = useState(() => lazy.loaded);
  useEffect(() => {
    if (module === undefined) unawaited(lazy.load().then(setModule), "loading a part of a screen");
  }, [lazy, module]);
  return module;
}
