import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import type { HttpAnswer, HttpRequest, HttpTransport } from "../ports";

/** A JSON answer arrives parsed from the native side; the request engine reads text. */
function textOf(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data);
}

/**
 * Requests on the native HTTP stack through the CapacitorHttp plugin itself, with the connect and
 * read time-outs set natively: the patched fetch passes neither a time-out nor an abort to a POST.
 * Closed, it refuses every request without sending it.
 */
export class CapacitorNativeHttp implements HttpTransport {
  #closed = false;

  /** No request leaves the app from now on. */
  close(): void {
    this.#closed = true;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    if (this.#closed) throw new Error(`the app has closed: ${request.url} is not requested`);
    const headers: Record<string, string> = { ...request.headers };
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: "text",
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
    };
    if (request.body !== undefined) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === "content-type") delete headers[name];
      // The native side writes a multipart body, boundary and all, only under this content type.
      headers["Content-Type"] = "multipart/form-data";
      options.dataType = "formData";
      options.data = [...request.body.entries()].map(([key, value]) => ({ key, value: String(value), type: "string" }));
    }
    const answer = await CapacitorHttp.request(options);
    return { status: answer.status, statusText: "", body: textOf(answer.data) };
  }
}
