/**
 * One client thread of the load benchmarks. It keeps its share of the concurrent clients, each with
 * its own kept-alive connection, for the whole run; for each window it is sent, every client sends
 * one request after another, and the thread reports how long each answer took, from sending to the
 * last byte, for the requests started after the window's warm-up.
 * Plain JavaScript: a worker thread does not read TypeScript.
 */
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const BOUNDARY = "skyvaneload";
/** What the app sends for a call without parameters: an empty multipart form. */
const EMPTY_FORM = Buffer.from(`--${BOUNDARY}--\r\n`);

/** @type {{ url: string, headers: Record<string, string>[], pauseMs: number }} */
const setup = workerData;
const clients = setup.headers.map((headers) => ({ headers, agent: new Agent({ keepAlive: true, maxSockets: 1 }) }));

/**
 * @param {{ path: string, method: "GET" | "POST", warmUpMs: number, measureMs: number }} window
 * @returns {Promise<{ times: number[], failures: number }>}
 */
async function run(window) {
  const measureFrom = performance.now() + window.warmUpMs;
  const stopAt = measureFrom + window.measureMs;
  const post = window.method === "POST";
  /** @type {number[]} */
  const times = [];
  let failures = 0;

  /** @param {{ headers: Record<string, string>, agent: Agent }} client @returns {Promise<void>} */
  const once = (client) =>
    new Promise((done) => {
      const began = performance.now();
      const headers = post
        ? {
            ...client.headers,
            "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
            "content-length": EMPTY_FORM.length,
          }
        : client.headers;
      const req = request(
        `${setup.url}${window.path}`,
        { method: window.method, agent: client.agent, headers },
        (response) => {
          response.resume();
          response.on("end", () => {
            if (response.statusCode !== 200 && response.statusCode !== 204) failures++;
            else if (began >= measureFrom) times.push(performance.now() - began);
            done();
          });
        },
      );
      req.on("error", () => {
        failures++;
        done();
      });
      req.end(post ? EMPTY_FORM : undefined);
    });

  /** @param {{ headers: Record<string, string>, agent: Agent }} client */
  const loop = async (client) => {
    while (performance.now() < stopAt) {
      await once(client);
      if (setup.pauseMs > 0) await new Promise((wait) => setTimeout(wait, setup.pauseMs));
    }
  };
  await Promise.all(clients.map(loop));
  return { times, failures };
}

parentPort?.on("message", async (window) => {
  if (window === "stop") {
    for (const client of clients) client.agent.destroy();
    parentPort?.close();
    return;
  }
  parentPort?.postMessage(await run(window));
});
