import type { NavOptions } from "@ionic/core/components";
import { createContext, type JSX, type ReactNode, useContext, useEffect, useLayoutEffect } from "react";

/** A screen as IonNav takes it: a plain function that returns the page. */
export type PageBuilder = () => JSX.Element;

interface Entry {
  id: number;
  settle: (result: unknown) => void;
  backAction?: () => void;
}

const EntryContext = createContext<number | undefined>(undefined);

function EntryScope({ id, children }: { id: number; children: ReactNode }) {
  return <EntryContext.Provider value={id}>{children}</EntryContext.Provider>;
}

/** A number the application root changes each time it redraws (language or appearance switched). */
export const RootRedrawContext = createContext(0);

/** The root's redraw count: a page that must rebuild something at a root redraw depends on it. */
export function useRootRedraw(): number {
  return useContext(RootRedrawContext);
}

// IonNav keeps the element each page was first built as; building it again here is what lets a
// root redraw reach every page on the stack, with their state kept.
function PageBody({ build }: { build: PageBuilder }) {
  useContext(RootRedrawContext);
  return build();
}

/**
 * The options of one page change, a new object each time: IonNav writes into the options it is
 * given (a pop sets `direction: "back"` and the animation), so options shared between changes
 * would make every later push play the back transition, which hides the page it covers for good.
 *
 * A page change starts at the frame after the pages are in place. Ionic would first wait for every
 * Ionic element of both pages to be ready, and an element of this build has nothing to wait for
 * but reports so only a frame later: every page change would start a frame late.
 */
function transition(options?: NavOptions): NavOptions {
  return { deepWait: false, ...options };
}

/**
 * Imperative navigation over IonNav, as the screens describe it: push a page and wait for the
 * result it is popped with; pop, replace, set the root. It also routes the back action to the
 * page on top, which may take it over (useBackAction) or is popped when another page lies below.
 */
export class SVNavigator {
  #nav?: HTMLIonNavElement;
  #entries: Entry[] = [];
  #nextId = 1;
  #root?: PageBuilder;
  #ready?: () => void;
  readonly #attached = new Promise<void>((resolve) => {
    this.#ready = resolve;
  });

  attach(nav: HTMLIonNavElement): void {
    this.#nav = nav;
    this.#ready?.();
  }

  /** The root page, for IonNav's `root`; it has no result. */
  rootPage(page: PageBuilder): PageBuilder {
    // Asked again (a development build runs state initialisers twice), it keeps the first root, so
    // the page and its entry keep the same id.
    if (this.#root !== undefined) return this.#root;
    const entry = this.#newEntry(() => {});
    this.#entries = [entry];
    this.#root = this.#wrap(entry, page);
    return this.#root;
  }

  get depth(): number {
    return this.#entries.length;
  }

  async push<R = unknown>(page: PageBuilder, options?: NavOptions): Promise<R | undefined> {
    const nav = await this.#navElement();
    return new Promise<R | undefined>((resolve) => {
      const entry = this.#newEntry((result) => resolve(result as R | undefined));
      this.#entries.push(entry);
      void nav.push(this.#wrap(entry, page), null, transition(options));
    });
  }

  async pop(result?: unknown): Promise<void> {
    if (this.#entries.length < 2) return;
    const nav = await this.#navElement();
    const entry = this.#entries.pop();
    await nav.pop(transition());
    entry?.settle(result);
  }

  /** The page on top gives way to a new one; the back action cannot return to it. */
  async replace(page: PageBuilder, options?: NavOptions): Promise<void> {
    const nav = await this.#navElement();
    const replaced = this.#entries.pop();
    const entry = this.#newEntry(() => {});
    this.#entries.push(entry);
    await nav.push(this.#wrap(entry, page), null, transition(options));
    const length = await nav.getLength();
    if (length > 1) await nav.removeIndex(length - 2);
    replaced?.settle(undefined);
  }

  /** A new stack with only this page. */
  async setRoot(page: PageBuilder): Promise<void> {
    const nav = await this.#navElement();
    const dropped = this.#entries;
    const entry = this.#newEntry(() => {});
    this.#entries = [entry];
    await nav.setRoot(this.#wrap(entry, page));
    for (const old of dropped) old.settle(undefined);
  }

  setBackAction(entryId: number, action: (() => void) | undefined): void {
    const entry = this.#entries.find((candidate) => candidate.id === entryId);
    if (entry) entry.backAction = action;
  }

  /** The system back action, after overlays and menus have had their turn. */
  handleBack(): void {
    const top = this.#entries.at(-1);
    if (top?.backAction) top.backAction();
    else if (this.#entries.length > 1) void this.pop();
  }

  #newEntry(settle: (result: unknown) => void): Entry {
    return { id: this.#nextId++, settle };
  }

  #wrap(entry: Entry, page: PageBuilder): PageBuilder {
    return () => (
      <EntryScope id={entry.id}>
        <PageBody build={page} />
      </EntryScope>
    );
  }

  async #navElement(): Promise<HTMLIonNavElement> {
    await this.#attached;
    return this.#nav as HTMLIonNavElement;
  }
}

const NavigatorContext = createContext<SVNavigator | undefined>(undefined);

export function NavigatorProvider({ navigator, children }: { navigator: SVNavigator; children: ReactNode }) {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(0, () =>
        navigator.handleBack(),
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): SVNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("no navigator above this screen");
  return navigator;
}

/** The calling page takes over the back action while it is on top. */
export function useBackAction(action: () => void): void {
  const navigator = useNavigator();
  const entryId = useContext(EntryContext);
  // Taken as the page goes in, not after its first paint: a back action the moment it shows is its own.
  useLayoutEffect(() => {
    if (entryId === undefined) return;
    navigator.setBackAction(entryId, action);
    return () => navigator.setBackAction(entryId, undefined);
  }, [navigator, entryId, action]);
}
