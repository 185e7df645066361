/*
 * Puts the whole server together on one Hono app: it settles the configuration, opens the shared
 * context, then registers middleware, plain routes, the API table and the handlers for failures.
 * The route builders that take the context get the same one, so they work on the same database,
 * quotas and lockouts. Hono tries handlers in the order they were registered, so the order of the
 * calls below is part of the behaviour.
 */
import { Hono } from "hono";
import { cors } from "hono/cors";
import type { Settings } from "../src/config/settings";
import { credentialRoutes } from "./accounts/credential_routes";
import { loginRoutes } from "./accounts/login_routes";
import { lineRoutes, mountFlags } from "./lines/line_routes";
import { mountPayDesk } from "./paydesk/pay_desk";
import { mountApi } from "./protocol/api_router";
import { envelope, refuse } from "./protocol/envelope";
import { BodyTooLarge, TOO_LARGE } from "./protocol/request_body";
import { baseAddress } from "./protocol/request_origin";
import { purchaseRoutes } from "./purchases/purchase_routes";
import { mountSimulatedStores } from "./purchases/simulated_stores";
import { resolveServerConfig, type ServerOptions } from "./server_config";
import { createContext, type ServerContext } from "./server_context";
import { mountBehaviour } from "./services/behaviour_route";
import { configRoutes, mountPlainReports } from "./services/config_routes";
import { feedbackRoutes } from "./services/feedback_routes";
import { mountInfoPages } from "./services/info_pages";
import { mountOutbox } from "./services/outbox_page";
import { mountUpdatePackage, updateRoutes } from "./services/update_routes";
import { mountBuiltApp } from "./static_app";

export type { ServerOptions } from "./server_config";

/**
 * What the caller gets to run the server with. createApp does not listen on a port itself, and
 * whoever holds this object has to call close when done.
 */
export interface LocalBackend {
  app: Hono;
  settings: Settings;
  context: ServerContext;
  /** Closes the database (and removes an in-memory database's picture folder). */
  close(): void;
}

/**
 * A browser on another origin sends these headers only if the preflight answer lists them, so a
 * new request header for the app has to be added here too.
 */
const SIGNED_HEADERS = [
  "qk-device",
  "qk-auth-name",
  "qk-platform",
  "qk-version",
  "qk-union-id",
  "qk-oem",
  "qk-channel",
  "qk-session-id",
  "qk-uid",
  "qk-username",
  "qk-timestamp",
  "qk-language",
  "qk-new-trial",
  "qk-sign",
];

/** The local backend: the service's protocol and, when asked, the built app on the same origin. */
export function createApp(options: ServerOptions = {}): LocalBackend {
  const config = resolveServerConfig(options);
  const ctx = createContext(config);
  const app = new Hono();

  // Registered ahead of the routes so that it covers them all. Browsers may reuse a preflight
  // answer for 600 seconds.
  app.use(
    "*",
    cors({
      origin: config.corsOrigins,
      allowMethods: ["GET", "HEAD", "POST", "OPTIONS"],
      allowHeaders: [...SIGNED_HEADERS, "content-type"],
      maxAge: 600,
    }),
  );

  // Reachability probe of the development settings.
  app.on(["GET", "HEAD"], "/probe", (c) => c.body(null, 204));

  // The address file on both mirror paths: this server's own base address, scrambled.
  for (const path of ["/mayday/bgi.txt", "/mayday/netcore/bgi.txt"]) {
    // Worked out for each request from its own context, not once at start.
    app.get(path, (c) => c.text(ctx.scrambler.scrambleAddress(baseAddress(c))));
  }

  mountFlags(app);
  mountPlainReports(app, ctx);
  mountBehaviour(app, ctx);
  mountUpdatePackage(app, ctx);
  ctx.uploads.mount(app);
  mountInfoPages(app, ctx);
  // Development only: they show e-mailed codes and hand out purchases.
  if (config.devTools) {
    // With the tools off these routes are never registered, and CodeMailer then writes nothing to
    // the outbox either.
    mountOutbox(app, ctx);
    mountPayDesk(app, ctx);
    mountSimulatedStores(app, ctx);
  }
  // Each builder returns a plain list, so a new endpoint goes into one of them and needs no change
  // here.
  mountApi(app, ctx, [
    ...configRoutes(ctx),
    ...loginRoutes(ctx),
    ...credentialRoutes(ctx),
    ...lineRoutes(ctx),
    ...purchaseRoutes(ctx),
    ...updateRoutes(ctx),
    ...feedbackRoutes(ctx),
  ]);

  app.notFound((c) => c.json(envelope(refuse("not_found", `There is nothing at ${c.req.path}.`), ctx.now()), 404));
  app.onError((error, c) => {
    // Sorted out before the log line: an oversized body is the client's doing and gets 413. For
    // other errors the stack goes to the log, and the client sees only a general message.
    if (error instanceof BodyTooLarge) return c.json(envelope(TOO_LARGE, ctx.now()), 413);
    ctx.log(`${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`);
    return c.json(envelope(refuse("server_error", "The server could not complete the request."), ctx.now()), 500);
  });

  // Comes last so that the routes above get each request before the built app does.
  if (config.distDir !== undefined) mountBuiltApp(app, config.distDir);
  return { app, settings: config.settings, context: ctx, close: () => ctx.close() };
}
