import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import { type Settings, settings as sharedSettings } from "../src/config/settings";

export const DEFAULT_DB_PATH = resolve(import.meta.dirname, "data/skyvane.db");

export interface UpdateOffer {
  /** Build number of the newest package; a client with a lower build is offered it. */
  build: number;
  /** Version text shown in the update dialog. */
  version: string;
  notes: string;
  force: boolean;
}

export interface ServerOptions {
  settings?: Settings;
  /** Serve the built app from this folder; leave out to serve the backend alone (development, tests). */
  distDir?: string;
  /** SQLite file, or ":memory:". */
  dbPath?: string;
  /** Where uploaded feedback pictures are kept. */
  uploadsDir?: string;
  /** Secret of this server: seals stored passwords and signs the simulated store receipts. */
  serverKey?: string;
  /** Paid days a new account starts with (demos). */
  trialDays?: number;
  /** Number of lines in the catalogue; the seeded world when left out. */
  linesScale?: number;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  /** Extra wait before every API answer, to imitate a distant backend. */
  apiDelayMs?: number;
  update?: Partial<UpdateOffer>;
  /** Pause between the chunks of the update package, so a download shows its progress. */
  downloadChunkDelayMs?: number;
  /** Origins allowed to call across origins (the app's development servers and web views). */
  corsOrigins?: string[];
  log?: (line: string) => void;
}

export interface ServerConfig {
  settings: Settings;
  distDir?: string;
  dbPath: string;
  uploadsDir?: string;
  serverKey: string;
  trialDays: number;
  linesScale?: number;
  now: () => number;
  apiDelayMs: number;
  update: UpdateOffer;
  downloadChunkDelayMs: number;
  corsOrigins: string[];
  log: (line: string) => void;
}

type Environment = Record<string, string | undefined>;

const DEFAULT_CORS_ORIGINS = [
  "http://localhost:5173",
  "http://localhost:8100",
  "http://localhost",
  "https://localhost",
  "capacitor://localhost",
];

function whole(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  if (!/^\d+$/.test(text.trim())) throw new Error(`setting ${name} must be a whole number`);
  return Number(text.trim());
}

function serverKeyFrom(option: string | undefined, env: Environment, underTest: boolean): string {
  const key = option ?? env.SERVER_KEY;
  if (key === undefined || key === "") {
    // A test run gets a throw-away key; a real run must say which key seals its passwords.
    if (underTest) return randomBytes(24).toString("hex");
    throw new Error("setting SERVER_KEY is missing: it seals the stored passwords");
  }
  if (key.length < 16) throw new Error("setting SERVER_KEY must have at least 16 characters");
  return key;
}

/** Options first, then the process environment, then the defaults. */
export function resolveServerConfig(options: ServerOptions, env: Environment = process.env): ServerConfig {
  // Test runs never touch the developer's database unless told to.
  const underTest = env.VITEST !== undefined;
  const dbPath = options.dbPath ?? env.DB_PATH ?? (underTest ? ":memory:" : DEFAULT_DB_PATH);
  const latestBuild = options.update?.build ?? whole("LATEST_BUILD", env.LATEST_BUILD);
  return {
    settings: options.settings ?? sharedSettings,
    distDir: options.distDir,
    dbPath,
    uploadsDir: options.uploadsDir,
    serverKey: serverKeyFrom(options.serverKey, env, underTest),
    trialDays: options.trialDays ?? whole("TRIAL_DAYS", env.TRIAL_DAYS) ?? 0,
    linesScale: options.linesScale ?? whole("LINES_SCALE", env.LINES_SCALE),
    now: options.clock ?? Date.now,
    apiDelayMs: options.apiDelayMs ?? whole("API_DELAY_MS", env.API_DELAY_MS) ?? 0,
    update: {
      build: latestBuild ?? 0,
      version: options.update?.version ?? env.LATEST_VERSION ?? "",
      notes: options.update?.notes ?? "Faster connections and smaller fixes.",
      force: options.update?.force ?? env.FORCE_UPDATE === "true",
    },
    downloadChunkDelayMs: options.downloadChunkDelayMs ?? 40,
    corsOrigins:
      options.corsOrigins ??
      (env.CORS_ORIGINS?.split(",")
        .map((origin) => origin.trim())
        .filter((origin) => origin !== "") ||
        DEFAULT_CORS_ORIGINS),
    log: options.log ?? ((line) => console.log(line)),
  };
}
