import { Hono } from "hono";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { beforeAll } from "vitest";
import { createApp, type LocalBackend, type ServerOptions } from "../../server/app";
import { listen, type RunningServer } from "../../server/listen";
import { envelope, refuse } from "../../server/protocol/envelope";
import { DIST_DIR } from "../../server/static_app";
import type { PlatformOs } from "../../src/platform/ports";
import { CHROMIUM_ARGS, findChromium } from "./chromium";
import { LogSecretWatch } from "./log_secrets";

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The calls a test can make the backend refuse. */
export const CALLS = {
  startCheck: "index.php/api/index/check",
  configuration: "api/account/get_url",
  deviceLogin: "api/account/android_client_login_v2",
} as const;

/** Where the app finds the backend's address at a first start. */
export const ADDRESS_FILE = "/mayday/bgi.txt";

const DAY_SECONDS = 86_400;

/** What a started session runs. */
interface Running {
  backend: LocalBackend;
  server: RunningServer;
  browser: Browser;
}

/**
 * One local backend serving the built app, and one Chromium, for a test file. The backend's
 * context is open to the test: it can refuse a call, make an account paying, read the outbox.
 */
export class AppSession {
  #running: Running | undefined;
  /** Call path (without a leading "/") to the message it is refused with. */
  readonly #refusals = new Map<string, string>();
  /** Paths (with their leading "/") that answer 503 to every request. */
  readonly #outages = new Set<string>();
  /** Paths (with their leading "/") answered with a text of the test's own. */
  readonly #replacements = new Map<string, string>();

  private constructor(private readonly options: ServerOptions) {}

  /**
   * The session of the calling block's tests: started before the first of them, stopped once the
   * block's own closing hooks have run (so the pages they close go first).
   */
  static forTests(options: ServerOptions = {}): AppSession {
    const session = new AppSession(options);
    beforeAll(async () => {
      await session.#start();
      return () => session.#stop();
    });
    return session;
  }

  get backend(): LocalBackend {
    return this.#live.backend;
  }

  get server(): RunningServer {
    return this.#live.server;
  }

  get browser(): Browser {
    return this.#live.browser;
  }

  get #live(): Running {
    if (this.#running === undefined) throw new Error("the session has not started: use it in a test or a hook");
    return this.#running;
  }

  async #start(): Promise<void> {
    const { options } = this;
    // The app's flows use the outbox, the simulated stores and the pay desk; every test's accounts
    // and codes come from the loopback address.
    const backend = createApp({
      distDir: DIST_DIR,
      devTools: true,
      log: () => {},
      ...options,
      limits: { newAccountsPerHour: 10_000, codesPerHour: 10_000, ...options.limits },
    });
    const front = new Hono();
    front.use("*", async (c, next) => {
      if (this.#outages.has(c.req.path)) return c.text("Service unavailable", 503);
      const replacement = this.#replacements.get(c.req.path);
      if (replacement !== undefined) return c.text(replacement);
      const message = c.req.method === "POST" ? this.#refusals.get(c.req.path.replace(/^\/+/, "")) : undefined;
      if (message === undefined) return next();
      return c.json(envelope(refuse("refused_by_test", message), backend.context.now()));
    });
    // Everything else goes to the backend as it is, with the connection it came on.
    front.all("*", (c) => backend.app.fetch(c.req.raw, c.env));
    const server = await listen(front, 0);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    this.#running = { backend, server, browser };
  }

  async #stop(): Promise<void> {
    const running = this.#running;
    this.#running = undefined;
    await running?.browser.close();
    await running?.server.close();
    running?.backend.close();
  }

  /** From now on the backend answers this call with a refusal ("ret" 1) carrying the message. */
  refuse(path: string, message: string): void {
    this.#refusals.set(path, message);
  }

  /** From now on this path answers every request with status 503, as a server that is down. */
  breakPath(path: string): void {
    this.#outages.add(path);
  }

  /** From now on this path answers every request with the text, as a damaged or tampered mirror would. */
  serveText(path: string, text: string): void {
    this.#replacements.set(path, text);
  }

  /** Every refused call, broken path and replaced text is answered normally again. */
  allowAll(): void {
    this.#refusals.clear();
    this.#outages.clear();
    this.#replacements.clear();
  }

  /** The account gets a paid period of 30 days from now. */
  makePaying(accountId: number): void {
    const now = Math.floor(this.backend.context.now() / 1000);
    this.backend.context.accounts.setPaidPeriod(accountId, now + 30 * DAY_SECONDS, now);
  }

  /**
   * A fresh phone-sized browser profile with the app opened for a platform. The iOS privacy
   * agreement counts as accepted unless a test asks for a true first start.
   */
  async open(os: PlatformOs, query: Record<string, string> = {}, options: OpenOptions = {}): Promise<AppPage> {
    return this.openAs((session, context, page) => new AppPage(session, context, page), os, query, options);
  }

  /** As `open`, with a page object of the test's own kind. */
  async openAs<T extends AppPage>(
    make: (session: AppSession, context: BrowserContext, page: Page) => T,
    os: PlatformOs,
    query: Record<string, string> = {},
    { privacyAgreed = true, preferences = {}, prepare, waitUntil }: OpenOptions = {},
  ): Promise<T> {
    const context = await this.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    await prepare?.(context);
    const stored = privacyAgreed ? { _k_privacy_agreement_tip: true, ...preferences } : preferences;
    // Stored as the preference plugin keeps them; in the app's own document only, since a
    // sandboxed frame (a web view) may not read the storage.
    await context.addInitScript((entries) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(entries)) {
        if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, stored);
    const page = await context.newPage();
    const appPage = make(this, context, page);
    const search = new URLSearchParams({ platform: os, ...query });
    await page.goto(`${this.server.url}/?${search}`, { waitUntil });
    return appPage;
  }

  /** A first start that signs in with a device account and ends on the home screen. */
  async openSignedIn(os: PlatformOs, query: Record<string, string> = {}, options: OpenOptions = {}): Promise<AppPage> {
    const app = await this.open(os, query, options);
    await app.waitForHome();
    return app;
  }
}

