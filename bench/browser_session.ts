import { mkdtempSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Hono } from "hono";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../e2e/support/chromium";
import { createApp, type LocalBackend, type ServerOptions } from "../server/app";
import { listen, type RunningServer } from "../server/listen";
import { builtAppExists, DIST_DIR, mountBuiltApp } from "../server/static_app";

const ROOT = resolve(import.meta.dirname, "..");
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** Every browser figure runs with the main thread slowed this many times. */
export const CPU_SLOWDOWN = 4;

/** The local backend serving the built app, in memory, on a random loopback port. */
export async function startBackend(
  options: ServerOptions = {},
): Promise<{ backend: LocalBackend; server: RunningServer }> {
  if (!builtAppExists()) throw new Error("The browser benchmarks open the built app: run `npm run build` first.");
  const backend = createApp({ distDir: DIST_DIR, dbPath: ":memory:", log: () => {}, ...options });
  const server = await listen(backend.app, 0);
  return { backend, server };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A page of the context with the CPU slowed, before anything loads in it. */
export async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

const withoutAppChunkGroups: Plugin = {
  name: "without-app-chunk-groups",
  config(config) {
    const output = config.build?.rolldownOptions?.output;
    if (output && !Array.isArray(output)) delete output.codeSplitting;
  },
};

/**
 * A page of its own, built by Vite with the app's configuration into a temporary folder and
 * served at the root of a random loopback port, as the app is. Gives the page's address; `stop`
 * removes everything. The app's chunk groups are left out: they lay out the app's own start (one
 * of them would split the page's Ionic into a script of its own), so the page stays as Vite builds
 * it by default.
 */
export async function servePage(entry: string): Promise<{ url: string; stop(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "skyvane-bench-page-"));
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    mode: "development",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: join(ROOT, entry) } },
    plugins: [withoutAppChunkGroups],
  });
  renameSync(join(outDir, entry), join(outDir, "index.html"));
  const app = new Hono();
  mountBuiltApp(app, outDir);
  const server = await listen(app, 0);
  return {
    url: `${server.url}/`,
    async stop() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
