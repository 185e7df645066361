import { resolveAddress } from "../config/settings";
import type { HttpAnswer, HttpRequest as TransportRequest } from "../platform/ports";
import { ports } from "../platform/registry";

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

export type HttpRequest = Pick<TransportRequest, "method" | "headers" | "body">;

/**
 * The platform's stack applies the time-outs itself; this timer holds even when it does not answer
 * at all, so no call outlives both time-outs together.
 */
function withinDeadline<T>(work: Promise<T>, url: string, timeouts: Timeouts): Promise<T> {
  if (timeouts.connectMs === undefined && timeouts.receiveMs === undefined) return work;
  const deadlineMs = (timeouts.connectMs ?? 0) + (timeouts.receiveMs ?? 0);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TransportError(`time-out: ${url} gave no whole answer within ${deadlineMs} ms`)),
      deadlineMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The body of one request, on the platform's HTTP stack. Every failure is a TransportError. */
export async function fetchText(address: string, request: HttpRequest, timeouts: Timeouts = {}): Promise<string> {
  const url = resolveAddress(address);
  let answer: HttpAnswer;
  try {
    answer = await withinDeadline(
      ports().http.send({
        ...request,
        url,
        connectTimeoutMs: timeouts.connectMs,
        receiveTimeoutMs: timeouts.receiveMs,
      }),
      url,
      timeouts,
    );
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw new TransportError(error instanceof Error ? error.message : String(error));
  }
  if (answer.status < 200 || answer.status > 299) {
    const status = [answer.status, answer.statusText].filter((part) => part !== "").join(" ");
    throw new TransportError(`HTTP status ${status} from ${url}`);
  }
  return answer.body;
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
