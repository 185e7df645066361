/**
 * One client thread of the load benchmarks: keeps its share of the concurrent clients each sending
 * one request after another over its own kept-alive connection, and reports how long each answer
 * took, from sending to the last byte, for the requests started within the measured window.
 * Plain JavaScript: a worker thread does not read TypeScript.
 */
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const BOUNDARY = "skyvaneload";
/** What the app sends for a call without parameters: an empty multipart form. */
const EMPTY_FORM = Buffer.from(`--${BOUNDARY}--\r\n`);

/** @type {{ url: string, path: string, method: "GET" | "POST", headers: Record<string, string>[], pauseMs: number, warmUpMs: number, measureMs: number }} */
const job = workerData;
const start = performance.now();
const measureFrom = start + job.warmUpMs;
const stopAt = measureFrom + job.measureMs;
/** @type {number[]} */
const times = [];
let failures = 0;

/** @param {Agent} agent @param {Record<string, string>} headers @returns {Promise<void>} */
function once(agent, headers) {
  return new Promise((done) => {
    const began = performance.now();
    const post = job.method === "POST";
    const req = request(
      `${job.url}${job.path}`,
      {
        method: job.method,
        agent,
        headers: post
          ? {
              ...headers,
              "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
              "content-length": EMPTY_FORM.length,
            }
          : headers,
      },
      (response) => {
        response.resume();
        response.on("end", () => {
          if (response.statusCode !== 200 && response.statusCode !== 204) failures++;
          else if (began >= measureFrom && began < stopAt) times.push(performance.now() - began);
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
}

/** @param {Record<string, string>} headers */
async function client(headers) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  while (performance.now() < stopAt) {
    await once(agent, headers);
    if (job.pauseMs > 0) await new Promise((wait) => setTimeout(wait, job.pauseMs));
  }
  agent.destroy();
}

await Promise.all(job.headers.map(client));
parentPort?.postMessage({ times, failures });
