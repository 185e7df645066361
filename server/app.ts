import { Hono } from "hono";
import { type Settings, settings as sharedSettings } from "../src/config/settings";
import { mountBuiltApp } from "./static_app";

export interface ServerOptions {
  settings?: Settings;
  /** Serve the built app from this folder; leave out to serve the backend alone (development, tests). */
  distDir?: string;
}

export interface LocalBackend {
  app: Hono;
  settings: Settings;
}

/** The local backend: the service's protocol and, when asked, the built app on the same origin. */
export function createApp(options: ServerOptions = {}): LocalBackend {
  const settings = options.settings ?? sharedSettings;
  const app = new Hono();

  // Reachability probe of the development settings.
  app.on(["GET", "HEAD"], "/probe", (c) => c.body(null, 204));

  if (options.distDir !== undefined) mountBuiltApp(app, options.distDir);
  return { app, settings };
}
