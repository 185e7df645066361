/*
 * Starts the local backend for a test and talks to it the way a client does. Server and client
 * helpers take their keys from the same settings and their time from the same clock, so signatures
 * and scrambled texts agree on both sides. A test usually starts the backend, signs a device in,
 * passes the returned caller to its later calls and stops the backend at the end. Answers come
 * back as envelopes, whose ret the test has to check itself.
 */
import { readSettings, type Settings } from "../../src/config/settings";
import { createApp, type LocalBackend, type ServerOptions } from "../app";
import { listen, type RunningServer } from "../listen";
import { type ClientSession, multipart, scramble, signedHeaders, unscramble } from "./protocol_client";

/**
 * The helpers that sign and scramble read this object directly. Passing other settings to start
 * changes the server alone.
 */
export const TEST_SETTINGS: Settings = readSettings({
  VITE_SCRAMBLE_KEY: "Tq3!mW8zR1xY5",
  VITE_LIST_KEY: "6f1d2c3b4a59687766554433221100ff",
  VITE_FILLER: "7302918465520",
  VITE_SIGNING_KEY: "Zx8Kq2Lm5Np7Rt1Vw4Ys",
  VITE_IOS_CHANNEL: "skyvane_ios",
  VITE_DEFAULT_CHANNEL: "skyvane",
  VITE_MIRRORS: "/mayday/bgi.txt,/mayday/bgi.txt,/mayday/netcore/bgi.txt,/mayday/netcore/bgi.txt",
  VITE_PROBE_URL: "/probe",
  VITE_START_REPORT_URL: "/",
  VITE_MAKER: "Brightfen",
});

/** A clock the tests move by hand. */
export class TestClock {
  /**
   * Months count from zero, so the clock begins at 07:05:00 UTC on 3 March 2025.
   */
  constructor(public ms = Date.UTC(2025, 2, 3, 7, 5, 0)) {}
  /**
   * An arrow property keeps its this when createApp receives clock.now as a bare function.
   */
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
  get seconds(): number {
    return Math.floor(this.ms / 1000);
  }
}

export interface Envelope<T = unknown> {
  ret: number;
  code: number | string;
  msg: string;
  ret_data: T;
  timestamp: number;
}

export interface Caller {
  udid: string;
  platform?: string;
  language?: string;
  session?: ClientSession;
  /** Seconds; the backend clock by default. */
  timestamp?: number;
}

/** The backend on a random loopback port with a fresh in-memory database and its own clock. */
export class TestBackend {
  /**
   * Private because listening is asynchronous: start is the way to get an instance, and its server
   * is already listening.
   */
  private constructor(
    readonly backend: LocalBackend,
    readonly server: RunningServer,
    readonly clock: TestClock,
    /** The server log. */
    readonly log: string[],
  ) {}

  static async start(options: ServerOptions = {}): Promise<TestBackend> {
    const clock = new TestClock();
    const log: string[] = [];
    // The order of the spreads matters. options overrides the defaults above it, and limits comes
    // last and is merged, so a test that sets only codesPerHour keeps 10,000 for
    // newAccountsPerHour.
    const backend = createApp({
      settings: TEST_SETTINGS,
      devTools: true,
      dbPath: ":memory:",
      serverKey: "test server key, not a secret",
      clock: clock.now,
      downloadChunkDelayMs: 0,
      log: (line) => log.push(line),
      ...options,
      // Every test makes its accounts and asks for its codes from the loopback address.
      limits: { newAccountsPerHour: 10_000, codesPerHour: 10_000, ...options.limits },
    });
    // Port 0 lets the system pick a free port, so backends can run side by side; url tells which
    // one it was.
    const server = await listen(backend.app, 0);
    return new TestBackend(backend, server, clock, log);
  }

  get url(): string {
    return this.server.url;
  }

  /**
   * The time is read at each call, so requests stay current after a test advances the clock. A
   * caller's own timestamp replaces it, for example to send an old request.
   */
  headers(caller: Caller): Record<string, string> {
    return signedHeaders({
      signingKey: TEST_SETTINGS.signingKey,
      timestamp: caller.timestamp ?? this.clock.seconds,
      udid: caller.udid,
      platform: caller.platform,
      language: caller.language,
      session: caller.session,
    });
  }

  /** One API call as the app makes it: a signed multipart POST. */
  async call<T = unknown>(path: string, fields: Record<string, string>, caller: Caller): Promise<Envelope<T>> {
    // No content type is set here: fetch derives it from the form, together with the boundary that
    // separates the fields. path comes without a leading slash.
    const response = await fetch(`${this.url}/${path}`, {
      method: "POST",
      headers: this.headers(caller),
      body: multipart(fields),
    });
    // The HTTP status is not looked at. A refusal arrives as an envelope with a nonzero ret, while
    // a body that is not JSON rejects.
    return (await response.json()) as Envelope<T>;
  }

  scramble(plain: string): string {
    return scramble(plain, TEST_SETTINGS.scrambleKey, TEST_SETTINGS.filler);
  }

  unscramble(text: string): string {
    return unscramble(text, TEST_SETTINGS.scrambleKey);
  }

  /** A device account signed in: the caller with its session. */
  async deviceLogin(udid: string, platform = "android"): Promise<{ caller: Caller; record: SessionAnswer }> {
    // The device id travels twice, plain in the signed headers and scrambled as client_id.
    const answer = await this.call<SessionAnswer>(
      "api/account/android_client_login_v2",
      { time_expire: String(this.clock.seconds), client_id: this.scramble(udid), origin: "" },
      { udid, platform },
    );
    if (answer.ret !== 0) throw new Error(`device login refused: ${answer.msg}`);
    return { caller: callerOf(udid, answer.ret_data, platform), record: answer.ret_data };
  }

  /** The newest code the outbox holds for an address. */
  async lastCode(email: string): Promise<string> {
    const messages = (await (await fetch(`${this.url}/dev/outbox.json`)).json()) as {
      recipient: string;
      body: string;
    }[];
    // Takes the first match, which relies on the outbox listing its newest message first. The
    // pattern wants exactly six digits standing alone: 123456 fits, 1234567 does not.
    const message = messages.find((entry) => entry.recipient === email);
    const code = message?.body.match(/\b(\d{6})\b/)?.[1];
    if (!code) throw new Error(`no code for ${email}`);
    return code;
  }

  async stop(): Promise<void> {
    await this.server.close();
    this.backend.close();
  }
}

export interface UserInfo {
  id: number;
  username: string;
  plaintext_password: string;
  email: string;
  vip_time: number;
  vip_type: number;
  pre_subscribe: boolean;
  ios_subscribe_pak: string;
  ios_subscribe_status: string;
  show_username: string;
  [key: string]: unknown;
}

export interface SessionAnswer {
  session_id: string;
  s: string;
  pay_desk_url: string;
  info: UserInfo;
}

/**
 * Header values are texts, so a numeric id such as 7 becomes "7".
 */
export function callerOf(udid: string, record: SessionAnswer, platform = "android"): Caller {
  return {
    udid,
    platform,
    session: { sessionId: record.session_id, uid: String(record.info.id), username: record.info.username },
  };
}
