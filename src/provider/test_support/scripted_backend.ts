import { vi } from "vitest";
import type { JsonObject } from "../../model/read_error";
import { SVBaseModel } from "../../model/sv_base_model";
import type { ParamValue, SVApiConfig } from "../../network/sv_api_config";
import { SVRequest } from "../../network/sv_request";
import { SVCryptoUtils } from "../../utils/sv_crypto_utils";

export interface SentCall {
  path: string;
  params: Record<string, ParamValue>;
}

export interface SentGet {
  address: string;
  parameter?: Record<string, string | number>;
}

type Lookup = JsonObject | ((get: SentGet) => JsonObject);

/** A successful answer whose data is the scrambled JSON text of `data`. */
export function scrambledAnswer(data: unknown): JsonObject {
  return { ret: 0, code: 0, msg: "ok", ret_data: SVCryptoUtils.corvelEncrypto(JSON.stringify(data)), timestamp: 1 };
}

export const FAILED_ANSWER: JsonObject = { ret: 1, code: 1, msg: "no lines for you", ret_data: {}, timestamp: 1 };

/**
 * The request engine's three doors answered from a script, for the holders' tests (the engine
 * itself is tested against a real server). Every call is recorded in order.
 */
export class ScriptedBackend {
  readonly posts: SentCall[] = [];
  readonly gets: SentGet[] = [];
  readonly behaviours: { type: string; desc: string }[] = [];
  /** Posts as their path and behaviour reports as "behaviour <type>", in the order they were sent. */
  readonly sent: string[] = [];
  readonly #answers = new Map<string, JsonObject[]>();
  readonly #lookups = new Map<string, Lookup>();
  readonly #rejections = new Map<string, Error>();

  static install(): ScriptedBackend {
    const backend = new ScriptedBackend();
    const request = SVRequest.instance;
    vi.spyOn(request, "post").mockImplementation(async (call) => backend.#post(call));
    vi.spyOn(request, "requqestOtherUrl").mockImplementation(async (address, options) =>
      backend.#get({ address, parameter: options?.parameter }),
    );
    vi.spyOn(request, "requqestBehavierUrl").mockImplementation(async (call) => {
      const params = Object.fromEntries(call.params);
      backend.behaviours.push({ type: String(params.type), desc: String(params.desc) });
      backend.sent.push(`behaviour ${String(params.type)}`);
      return true;
    });
    return backend;
  }

  /** The answers to a path, one per request; the last one stays for later requests. */
  answer(path: string, ...answers: JsonObject[]): void {
    this.#answers.set(path, answers);
  }

  /** Requests to a path end with this error instead of an answer (what the engine does for a malformed answer). */
  reject(path: string, error: Error): void {
    this.#rejections.set(path, error);
  }

  /** The answer of a GET to an outside address (exactly as given, before its query). */
  lookup(address: string, answer: Lookup): void {
    this.#lookups.set(address, answer);
  }

  postsTo(path: string): SentCall[] {
    return this.posts.filter((call) => call.path === path);
  }

  getsTo(address: string): SentGet[] {
    return this.gets.filter((get) => get.address === address);
  }

  behaviourCodes(): string[] {
    return this.behaviours.map((behaviour) => `${behaviour.type}:${behaviour.desc}`);
  }

  #post(call: SVApiConfig): SVBaseModel {
    this.posts.push({ path: call.path, params: Object.fromEntries(call.params) });
    this.sent.push(call.path);
    const rejection = this.#rejections.get(call.path);
    if (rejection) throw rejection;
    const queue = this.#answers.get(call.path);
    const answer = queue && (queue.length > 1 ? (queue.shift() as JsonObject) : queue[0]);
    return SVBaseModel.fromJson(answer ?? { ret: 0, code: 0, msg: "ok", ret_data: {}, timestamp: 1 });
  }

  #get(get: SentGet): JsonObject {
    this.gets.push(get);
    const lookup = this.#lookups.get(get.address);
    if (lookup === undefined) throw new Error(`nothing answers ${get.address}`);
    return typeof lookup === "function" ? lookup(get) : lookup;
  }
}
