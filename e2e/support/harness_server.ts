import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");

/** A Vite dev server for test pages under e2e/, on a random loopback port, with its own cache. */
export class HarnessServer {
  private constructor(
    private readonly vite: ViteDevServer,
    private readonly cacheDir: string,
    readonly url: string,
  ) {}

  static async start(page: string): Promise<HarnessServer> {
    const cacheDir = mkdtempSync(join(tmpdir(), "skyvane-harness-"));
    const vite = await createServer({
      root: ROOT,
      mode: "development",
      logLevel: "error",
      cacheDir,
      // Bundle the page's dependencies before the first request, so the page never reloads mid-test.
      optimizeDeps: { entries: [page] },
      server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    });
    await vite.listen();
    const url = vite.resolvedUrls?.local[0];
    if (url === undefined) throw new Error("the harness server has no address");
    return new HarnessServer(vite, cacheDir, url.replace(/\/$/, ""));
  }

  async stop(): Promise<void> {
    await this.vite.close();
    rmSync(this.cacheDir, { recursive: true, force: true });
  }
}
