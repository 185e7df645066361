import { refuse } from "./envelope";

export class BodyTooLarge extends Error {}

/** The answer to a body over its route's limit, with status 413. */
export const TOO_LARGE = refuse("too_large", "The request is too large.");

/** The body of a request, refused once it grows past the limit (whatever Content-Length says). */
export async function readLimitedBody(request: Request, maxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = request.headers.get("content-length");
  if (declared !== null && /^\d{1,15}$/.test(declared)) {
    if (Number(declared) > maxBytes) throw new BodyTooLarge();
    // The connection delivers exactly the declared length: read it whole, without a stream.
    return new Uint8Array(await request.arrayBuffer());
  }
  if (!request.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * The text fields of a small form outside the API (the pay desk, the simulated stores), multipart
 * or URL-encoded; a body over the limit throws BodyTooLarge, anything unreadable gives no fields.
 */
export async function readSmallForm(request: Request, maxBytes: number): Promise<(name: string) => string> {
  const body = await readLimitedBody(request, maxBytes);
  const contentType = request.headers.get("content-type") ?? "";
  let data: FormData | undefined;
  try {
    data = await new Response(body, { headers: { "content-type": contentType } }).formData();
  } catch {
    data = undefined;
  }
  return (name) => {
    const value = data?.get(name);
    return typeof value === "string" ? value : "";
  };
}
