import { Hono } from "hono";
import { createApp, type LocalBackend } from "../../../server/app";
import { listen, type RunningServer } from "../../../server/listen";

export interface SeenRequest {
  path: string;
  headers: Record<string, string>;
}

/**
 * The local backend in this process, on a random loopback port with a fresh in-memory database.
 * Every request is recorded with its headers, and the server log is kept (e-mailed codes land there).
 */
export class InProcessBackend {
  readonly seen: SeenRequest[] = [];
  readonly log: string[] = [];
  backend!: LocalBackend;
  server!: RunningServer;

  static async start(): Promise<InProcessBackend> {
    const local = new InProcessBackend();
    local.backend = createApp({
      dbPath: ":memory:",
      devTools: true,
      limits: { newAccountsPerHour: 10_000, codesPerHour: 10_000 },
      log: (line) => local.log.push(line),
    });
    const recorder = new Hono();
    recorder.use("*", async (c, next) => {
      local.seen.push({ path: new URL(c.req.url).pathname, headers: c.req.header() });
      await next();
    });
    recorder.route("/", local.backend.app);
    local.server = await listen(recorder, 0);
    return local;
  }

  get baseAddress(): string {
    return `${this.server.url}/`;
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((request) => request.path === `/${path}`);
  }

  /** The last code e-mailed to an address, read from the outbox lines of the server log. */
  lastCodeFor(email: string): string {
    const line = this.log.filter((entry) => entry.includes(`to ${email}:`)).at(-1);
    const code = line?.match(/code (\d+)/)?.[1];
    if (code === undefined) throw new Error(`no code was e-mailed to ${email}`);
    return code;
  }

  async stop(): Promise<void> {
    await this.server.close();
    this.backend.close();
  }
}
