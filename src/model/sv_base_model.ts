import { type JsonObject, readInt, readText } from "./read_error";

/** The text form of any JSON value: a string unchanged, anything else as JSON ("null" when absent). */
export function jsonTextForm(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value ?? null);
}

/** A value as the wire carries it: its text, or "null" when absent. */
export function wireText(value: string | number | undefined): string {
  return value === undefined ? "null" : String(value);
}

/** The "ret" of an envelope made here for a backend that could not be reached. */
export const TRANSPORT_FAILURE = -999;

/** The envelope of every backend answer. `ret` 0 is success; -999 is made here for transport failures. */
export class SVBaseModel {
  ret?: number;
  code?: string;
  msg?: string;
  retData?: unknown;
  timestamp?: number;

  /** An empty object leaves every field unset; otherwise a wrongly typed "ret", "msg" or "timestamp" throws. */
  static fromJson(json: JsonObject): SVBaseModel {
    const model = new SVBaseModel();
    if (Object.keys(json).length === 0) return model;
    model.ret = readInt(json, "ret");
    model.code = jsonTextForm(json.code);
    model.msg = readText(json, "msg");
    model.retData = json.ret_data;
    model.timestamp = readInt(json, "timestamp");
    return model;
  }

  /** What a caller gets when the backend could not be reached or answered with an error status. */
  static transportFailure(message: string): SVBaseModel {
    return SVBaseModel.fromJson({
      ret: TRANSPORT_FAILURE,
      code: TRANSPORT_FAILURE,
      msg: message,
      timestamp: 1,
      ret_data: {},
    });
  }

  /** The backend did what was asked ("ret" 0). */
  get succeeded(): boolean {
    return this.ret === 0;
  }

  /** No answer came (no connection, a time-out, an error status), as opposed to a refusal by the backend. */
  get isTransportFailure(): boolean {
    return this.ret === TRANSPORT_FAILURE;
  }

  toJson(): JsonObject {
    return {
      ret: this.ret ?? null,
      code: this.code ?? null,
      msg: this.msg ?? null,
      ret_data: this.retData ?? null,
      timestamp: this.timestamp ?? null,
    };
  }
}
