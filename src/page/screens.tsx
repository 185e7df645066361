import { createContext, type ReactNode, useContext } from "react";
import type { SVLineModel } from "../model/sv_line_model";
import type { PageBuilder, SVNavigator } from "./widget/sv_navigator";

/**
 * Every screen one screen opens from another, by name, with what it is opened with. Screens open
 * each other through this name and never import one another: the table (screen_table.tsx) alone
 * knows where each screen is, so the screen chunks stay apart and no screen module imports in a cycle.
 */
export interface ScreenArguments {
  home: undefined;
  login: undefined;
  register: undefined;
  forgetPassword: undefined;
  lineList: undefined;
  /** The home screen's offer, shown over the package screen. */
  packageOffer: string;
  pricing: undefined;
  billing: undefined;
  tools: undefined;
  settings: undefined;
  about: undefined;
  bindEmail: undefined;
  changePassword: undefined;
  problem: undefined;
  /** For reading, from the about screen; the first-start agreement shows itself. */
  privacyAgreement: undefined;
}

/** What a screen is popped with, for the screens that answer. */
interface ScreenResults {
  lineList: SVLineModel;
}

export type ScreenName = keyof ScreenArguments;

/** The arguments of a screen's opening: none for a screen opened with nothing. */
export type Opening<N extends ScreenName> = ScreenArguments[N] extends undefined ? [] : [ScreenArguments[N]];

export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : unknown;

/** The page of each screen away from the home screen, built once its chunk is in. */
export type ScreenTable = {
  readonly [N in Exclude<ScreenName, "home">]: (...opening: Opening<N>) => PageBuilder | Promise<PageBuilder>;
};

/** Opens screens by name through the navigator. */
export class SVScreens {
  constructor(
    private readonly navigator: SVNavigator,
    /** The home screen's page, which is in the first load. */
    readonly home: PageBuilder,
    /** The other screens' table, once it has loaded: it is a chunk of its own. */
    private readonly table: () => ScreenTable | Promise<ScreenTable>,
  ) {}

  /** The page of a screen, once the table and the screen's chunk have loaded. */
  async page<N extends ScreenName>(name: N, ...opening: Opening<N>): Promise<PageBuilder> {
    if (name === "home") return this.home;
    const table = await this.table();
    const build = table[name as Exclude<N, "home">] as (...opening: Opening<N>) => PageBuilder | Promise<PageBuilder>;
    return build(...opening);
  }

  /** Resolves with what the screen is popped with, or nothing. */
  async push<N extends ScreenName>(name: N, ...opening: Opening<N>): Promise<ScreenResult<N> | undefined> {
    return this.navigator.push<ScreenResult<N>>(await this.page(name, ...opening));
  }

  /** The screen takes the top screen's place: the back action cannot return to it. */
  async replace<N extends ScreenName>(name: N, ...opening: Opening<N>): Promise<void> {
    await this.navigator.replace(await this.page(name, ...opening));
  }

  /** A new stack with only this screen. */
  async setRoot<N extends ScreenName>(name: N, ...opening: Opening<N>): Promise<void> {
    await this.navigator.setRoot(await this.page(name, ...opening));
  }
}

const ScreensContext = createContext<SVScreens | undefined>(undefined);

export function ScreensProvider({ screens, children }: { screens: SVScreens; children: ReactNode }) {
  return <ScreensContext.Provider value={screens}>{children}</ScreensContext.Provider>;
}

export function useScreens(): SVScreens {
  const screens = useContext(ScreensContext);
  if (screens === undefined) throw new Error("no screen table above this screen");
  return screens;
}
