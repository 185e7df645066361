import { resolveAddress } from "../config/settings";

/** A request that got no usable answer: no connection, a time-out, or a status outside 200 to 299. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TransportError";
  }
}

export interface Timeouts {
  /** Until the answer's head has arrived. */
  connectMs?: number;
  /** From the head until the whole body has arrived. */
  receiveMs?: number;
}

export interface HttpRequest {
  method: "GET" | "POST";
  headers?: Record<string, string>;
  body?: FormData;
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch says only "fetch failed"; the reason (refused, reset, unknown host) is its cause.
  const cause = error.cause;
  if (cause instanceof Error) {
    const detail = cause.message || (cause as { code?: string }).code;
    if (detail) return `${error.message}: ${detail}`;
  }
  return error.message;
}

/**
 * The body of one request as text. Each time-out aborts the request with its own message; every
 * failure is a TransportError.
 */
export async function fetchText(address: string, request: HttpRequest, timeouts: Timeouts = {}): Promise<string> {
  const url = resolveAddress(address);
  const controller = new AbortController();
  const abortAfter = (ms: number | undefined, message: string) =>
    ms === undefined ? undefined : setTimeout(() => controller.abort(new TransportError(message)), ms);
  const failure = (error: unknown) =>
    controller.signal.aborted ? controller.signal.reason : new TransportError(describeFailure(error));

  let timer = abortAfter(timeouts.connectMs, `connect time-out: ${url} gave no answer within ${timeouts.connectMs} ms`);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...request, signal: controller.signal });
    } catch (error) {
      throw failure(error);
    }
    clearTimeout(timer);
    if (!response.ok) {
      await response.body?.cancel();
      const status = [response.status, response.statusText].filter((part) => part !== "").join(" ");
      throw new TransportError(`HTTP status ${status} from ${url}`);
    }
    timer = abortAfter(timeouts.receiveMs, `receive time-out: the answer of ${url} took over ${timeouts.receiveMs} ms`);
    try {
      return await response.text();
    } catch (error) {
      throw failure(error);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** A base address with a path appended: a separator on both sides of the join counts once. */
export function joinPath(base: string, path: string): string {
  if (base.endsWith("/") && path.startsWith("/")) return base + path.slice(1);
  return base + path;
}

export function formOf(params: Iterable<[string, string | number]>): FormData {
  const form = new FormData();
  for (const [name, value] of params) form.append(name, String(value));
  return form;
}
