/*
 * Runs a real HTTP server inside the test process, so that request code is exercised over an
 * actual socket. A request's body is gathered chunk by chunk; once it has ended, the request is
 * recorded, the waiting arrivals are resolved, and the current handler writes the answer. The
 * handler is a plain field that a test may replace between requests. A started server is released
 * with stop().
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on a random loopback port that records what it receives and answers as told. */
export class LoopbackServer {
  readonly received: ReceivedRequest[] = [];
  handler: Handler = (_request, response) => response.end("{}");
  #server: Server;
  #arrivals: (() => void)[] = [];

  private constructor(server: Server) {
    this.#server = server;
  }

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    const loopback = new LoopbackServer(server);
    server.on("request", (message: IncomingMessage, response: ServerResponse) => {
      const chunks: Buffer[] = [];
      message.on("data", (chunk: Buffer) => chunks.push(chunk));
      message.on("end", () => {
        const request = {
          method: message.method ?? "",
          path: message.url ?? "",
          headers: message.headers,
          body: Buffer.concat(chunks),
        };
        loopback.received.push(request);
        // Emptying the list first means a waiter is resolved by one request only. The waiters'
        // continuations run as microtasks, so by then the request is recorded and the handler has
        // been called.
        for (const arrived of loopback.#arrivals.splice(0)) arrived();
        loopback.handler(request, response);
      });
    });
    // Port 0 lets the system pick a free port, so origin can be read only after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    // A server left running does not keep the process alive.
    server.unref();
    return loopback;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  /** Resolves once the next request has been read whole. */
  nextArrival(): Promise<void> {
    return new Promise((resolve) => this.#arrivals.push(resolve));
  }

  /** Answers JSON with a status. */
  answerJson(json: unknown, status = 200): void {
    this.handler = (_request, response) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(json));
    };
  }

  answerText(text: string, status = 200): void {
    this.handler = (_request, response) => {
      response.writeHead(status, { "content-type": "text/plain" });
      response.end(text);
    };
  }

  /** The form fields of a recorded multipart request, in the order they were sent. */
  static async formFields(request: ReceivedRequest): Promise<[string, string][]> {
    // The platform's own multipart parser reads the body, using the boundary in the recorded
    // content type; nothing is sent to this URL.
    const parsed = new Request("http://form.test/", {
      method: "POST",
      headers: { "content-type": String(request.headers["content-type"]) },
      body: new Uint8Array(request.body),
    });
    const form = await parsed.formData();
    return [...form.entries()].map(([name, value]) => [name, String(value)]);
  }

  async stop(): Promise<void> {
    // close() calls back only when no connection is left, and kept-alive ones could hold it up.
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }
}

/** An address on which nothing listens: a server's port, released again. */
export async function refusedOrigin(): Promise<string> {
  const server = await LoopbackServer.start();
  const origin = server.origin;
  await server.stop();
  return origin;
}
