import type { JsonObject } from "../model/read_error";
import { SVBaseModel } from "../model/sv_base_model";
import { singleInstance } from "../utils/single_instance";
import { SVCryptoUtils } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { redactedText, sv_print } from "../utils/sv_print_utils";
import { unawaited } from "../utils/unawaited";
import { decodeObject, loggedBody } from "./answer_body";
import { backendAddressOf } from "./backend_address";
import { fetchText, formOf, joinPath, type Timeouts, TransportError } from "./http_client";
import type { PictureFile } from "./picture_file";
import type { SVApiConfig } from "./sv_api_config";
import { _HttpConfig, type HeaderSet } from "./sv_http_config";

export interface SVRequestOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/**
 * The one way to the backend: every call a multipart form POST with the signed headers, every answer
 * and every transport failure one envelope. The stored session, read afresh for each request, decides
 * which account a request speaks for.
 */
export class SVRequest {
  static get instance(): SVRequest {
    return singleInstance(SVRequest);
  }

  readonly #timeouts: Timeouts;
  /** The backend's base address; unset until discovery has configured it. */
  #base?: string;

  constructor(options: SVRequestOptions = {}) {
    this.#timeouts = { connectMs: options.connectTimeoutMs ?? 25_000, receiveMs: options.receiveTimeoutMs ?? 35_000 };
  }

  /** Where requests go now; unset until discovery has configured it. */
  get baseAddress(): string | undefined {
    return this.#base;
  }

  /** Requests sent from now on go to `base`; those under way finish where they started. */
  async configRequest(base: string): Promise<void> {
    this.#base = base;
  }

  #requireBase(): string {
    if (this.#base === undefined) throw new Error("no backend address yet: configRequest has not run");
    return this.#base;
  }

  /** The header set of the stored session, or the set without one (also what the browser's simulated stores send). */
  async signedHeaders(): Promise<HeaderSet> {
    return this.#signedHeadersNow();
  }

  /**
   * Read at once, so that a request's fetch starts within its caller's turn, ahead of a redraw the
   * caller has just asked for.
   */
  #signedHeadersNow(): HeaderSet {
    const user = SVPreferencesUtils.instance.readUserData();
    if (user?.session_id === undefined) return _HttpConfig.httpRequestHeader("", "", "");
    sv_print(() => redactedText(user));
    const uid = user.info?.id === undefined ? "" : String(user.info.id);
    return _HttpConfig.httpRequestHeader(user.session_id, uid, user.info?.username ?? "");
  }

  /**
   * Sends one call. Transport failures come back as the -999 envelope; an answer that is not a JSON
   * object, or not a well-formed envelope, throws.
   */
  async post(call: SVApiConfig): Promise<SVBaseModel> {
    const base = this.#requireBase();
    const headers = this.#signedHeadersNow();
    const address = joinPath(base, call.path);
    let body: string;
    try {
      body = await fetchText(address, { method: "POST", headers, body: formOf(call.params) }, this.#timeouts);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      const envelope = SVBaseModel.transportFailure(error.message);
      sv_print(address);
      sv_print(redactedText(headers));
      sv_print(redactedText(call.params));
      sv_print(redactedText(envelope));
      return envelope;
    }
    const answer = decodeObject(body, "an answer");
    const envelope = SVBaseModel.fromJson(answer);
    sv_print(`请求接口${address}`);
    sv_print(() => `请求头${redactedText(headers)}`);
    sv_print(() => `请求参数${redactedText(call.params)}`);
    sv_print(() => `返回数据${redactedText(answer)}`);
    return envelope;
  }

  /** Uploads one feedback picture and gives the address it is kept at. Every failure throws. */
  async uploadImage(file: PictureFile): Promise<string> {
    const base = this.#requireBase();
    const headers = await this.signedHeaders();
    const upload = await import("./sv_picture_upload");
    return upload.uploadPicture(file, base, headers, this.#timeouts);
  }

  /**
   * A plain GET to an outside address, without signed headers. It keeps the engine's time-outs, so
   * an address that never answers cannot hold its caller for good. Every failure throws.
   */
  async requqestOtherUrl(
    address: string,
    options: { parameter?: Record<string, string | number> } = {},
  ): Promise<JsonObject> {
    let target = address;
    if (options.parameter !== undefined) {
      const query = new URLSearchParams(Object.entries(options.parameter).map(([k, v]) => [k, String(v)]));
      target += `${address.includes("?") ? "&" : "?"}${query}`;
    }
    return decodeObject(await fetchText(target, { method: "GET" }, this.#timeouts), "an answer");
  }

  /** One behaviour report to the address of the initial configuration; true only for the answer "ok". */
  async requqestBehavierUrl(call: SVApiConfig): Promise<boolean> {
    const form = formOf(call.params);
    const headers = this.#signedHeadersNow();
    const address = (await SVPreferencesUtils.instance.getBehavior()) ?? "";
    sv_print(`behavior url:${address}`);
    sv_print(() => `behavior headers:${redactedText(headers)}`);
    // Without an address, or without an answer, the report is lost: nothing is retried.
    if (address === "") return false;
    let body: string;
    try {
      body = await fetchText(joinPath(address, call.path), { method: "POST", headers, body: form }, this.#timeouts);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      sv_print(`behavior failed:${error.message}`);
      return false;
    }
    sv_print(() => `behavior result:${loggedBody(body)}`);
    return body === "ok";
  }

  /**
   * Makes a client usable: a stored address at once (refreshed in the background), otherwise the
   * address file is fetched first and a failure ends discovery. A stored text that is no address
   * (an older build kept whatever its file decoded to) counts as none.
   */
  async getAvailableDoman(): Promise<void> {
    const stored = (await SVPreferencesUtils.instance.getDomain()) ?? "";
    sv_print(`getAvailableDoman: ${stored}`);
    const address = backendAddressOf(stored);
    if (address === undefined) {
      await this.refetchDomain();
      return;
    }
    await this.configRequest(address);
    unawaited(this.refetchDomain(), "refreshing the backend address");
  }

  /** The address file of the first location, fetched again: for a start whose address no longer answers. */
  refetchDomain(): Promise<void> {
    return this.getDomain(_HttpConfig.servers[0]);
  }

  /**
   * Fetches and unscrambles the address file, then stores and uses the address it names. A file
   * that names no address fails like an unreadable one: nothing is stored or changed.
   */
  async getDomain(location: string): Promise<void> {
    sv_print(`url: ${location}`);
    const body = await this.testRequest(location);
    sv_print(`crypt: ${body}`);
    const baseUrl = backendAddressOf(SVCryptoUtils.corvelDecryptoUrl(body));
    if (baseUrl === undefined) throw new Error(`the address file at ${location} names no backend address`);
    _HttpConfig.baseUrl = baseUrl;
    unawaited(SVPreferencesUtils.instance.cacheDomain(baseUrl), "storing the backend address");
    await this.configRequest(baseUrl);
    sv_print(`baseUrl: ${baseUrl}`);
  }

  /** The body of a GET to `location` with the header set without a session. */
  async testRequest(location: string): Promise<string> {
    const headers = { ..._HttpConfig.httpRequestHeader("", "", ""), "content-type": "application/json; charset=utf-8" };
    sv_print(`testRequest: ${location}`);
    const body = await fetchText(location, { method: "GET", headers }, this.#timeouts);
    sv_print(`${location}\n${body}`);
    return body;
  }
}
