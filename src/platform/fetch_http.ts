import type { HttpAnswer, HttpRequest, HttpTransport } from "./ports";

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
 * HTTP over fetch, in a browser and in Node: each time-out aborts the request with its own message.
 * The body of an answer outside 200 to 299 is not read.
 */
export class FetchHttp implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const { url, connectTimeoutMs, receiveTimeoutMs } = request;
    const controller = new AbortController();
    const abortAfter = (ms: number | undefined, message: string) =>
      ms === undefined ? undefined : setTimeout(() => controller.abort(new Error(message)), ms);
    const failure = (error: unknown) =>
      controller.signal.aborted ? controller.signal.reason : new Error(describeFailure(error));

    let timer = abortAfter(connectTimeoutMs, `connect time-out: ${url} gave no answer within ${connectTimeoutMs} ms`);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error);
      }
      clearTimeout(timer);
      if (!response.ok) {
        await response.body?.cancel();
        return { status: response.status, statusText: response.statusText, body: "" };
      }
      timer = abortAfter(receiveTimeoutMs, `receive time-out: the answer of ${url} took over ${receiveTimeoutMs} ms`);
      try {
        return { status: response.status, statusText: response.statusText, body: await response.text() };
      } catch (error) {
        throw failure(error);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
