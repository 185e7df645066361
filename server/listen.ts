/*
 * Starts the HTTP server for an app and wraps it in a promise that settles once the port is bound
 * or binding fails.
 */
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { Hono } from "hono";

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on the given host and port (0 picks a free one) and reports the address. */
export function listen(app: Hono, port: number, hostname = "127.0.0.1"): Promise<RunningServer> {
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
      // Loopback addresses are shown as "localhost"; other host names go into the URL unchanged.
      const host = hostname === "127.0.0.1" || hostname === "::1" ? "localhost" : hostname;
      resolvePromise({
        url: `http://${host}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise((done) => {
            // The callback waits for open connections to end, so the next call drops them;
            // otherwise an idle keep-alive connection could hold up `close`.
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    // A port already in use rejects the promise here.
    server.once("error", reject);
  });
}
