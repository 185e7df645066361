import { existsSync } from "node:fs";
import { relative, resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Hono } from "hono";

export const DIST_DIR = resolve(import.meta.dirname, "../dist");

/** The built app: its files as they are, and index.html for the root and any page address. */
export function mountBuiltApp(app: Hono, distDir: string = DIST_DIR): void {
  const root = relative(process.cwd(), distDir) || ".";
  app.use("/*", serveStatic({ root }));
  app.get("/*", serveStatic({ root, path: "index.html" }));
}

export function builtAppExists(distDir: string = DIST_DIR): boolean {
  return existsSync(resolve(distDir, "index.html"));
}
