import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { createApp } from "../../server/app";
import { listen, type RunningServer } from "../../server/listen";
import { DIST_DIR } from "../../server/static_app";
import type { PlatformOs } from "../../src/platform/ports";
import { CHROMIUM_ARGS, findChromium } from "./chromium";

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** One local backend serving the built app, and one Chromium, for a test file. */
export class AppSession {
  private constructor(
    readonly server: RunningServer,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<AppSession> {
    const { app } = createApp({ distDir: DIST_DIR });
    const server = await listen(app, 0);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    return new AppSession(server, browser);
  }

  /** A fresh phone-sized browser profile with the app opened for a platform. */
  async open(os: PlatformOs, query: Record<string, string> = {}): Promise<AppPage> {
    const context = await this.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const appPage = new AppPage(context, page);
    const search = new URLSearchParams({ platform: os, "ionic:animated": "false", ...query });
    await page.goto(`${this.server.url}/?${search}`);
    return appPage;
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}

export class AppPage {
  readonly consoleErrors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => this.consoleErrors.push(String(error)));
  }

  /** The page on top of the navigation stack. */
  get visible(): Locator {
    return this.page.locator(".ion-page:not(.ion-page-hidden)").last();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
