import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import { multipart, scramble, signedHeaders, unscramble } from "../server/test_support/protocol_client";
import { settings } from "../src/config/settings";
import { defineBenchmarks } from "./benchmark";

const CLIENTS = 100;
const CLIENT_THREADS = 10;
const FAVOURITES_PER_CLIENT = 3;
const LANGUAGES = ["_en", "_ko", "_vi", "_ru"];
/** Rounds of a catalogue window and an account window, so both meet the same conditions. */
const ROUNDS = 6;
const WARM_UP_MS = 300;
const MEASURE_MS = 1000;
const PROBE_PAUSE_MS = 5;

interface Client {
  udid: string;
  language: string;
  session: { sessionId: string; uid: string; username: string };
}

interface LoadFigures {
  catalogueRatio: number;
  probeP99Ms: number;
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) throw new Error("no answer came within the measured window");
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

async function startServer(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, [...process.execArgv, "bench/load/load_server.ts"], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) return { url: JSON.parse(line).url as string, process: child };
  throw new Error("the load server did not start");
}

function headersOf(client: Client): Record<string, string> {
  return signedHeaders({
    signingKey: settings.signingKey,
    timestamp: Math.floor(Date.now() / 1000),
    udid: client.udid,
    language: client.language,
    session: client.session,
  });
}

async function call(url: string, path: string, fields: Record<string, string>, headers: Record<string, string>) {
  const response = await fetch(`${url}/${path}`, { method: "POST", headers, body: multipart(fields) });
  const answer = (await response.json()) as { ret: number; msg: string; ret_data: unknown };
  if (answer.ret !== 0) throw new Error(`${path} was refused: ${answer.msg}`);
  return answer.ret_data;
}

/** A hundred signed-in device accounts, in the four languages, each with a few favourite lines. */
async function signIn(url: string): Promise<Client[]> {
  const clients: Client[] = [];
  let lineIds: number[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const udid = `load-client-${i}`;
    const anonymous = signedHeaders({
      signingKey: settings.signingKey,
      timestamp: Math.floor(Date.now() / 1000),
      udid,
    });
    const record = (await call(
      url,
      "api/account/android_client_login_v2",
      { time_expire: "0", client_id: scramble(udid, settings.scrambleKey, settings.filler), origin: "" },
      anonymous,
    )) as { session_id: string; info: { id: number; username: string } };
    const client: Client = {
      udid,
      language: LANGUAGES[i % LANGUAGES.length],
      session: { sessionId: record.session_id, uid: String(record.info.id), username: record.info.username },
    };
    if (lineIds.length === 0) {
      const catalogue = JSON.parse(
        unscramble(
          (await call(url, "api/server/srv_line_list_v3", {}, headersOf(client))) as string,
          settings.scrambleKey,
        ),
      ) as { list: { list: { list: { id: number }[] }[] }[] };
      lineIds = catalogue.list.flatMap((c) => c.list.flatMap((country) => country.list.map((line) => line.id)));
    }
    for (let f = 0; f < FAVOURITES_PER_CLIENT; f++) {
      const line = lineIds[(i * 37 + f * 101) % lineIds.length];
      await call(url, "api/server/collected_line", { line_id: String(line) }, headersOf(client));
    }
    clients.push(client);
  }
  return clients;
}

/** A client thread with its share of the clients, kept for the whole run. */
class ClientThread {
  readonly #worker: Worker;

  constructor(url: string, headers: Record<string, string>[], pauseMs: number) {
    this.#worker = new Worker(new URL("./load/load_worker.mjs", import.meta.url), {
      workerData: { url, headers, pauseMs },
    });
  }

  /** One window of requests to a path; the latencies of those started after the warm-up. */
  run(path: string, method: "GET" | "POST"): Promise<{ times: number[]; failures: number }> {
    return new Promise((resolve, reject) => {
      const fail = (error: Error) => reject(error);
      this.#worker.once("error", fail);
      this.#worker.once("message", (result) => {
        this.#worker.off("error", fail);
        resolve(result);
      });
      this.#worker.postMessage({ path, method, warmUpMs: WARM_UP_MS, measureMs: MEASURE_MS });
    });
  }

  stop(): void {
    this.#worker.postMessage("stop");
  }
}

/** Latencies of one call under the hundred clients, and of the probe meanwhile, for one window. */
async function window(threads: ClientThread[], probe: ClientThread, path: string) {
  const [results, probed] = await Promise.all([
    Promise.all(threads.map((thread) => thread.run(path, "POST"))),
    probe.run("/probe", "GET"),
  ]);
  const failures = results.reduce((sum, result) => sum + result.failures, probed.failures);
  if (failures > 0) throw new Error(`${failures} requests to ${path} or the probe failed under load`);
  return { call: results.flatMap((result) => result.times), probe: probed.times };
}

let figures: Promise<LoadFigures> | undefined;

/**
 * One run for both figures: a hundred signed-in clients (spread over ten client threads, each
 * with its own connection) ask for the whole catalogue (each in its language, with its favourites) one request
 * after another while a probe client asks for /probe every few milliseconds; then the same hundred
 * ask for their account details; the two windows alternate for a few rounds, so a busy moment of
 * the machine falls on both alike. The ratio is the median catalogue answer over the median
 * account answer, each measured from sending the request to the last byte of the answer.
 */
function measure(): Promise<LoadFigures> {
  figures ??= (async () => {
    const server = await startServer();
    const threads: ClientThread[] = [];
    try {
      const clients = await signIn(server.url);
      const share = CLIENTS / CLIENT_THREADS;
      for (let t = 0; t < CLIENT_THREADS; t++) {
        threads.push(new ClientThread(server.url, clients.slice(t * share, (t + 1) * share).map(headersOf), 0));
      }
      const probe = new ClientThread(server.url, [{}], PROBE_PAUSE_MS);
      threads.push(probe);
      const catalogue: number[] = [];
      const account: number[] = [];
      const probed: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const lines = await window(threads.slice(0, CLIENT_THREADS), probe, "/api/server/srv_line_list_v3");
        catalogue.push(...lines.call);
        probed.push(...lines.probe);
        account.push(
          ...(await window(threads.slice(0, CLIENT_THREADS), probe, "/api/account/check_user_info_v1")).call,
        );
      }
      return {
        catalogueRatio: percentile(catalogue, 0.5) / percentile(account, 0.5),
        probeP99Ms: percentile(probed, 0.99),
      };
    } finally {
      for (const thread of threads) thread.stop();
      server.process.kill("SIGTERM");
    }
  })();
  return figures;
}

export default defineBenchmarks(
  {
    name: "server_catalogue_ratio",
    target: { op: "<=", value: 2 },
    run: async () => (await measure()).catalogueRatio,
  },
  {
    name: "server_probe_p99_ms",
    target: { op: "<=", value: 50, unit: " ms" },
    run: async () => (await measure()).probeP99Ms,
  },
);
