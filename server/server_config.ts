import { randomBytes } from "node:crypto";
import { isIP } from "node:net";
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

/** How much a caller may do before the backend refuses; each is a setting of its own. */
export interface Limits {
  /** Failed password checks of one account in a row before it is locked. */
  loginFailures: number;
  /** Failed password checks from one client address before it is locked. */
  loginAddressFailures: number;
  /** Wrong verification codes for one e-mail address before it is locked. */
  codeFailures: number;
  /** Wrong verification codes from one client address before it is locked. */
  codeAddressFailures: number;
  /** How long a lockout lasts, and how long a failure counts towards one. */
  lockoutSeconds: number;
  /** Bytes of feedback pictures and reports one account may store per day. */
  feedbackBytesPerDay: number;
  /** New accounts (device accounts and registrations) per client address per hour. */
  newAccountsPerHour: number;
  /** Verification codes one client address may ask for per hour. */
  codesPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailures: 5,
  loginAddressFailures: 20,
  codeFailures: 5,
  codeAddressFailures: 20,
  lockoutSeconds: 900,
  feedbackBytesPerDay: 30 * 1024 * 1024,
  newAccountsPerHour: 20,
  codesPerHour: 10,
};

/** The environment name of each limit. */
const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  loginFailures: "LOGIN_FAILURES",
  loginAddressFailures: "LOGIN_ADDRESS_FAILURES",
  codeFailures: "CODE_FAILURES",
  codeAddressFailures: "CODE_ADDRESS_FAILURES",
  lockoutSeconds: "LOCKOUT_SECONDS",
  feedbackBytesPerDay: "FEEDBACK_BYTES_PER_DAY",
  newAccountsPerHour: "NEW_ACCOUNTS_PER_HOUR",
  codesPerHour: "CODES_PER_HOUR",
};

export interface ServerOptions {
  settings?: Settings;
  /** The outbox pages, codes in the log, the simulated stores and the pay desk. */
  devTools?: boolean;
  /** The address it listens on; development tools need a loopback one. */
  host?: string;
  limits?: Partial<Limits>;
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
  devTools: boolean;
  host: string;
  limits: Limits;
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

function flag(name: string, text: string | undefined): boolean {
  if (text === undefined || text.trim() === "" || text.trim() === "0") return false;
  if (text.trim() === "1") return true;
  throw new Error(`setting ${name} must be 0 or 1`);
}

/** 127.0.0.0/8, ::1 and the name localhost: addresses no other machine can reach. */
export function isLoopback(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, "$1").replace(/^::ffff:/i, "");
  if (address === "localhost") return true;
  if (isIP(address) === 4) return address.startsWith("127.");
  return isIP(address) === 6 && /^(0*:)*:?0*1$/.test(address);
}

function limitsFrom(options: Partial<Limits> | undefined, env: Environment): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const value = options?.[key] ?? whole(LIMIT_SETTINGS[key], env[LIMIT_SETTINGS[key]]);
    if (value !== undefined) limits[key] = value;
  }
  return limits;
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
  const devTools = options.devTools ?? flag("DEV_TOOLS", env.DEV_TOOLS);
  const host = options.host ?? (env.HOST?.trim() || "127.0.0.1");
  if (devTools && !isLoopback(host)) {
    throw new Error(
      `DEV_TOOLS=1 shows every e-mailed code and hands out purchases, so it is for this machine only: ` +
        `HOST ${host} is not a loopback address. Set HOST=127.0.0.1, or DEV_TOOLS=0 to serve other machines.`,
    );
  }
  return {
    settings: options.settings ?? sharedSettings,
    devTools,
    host,
    limits: limitsFrom(options.limits, env),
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
