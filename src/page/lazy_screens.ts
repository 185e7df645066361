import { useEffect, useState } from "react";
import { unawaited } from "../utils/unawaited";
import { whenIdle } from "./widget/when_idle";

/** The longest the screens wait for an idle moment before they are fetched anyway. */
const PREFETCH_WAIT_MS = 2000;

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

  load(): Promise<M> {
    this.#loading ??= this.importer().then((module) => {
      this.#module = module;
      return module;
    });
    return this.#loading;
  }

  /** Runs `use` at once with a loaded module, or once it has loaded. */
  with<R>(use: (module: M) => R): R | Promise<R> {
    const module = this.#module;
    return module === undefined ? this.load().then(use) : use(module);
  }
}

/**
 * Where every screen is (screen_table.tsx): a chunk of its own, so the first load carries neither
 * the screens' import sites nor their preload lists. It comes with the screens once the page is
 * idle after the start, or at the first opening of a screen before that.
 */
export const screenTable = new LazyScreen(() => import("./screen_table"));
/** The iOS first-start agreement. */
export const privacyAgreementScreen = new LazyScreen(() => import("./index/sv_privacy_agreement_page"));
/** Shown only when a start-up step has failed. */
export const startFailurePanel = new LazyScreen(() => import("./start_failure_panel"));
/** The home screen's connected time: built once the page is idle after the start, shown while connected. */
export const connectedTimeView = new LazyScreen(() => import("./index/sv_connected_time"));

/** The module once it has loaded; a component drawing it loads it and redraws when it is in. */
export function useLoaded<M>(lazy: LazyScreen<M>): M | undefined {
  const [module, setModule] = useState(() => lazy.loaded);
  useEffect(() => {
    if (module === undefined) unawaited(lazy.load().then(setModule), "loading a part of a screen");
  }, [lazy, module]);
  return module;
}

/** Fetched once the page is idle, so the first frames of the home screen do not wait for them. */
export function prefetchScreens(): void {
  whenIdle(
    () =>
      unawaited(
        screenTable.load().then((table) => table.prefetchScreens()),
        "loading the screens",
      ),
    PREFETCH_WAIT_MS,
  );
}
