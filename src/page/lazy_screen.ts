import { useEffect, useState } from "react";
import { unawaited } from "../utils/unawaited";

/**
 * A screen module that loads as a chunk of its own. Once loaded it is kept, so opening the screen
 * then costs no wait at all.
 */
export class LazyScreen<M> {
  #module: M | undefined;
  #loading: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module when it has loaded already. */
  get loaded(): M | undefined {
    return this.#module;
  }

  /** A load that failed (no network) is forgotten, so the next use fetches the chunk again. */
  load(): Promise<M> {
    this.#loading ??= this.importer().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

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
