/**
 * `npm run dev`: the local backend and Vite with hot reload on one origin, so the app's relative
 * settings reach the backend exactly as they do in the built app.
 */
import { createServer as createHttpServer } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { createServer as createViteServer } from "vite";
import { createApp } from "../server/app";

/** Paths that Vite serves: the page, its modules, the public folder and the hot-reload client. */
export function isVitePath(path: string): boolean {
  return (
    path === "/" ||
    path === "/index.html" ||
    path.startsWith("/@") ||
    path.startsWith("/src/") ||
    path.startsWith("/node_modules/") ||
    path.startsWith("/assets/") ||
    path.startsWith("/favicon")
  );
}

const port = Number(process.env.PORT ?? 8100);
const hostname = process.env.HOST ?? "127.0.0.1";
const httpServer = createHttpServer();
const vite = await createViteServer({
  mode: "development",
  server: { middlewareMode: true, hmr: { server: httpServer } },
  appType: "spa",
});
const { app } = createApp();
const backend = getRequestListener(app.fetch);

httpServer.on("request", (request, response) => {
  const path = new URL(request.url ?? "/", "http://localhost").pathname;
  if (isVitePath(path)) vite.middlewares(request, response);
  else void backend(request, response);
});
httpServer.listen(port, hostname, () => {
  console.log(`Skyvane (development, hot reload) is running at http://localhost:${port}`);
});
