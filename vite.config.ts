/*
 * Configures the Vite build and two Vitest projects, unit and e2e, from one exported object. A
 * single description of the startup modules goes to the budget plugin, the preload plugin and the
 * chunk groups, so a path changed there reaches all three. Both test projects inherit the root
 * plugins and defines through `extends` and receive the same development variables.
 */
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { firstLoadBudget, preloadRootScripts, type StartRoad, startRoadChunks } from "./scripts/start_road.ts";

/**
 * Resolved against this config's own URL, so the working directory doesn't matter here, whereas
 * `loadEnv` does search `process.cwd()`. The cast checks nothing at run time: without a `skyvane`
 * object, reading `buildNumber` throws while the config loads.
 */
const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
  skyvane: { buildNumber: string };
};

// Unit tests read the same development settings as the app and the local backend.
const developmentEnv = loadEnv("development", process.cwd(), "VITE_");

/** What the entry point (src/main.tsx) loads before the application root starts. */
const startRoad: StartRoad = {
  root: "src/page/app_start.tsx",
  platforms: {
    browser: "src/platform/browser/create_browser_ports.ts",
    device: "src/platform/device/create_device_ports.ts",
  },
  sharedWithPorts: [
    "src/platform/ports.ts",
    "src/platform/registry.ts",
    "src/platform/host_protocol.ts",
    "src/platform/stored_value.ts",
    "src/utils/event_relay.ts",
    "src/utils/on_first_use.ts",
  ],
};

/**
 * `define` pastes its values in as source text, so `JSON.stringify` supplies the quotes: version
 * 1.2.0 must arrive as "1.2.0" to be a valid string literal.
 */
export default defineConfig({
  plugins: [react(), firstLoadBudget(startRoad, 341_500), preloadRootScripts(startRoad)],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.skyvane.buildNumber),
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    rolldownOptions: { output: { codeSplitting: { groups: startRoadChunks(startRoad) } } },
  },
  test: {
    // Log output shows only for tests that fail.
    silent: "passed-only",
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          env: developmentEnv,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/support/global_setup.ts"],
          env: developmentEnv,
          testTimeout: 90_000,
          hookTimeout: 120_000,
          maxWorkers: 6,
          maxConcurrency: 8,
        },
      },
    ],
  },
});
