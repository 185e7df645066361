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
 * Screens that are not on the way to the home screen, so the start evaluates less code; once the app
 * has started they are fetched in the background, so a tap finds them ready.
 */
export const lineListScreen = new LazyScreen(() => import("./list/sv_line_list_page"));
export const packageOfferScreen = new LazyScreen(() => import("./index/sv_pkg_offer_page"));
export const menuScreens = new LazyScreen(() => import("./menu/sv_menu_pages"));
/** Shown at start only when no account could be signed in, and after a sign-out. */
export const loginScreens = new LazyScreen(() => import("./login/sv_login_screens"));
/** The iOS first-start agreement. */
export const privacyAgreementScreen = new LazyScreen(() => import("./index/sv_privacy_agreement_page"));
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
  whenIdle(() => {
    for (const screen of [lineListScreen, packageOfferScreen, menuScreens, loginScreens]) {
      unawaited(screen.load(), "loading a screen");
    }
  }, PREFETCH_WAIT_MS);
}
