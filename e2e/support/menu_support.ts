import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Locator } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import type { PlatformOs } from "../../src/platform/ports";
import { AppPage, type AppSession, PHONE_VIEWPORT } from "./app_session";

/**
 * Whether the app shell holds the side menu. Until it does, the tests open the app on a harness
 * page that mounts it; once it does, they open the built app itself.
 */
export const SIDE_MENU_WIRED = false;

const ROOT = resolve(import.meta.dirname, "../..");
const HARNESS_PAGE = "e2e/menu_harness/index.html";
/** What Vite serves itself; every other path (the calls, the address file, flags, the outbox) goes to the backend. */
const BACKEND_PATHS = "^/(?!@|src/|node_modules/|e2e/|assets/)";

/** The harness page on a Vite server that hands the backend's paths to the session's backend, so both share one origin. */
export class MenuHarness {
  private constructor(
    private readonly vite: ViteDevServer | undefined,
    private readonly cacheDir: string | undefined,
    private readonly address: string,
  ) {}

  static async start(session: AppSession): Promise<MenuHarness> {
    if (SIDE_MENU_WIRED) return new MenuHarness(undefined, undefined, `${session.server.url}/`);
    const cacheDir = mkdtempSync(join(tmpdir(), "skyvane-menu-harness-"));
    const vite = await createServer({
      root: ROOT,
      mode: "development",
      logLevel: "error",
      cacheDir,
      optimizeDeps: { entries: [HARNESS_PAGE] },
      server: {
        host: "127.0.0.1",
        port: 0,
        hmr: false,
        watch: null,
        proxy: { [BACKEND_PATHS]: { target: session.server.url } },
      },
    });
    await vite.listen();
    const url = vite.resolvedUrls?.local[0];
    if (url === undefined) throw new Error("the menu harness has no address");
    return new MenuHarness(vite, cacheDir, `${url.replace(/\/$/, "")}/${HARNESS_PAGE}`);
  }

  /** A fresh phone-sized profile with the app opened for a platform, signed in on the home screen. */
  async openSignedIn(session: AppSession, os: PlatformOs): Promise<MenuApp> {
    const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const app = new MenuApp(session, context, page);
    await page.goto(`${this.address}?${new URLSearchParams({ platform: os, "ionic:animated": "false" })}`);
    await app.waitForHome();
    return app;
  }

  async stop(): Promise<void> {
    await this.vite?.close();
    if (this.cacheDir) rmSync(this.cacheDir, { recursive: true, force: true });
  }
}

/** The app with what the menu tests read and tap. */
export class MenuApp extends AppPage {
  /** The open drawer. */
  get menu(): Locator {
    return this.page.locator("ion-menu.show-menu");
  }

  /** The home screen's menu icon opens the drawer. */
  async openMenu(): Promise<void> {
    await this.visible.getByRole("button", { name: "Menu" }).click();
    await this.menu.locator(".sv-menu-logout").waitFor();
  }

  /** The titles of the menu's rows, top to bottom. */
  async menuItems(): Promise<string[]> {
    return this.menu.locator(".sv-menu-row-title").allInnerTexts();
  }

  menuItem(title: string): Locator {
    return this.menu.getByRole("button", { name: title });
  }

  async waitForMenuClosed(): Promise<void> {
    await this.page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
  }

  field(hint: string): Locator {
    return this.visible.getByPlaceholder(hint, { exact: true });
  }

  heading(title: string): Locator {
    return this.visible.getByRole("heading", { name: title, exact: true });
  }

  /** The dialog or sheet Ionic shows over everything. */
  get alert(): Locator {
    return this.page.locator("ion-alert");
  }

  get sheet(): Locator {
    return this.page.locator("ion-action-sheet");
  }
}

/** The behaviour reports the backend recorded for the signed-in account, as "type:detail", in order. */
export async function behaviourReports(app: AppPage): Promise<string[]> {
  const { id } = await app.storedAccount();
  const rows = app.session.backend.context.db
    .prepare("SELECT type, detail FROM behaviour_reports WHERE account_id = ? ORDER BY id")
    .all(id) as { type: string; detail: string }[];
  return rows.map((row) => `${row.type}:${row.detail}`);
}
