import { isJsonObject, type JsonObject } from "../model/read_error";
import { redactedText } from "../utils/sv_print_utils";

/** An answer body for the log: its credential members left out when it is JSON. */
export function loggedBody(body: string): string {
  try {
    return redactedText(JSON.parse(body));
  } catch {
    return body;
  }
}

/** An answer body that must be a JSON object; anything else throws, naming `what` it was. */
export function decodeObject(body: string, what: string): JsonObject {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new Error(`${what} must be a JSON object, found ${body.slice(0, 80)}`);
  return decoded;
}
