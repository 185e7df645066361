/** The text fields of a call's multipart form. */
export class FormFields {
  constructor(private readonly fields: ReadonlyMap<string, string> = new Map()) {}

  /** The field's text; the empty text when it was not sent. */
  text(name: string): string {
    return this.fields.get(name) ?? "";
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }
}

export class FormError extends Error {}

const MAX_FIELDS = 40;

/**
 * Reads the body of a call. The protocol sends multipart forms; a call without parameters may
 * also arrive with no body at all.
 */
export async function readForm(contentType: string, body: Uint8Array<ArrayBuffer>): Promise<FormFields> {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    if (body.byteLength === 0) return new FormFields();
    throw new FormError("The request must be a multipart form.");
  }
  if (isEmptyMultipart(contentType, body)) return new FormFields();
  let data: FormData;
  try {
    data = await new Response(body, { headers: { "content-type": contentType } }).formData();
  } catch {
    throw new FormError("The request form could not be read.");
  }
  const fields = new Map<string, string>();
  for (const [name, value] of data.entries()) {
    if (typeof value !== "string") throw new FormError(`The form field ${name} must be text.`);
    if (fields.size >= MAX_FIELDS) throw new FormError("The request form has too many fields.");
    fields.set(name, value);
  }
  return new FormFields(fields);
}

/** A call without parameters sends a form of no parts: only the closing boundary. */
function isEmptyMultipart(contentType: string, body: Uint8Array): boolean {
  if (body.byteLength > 200) return false;
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  const text = Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString("latin1").trim();
  return boundary !== null && text === `--${boundary[1] ?? boundary[2]}--`;
}