export interface OpenOptions {
  /** The iOS privacy agreement counts as accepted (true unless a test asks for a true first start). */
  privacyAgreed?: boolean;
  /** Preferences stored before the first start, by key ("k_currentLanguage": "Россия"). */
  preferences?: Record<string, string | boolean>;
  /** Runs on the fresh profile before the app is opened (a clock of the test's own, answers to some requests). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** How far the page has loaded when the opening is done ("load" unless given). */
  waitUntil?: "commit" | "load";
}

export interface StoredAccount {
  id: number;
  username: string;
}

export class AppPage {
  readonly consoleErrors: string[] = [];
  /** The credentials of this page's traffic, looked for in its log when it closes. */
  readonly logSecrets: LogSecretWatch;

  constructor(
    readonly session: AppSession,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => this.consoleErrors.push(String(error)));
    this.logSecrets = new LogSecretWatch(page, session.backend);
  }

  /** The page on top of the navigation stack. */
  get visible(): Locator {
    return this.page.locator(".ion-page:not(.ion-page-hidden)").last();
  }

  /** The toast on screen. */
  get toast(): Locator {
    return this.page.locator("ion-toast.sv-toast");
  }

  /** Waits until the toast shows this text. */
  async waitForToast(text: string | RegExp): Promise<void> {
    await this.toast.getByText(text, { exact: typeof text === "string" }).waitFor();
  }

  /** The home screen's connect button; its name is the status word ("click to connect", "Connecting...", "Connected"). */
  connectButton(status = "click to connect"): Locator {
    return this.visible.getByRole("button", { name: status, exact: true });
  }

  /** The home screen's line selector, which opens the line list. */
  get lineSelector(): Locator {
    return this.visible.getByRole("button", { name: /Select$/ });
  }

  /** The splash is gone and the home screen takes taps. */
  async waitForHome(): Promise<void> {
    await this.page.locator("#splash").waitFor({ state: "detached" });
    await this.connectButton().waitFor();
    await this.waitForFirstIdle();
  }

  /**
   * Ionic starts hearing the back button once the page is first idle; on a busy machine that can
   * come after the first screen shows, and a back action before it is lost, as it would be on a
   * phone. A test starts acting once the page has been idle.
   */
  async waitForFirstIdle(): Promise<void> {
    await this.page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => setTimeout(done, 50))));
  }

  /** The plain page a closed app leaves in the browser. */
  async waitForClosed(): Promise<void> {
    await this.page.getByRole("status").filter({ hasText: "The app has closed." }).waitFor();
  }

  /** The splash is gone and the sign-in screen is on top. */
  async waitForLogin(): Promise<void> {
    await this.page.locator("#splash").waitFor({ state: "detached" });
    await this.visible.getByRole("heading", { name: "Log In" }).waitFor();
    await this.waitForFirstIdle();
  }

  /** The backend's record of the account the app is signed in with (its name is kept in the ordinary preferences). */
  async storedAccount(): Promise<StoredAccount> {
    const stored = await this.page.evaluate(() => localStorage.getItem("CapacitorStorage.k_username"));
    if (stored === null) throw new Error("the app keeps no account name");
    const username = JSON.parse(stored) as string;
    const account = this.session.backend.context.accounts.byLogin(username);
    if (account === undefined) throw new Error(`the backend has no account ${username}`);
    return { id: account.id, username };
  }

  /** Makes the signed-in account paying on the backend. */
  async makePaying(): Promise<StoredAccount> {
    const account = await this.storedAccount();
    this.session.makePaying(account.id);
    return account;
  }

  /** Opens the outbox page in a second tab, as a person would, and reads the newest code sent to the address. */
  async codeFromOutbox(email: string): Promise<string> {
    const outbox = await this.context.newPage();
    try {
      await outbox.goto(`${this.session.server.url}/dev/outbox`);
      const row = outbox.locator("tr", { hasText: email }).first();
      const text = await row.innerText();
      const code = text.match(/code is (\d{6})/)?.[1];
      if (code === undefined) throw new Error(`no code for ${email} in the outbox`);
      return code;
    } finally {
      await outbox.close();
    }
  }

  /**
   * Every page change and overlay has come to rest: no page is waiting to go in, and nothing slides
   * or fades (a spinner's endless turn aside). Wait for a sign of the new state first; this then
   * waits for its transition to end, for a gesture or a check that needs it still.
   */
  async waitForSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const moving = document
        .getAnimations()
        .some(
          (animation) => animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity,
        );
      const pages = [...(document.querySelector("ion-nav")?.children ?? [])] as HTMLElement[];
      return (
        !moving &&
        pages.every((page) => !page.classList.contains("ion-page-invisible") && page.style.pointerEvents !== "none")
      );
    });
  }

  /** The hardware back button (Escape in the browser simulation). */
  async back(): Promise<void> {
    await this.page.keyboard.press("Escape");
  }

  /** Closes the page; a credential in any form in what it logged fails the test. */
  async close(): Promise<void> {
    const leaks = await this.logSecrets.leaks();
    await this.context.close();
    if (leaks.length > 0) throw new Error(`the app logged credentials:\n${leaks.join("\n")}`);
  }
}
