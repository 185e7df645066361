import type { BrowserContext, Locator, Page } from "playwright-core";
import type { PlatformOs } from "../../src/platform/ports";
import type { AppSession } from "./app_session";
import { MenuApp } from "./menu_support";

/** The update check, asked by the quiet start-up check (Android) and twice by the manual one. */
export const UPDATE_CHECK = "api/client/v3_check_update";

const pathOf = (address: string) => new URL(address).pathname.replace(/^\/+/, "");

/**
 * The built app with what the about, tools and feedback tests read: the calls it posted, what it
 * logged, the update dialog and the simulated host's screens.
 */
export class AboutApp extends MenuApp {
  /** The paths (without the leading "/") of every POST the page made, in order. */
  readonly posted: string[] = [];
  /** Every console entry the page wrote, in order. */
  readonly logged: string[] = [];
  readonly #logWaiters = new Set<() => void>();

  constructor(session: AppSession, context: BrowserContext, page: Page) {
    super(session, context, page);
    page.on("request", (request) => {
      if (request.method() === "POST") this.posted.push(pathOf(request.url()));
    });
    page.on("console", (message) => {
      this.logged.push(message.text());
      for (const check of [...this.#logWaiters]) check();
    });
  }

  postsTo(path: string): number {
    return this.posted.filter((posted) => posted === path).length;
  }

  /** Resolves once the app has logged an entry holding the text, or at once if it already has. */
  waitForLog(text: string, timeout = 20_000): Promise<void> {
    return new Promise((done, fail) => {
      const check = () => {
        if (!this.logged.some((entry) => entry.includes(text))) return;
        clearTimeout(timer);
        this.#logWaiters.delete(check);
        done();
      };
      const timer = setTimeout(() => {
        this.#logWaiters.delete(check);
        fail(new Error(`the app never logged "${text}"`));
      }, timeout);
      this.#logWaiters.add(check);
      check();
    });
  }

  /**
   * Android: the quiet start-up check has read the backend's answer (and shown its dialog, if
   * any, right after). Its entry "model.code:" is the first of its kind in a fresh profile.
   */
  async waitForStartupCheck(): Promise<void> {
    await this.waitForLog("model.code:");
  }

  /** From the home screen's menu, the row that pushes a screen; waits for its title and the drawer to close. */
  async openFromMenu(row: string, title = row): Promise<Locator> {
    await this.openMenu();
    await this.menuItem(row).click();
    await this.heading(title).waitFor();
    await this.waitForMenuClosed();
    return this.visible;
  }

  /** Home → menu → About us. */
  openAbout(): Promise<Locator> {
    return this.openFromMenu("About us");
  }

  /** The update dialog, once it shows. */
  get updateDialog(): Locator {
    return this.page.getByRole("dialog", { name: /version/ });
  }

  /** The simulated host's dialog of that title. */
  hostDialog(title: string): Locator {
    return this.page.locator("dialog.sim-host", { has: this.page.getByRole("heading", { name: title }) });
  }

  /** The native texts the simulated host was last handed. */
  hostTexts(): Promise<Record<string, string>> {
    return this.page.evaluate(() => window.skyvaneSimulation?.host.texts ?? {});
  }

  /** Two frames: whatever a key press started has been drawn. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

/** For `session.openAs`: the app opened as an `AboutApp`. */
export const aboutApp = (session: AppSession, context: BrowserContext, page: Page) =>
  new AboutApp(session, context, page);

/**
 * A fresh phone-sized profile with the built app opened for a platform, signed in on the home
 * screen (on iOS with the privacy agreement already accepted).
 */
export async function openAboutApp(
  session: AppSession,
  os: PlatformOs,
  query: Record<string, string> = {},
): Promise<AboutApp> {
  const app = await session.openAs(aboutApp, os, query);
  await app.waitForHome();
  return app;
}
