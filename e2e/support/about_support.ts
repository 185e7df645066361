import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { createServer as createViteServer, type ViteDevServer } from "vite";
import { createApp, type LocalBackend, type ServerOptions } from "../../server/app";
import type { PlatformOs } from "../../src/platform/ports";
import { PHONE_VIEWPORT } from "./app_session";
import { CHROMIUM_ARGS, findChromium } from "./chromium";

const ROOT = resolve(import.meta.dirname, "../..");
export const HARNESS_PAGE = "e2e/about_harness/index.html";

/** What Vite serves; everything else goes to the local backend on the same origin. */
function isVitePath(path: string): boolean {
  return ["/@", "/src/", "/node_modules/", "/e2e/", "/assets/"].some((prefix) => path.startsWith(prefix));
}

/**
 * The about-screen harness page (Vite) and a local backend with a fresh database on one random
 * loopback port, as the app finds them in a real run: its relative settings reach the backend.
 */
export class HarnessApp {
  private constructor(
    readonly backend: LocalBackend,
    private readonly vite: ViteDevServer,
    private readonly http: Server,
    private readonly cacheDir: string,
    readonly browser: Browser,
    readonly url: string,
  ) {}

  static async start(options: ServerOptions = {}): Promise<HarnessApp> {
    const cacheDir = mkdtempSync(join(tmpdir(), "skyvane-about-"));
    const http = createServer();
    const vite = await createViteServer({
      root: ROOT,
      mode: "development",
      logLevel: "error",
      cacheDir,
      appType: "mpa",
      // Bundle the page's dependencies before the first request, so the page never reloads mid-test.
      optimizeDeps: { entries: [HARNESS_PAGE] },
      // The page's client talks to this server, never to a shared default port.
      server: { middlewareMode: true, hmr: { server: http }, watch: null },
    });
    const backend = createApp({ log: () => {}, ...options });
    const api = getRequestListener(backend.app.fetch);
    http.on("request", (request, response) => {
      const path = new URL(request.url ?? "/", "http://localhost").pathname;
      if (isVitePath(path)) vite.middlewares(request, response);
      else void api(request, response);
    });
    await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
    const { port } = http.address() as AddressInfo;
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    return new HarnessApp(backend, vite, http, cacheDir, browser, `http://localhost:${port}`);
  }

  /** A fresh phone-sized profile on the harness page; its home appears once start-up has signed in. */
  async open(os: PlatformOs, query: Record<string, string> = {}, context?: BrowserContext): Promise<HarnessPage> {
    const profile = context ?? (await this.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 }));
    const page = await profile.newPage();
    const harness = new HarnessPage(this, profile, page);
    const search = new URLSearchParams({ platform: os, "ionic:animated": "false", ...query });
    await page.goto(`${this.url}/${HARNESS_PAGE}?${search}`);
    await page.locator("#splash").waitFor({ state: "detached" });
    return harness;
  }

  /** The behaviour reports the backend received, as "type:detail". */
  behaviourReports(): string[] {
    const rows = this.backend.context.db.prepare("SELECT type, detail FROM behaviour_reports ORDER BY id").all() as {
      type: string;
      detail: string;
    }[];
    return rows.map((row) => `${row.type}:${row.detail}`);
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await new Promise<void>((done) => {
      this.http.close(() => done());
      this.http.closeAllConnections();
    });
    await this.vite.close();
    this.backend.close();
    rmSync(this.cacheDir, { recursive: true, force: true });
  }
}

const pathOf = (address: string) => new URL(address).pathname.replace(/^\/+/, "");

export class HarnessPage {
  readonly errors: string[] = [];
  /** The paths (without the leading "/") of every POST the page made, in order. */
  readonly posted: string[] = [];
  /** The same for every POST that has been answered. */
  readonly answered: string[] = [];

  constructor(
    readonly app: HarnessApp,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on("pageerror", (error) => this.errors.push(String(error)));
    page.on("request", (request) => {
      if (request.method() === "POST") this.posted.push(pathOf(request.url()));
    });
    page.on("response", (response) => {
      if (response.request().method() === "POST") this.answered.push(pathOf(response.url()));
    });
  }

  postsTo(path: string): number {
    return this.posted.filter((posted) => posted === path).length;
  }

  /** The page on top of the navigation stack. */
  get visible(): Locator {
    return this.page.locator(".ion-page:not(.ion-page-hidden)").last();
  }

  get toast(): Locator {
    return this.page.locator("ion-toast.sv-toast");
  }

  /** The update dialog, once it shows. */
  get updateDialog(): Locator {
    return this.page.getByRole("dialog", { name: /version/ });
  }

  async waitForHome(): Promise<void> {
    await this.visible.getByRole("heading", { name: "Harness home" }).waitFor();
  }

  /** Pushes one of the screens from the stand-in home, and waits for its title. */
  async openScreen(button: string, title: string): Promise<Locator> {
    await this.waitForHome();
    await this.visible.getByRole("button", { name: `Open ${button}` }).click();
    await this.visible.getByRole("heading", { name: title }).waitFor();
    return this.visible;
  }

  /** The simulated host's dialog of that title. */
  hostDialog(title: string): Locator {
    return this.page.locator("dialog.sim-host", { has: this.page.getByRole("heading", { name: title }) });
  }

  /** Whether the stand-in home showed the first-start agreement, once it has checked. */
  async agreementCheck(): Promise<string> {
    await this.page.locator("body[data-agreement]").waitFor({ state: "attached" });
    return (await this.page.locator("body").getAttribute("data-agreement")) ?? "";
  }

  /** Two frames: whatever a key press started has been drawn. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  /** The native texts the simulated host was last handed. */
  hostTexts(): Promise<Record<string, string>> {
    return this.page.evaluate(() => window.skyvaneSimulation?.host.texts ?? {});
  }

  async back(): Promise<void> {
    await this.page.keyboard.press("Escape");
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e/screenshots/${name}.png` });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
