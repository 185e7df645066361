/*
 * Runs address discovery end to end over two loopback servers: `origin` hands out the scrambled
 * address file, and `backend` is the server that file names. A test sets `addressFile` to choose
 * the origin's answer, calls `getAvailableDoman`, and then looks at the static
 * `_HttpConfig.baseUrl`, the stored `k_domain` and the paths that reached the backend. The groups
 * cover a start with nothing stored, a start on a stored address with a refresh behind it, and
 * files whose text is no address. The last group also checks `backendAddressOf` directly, with the
 * same damaged texts.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { scrambleWith } from "../utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { backendAddressOf } from "./backend_address";
import { SVApi_Check } from "./sv_api";
import { _HttpConfig } from "./sv_http_config";
import { SVRequest } from "./sv_request";
import { LoopbackServer, type ReceivedRequest } from "./test_support/loopback_server";

// The app is served by the same origin as the address file, as in development: the relative
// mirror locations resolve against it.
let origin: LoopbackServer;
let backend: LoopbackServer;
let fakes: FakePorts;
/**
 * Replaced by single tests to change the origin's answer; it must be set before the request
 * arrives.
 */
let addressFile: (request: ReceivedRequest, response: ServerResponse) => void;

beforeAll(async () => {
  origin = await LoopbackServer.start();
  backend = await LoopbackServer.start();
});
afterAll(async () => {
  await origin.stop();
  await backend.stop();
});

/**
 * Scrambles with the list key and filler from the settings, so a test can choose the plain text
 * that discovery will read.
 */
const fileFor = (address: string) => scrambleWith(address, settings.listKey, settings.filler);
/**
 * A function, not a constant, because `backend` has no value until `beforeAll` has run.
 */
const discovered = () => `${backend.origin}/v2/`;

/** Turns of the event loop until a condition holds: loopback I/O needs turns, not time. */
async function until(condition: () => boolean): Promise<void> {
  // The bound of 2000 turns ends the loop when the condition never holds.
  for (let turn = 0; turn < 2000 && !condition(); turn++) await new Promise((resolve) => setImmediate(resolve));
  // Fails the test here after the last turn, instead of letting it go on with a state that never
  // came.
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.stubGlobal("location", { origin: origin.origin });
  fakes = await freshApp("android");
  // `baseUrl` is static, so an address left by an earlier test could make a failed discovery look
  // like a success.
  _HttpConfig.baseUrl = undefined;
  // Emptied in place, because the servers live for the whole run and their lists would carry
  // requests from one test into the next.
  origin.received.length = 0;
  backend.received.length = 0;
  addressFile = (_request, response) => response.end(fileFor(discovered()));
  // The extra arrow looks `addressFile` up at each request; assigning the function itself would
  // pin the default and ignore what a test sets later.
  origin.handler = (request, response) => addressFile(request, response);
  backend.answerJson({ ret: 0, msg: "ok" });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("first start, nothing stored", () => {
  it("fetches the first location, then configures, stores and uses the address it names", async () => {
    const request = new SVRequest();
    await request.getAvailableDoman();
    expect(origin.received.map((r) => [r.method, r.path])).toEqual([
      ["GET", new URL(_HttpConfig.servers[0], "http://x").pathname],
    ]);
    // Discovery by itself must not contact the backend; the first request there is the post below.
    expect(backend.received).toHaveLength(0);
    expect(_HttpConfig.baseUrl).toBe(discovered());
    // The write may land after `getAvailableDoman` has resolved, so the store is polled.
    await until(() => fakes.keyValueStore.values.get("k_domain") === discovered());

    await request.post(new SVApi_Check().setInfo());
    expect(backend.received.map((r) => r.path)).toEqual(["/v2/index.php/api/index/check"]);
  });

  // Node lowercases the names of incoming headers, hence the lower-case keys here.
  it("asks for the address file with the signed-out header set and a JSON content type", async () => {
    await new SVRequest().getAvailableDoman();
    const { headers } = origin.received[0];
    expect(headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(headers["qk-auth-name"]).toBe("qlbk");
    expect(headers["qk-sign"]).toBeDefined();
    expect(headers["qk-session-id"]).toBeUndefined();
  });

  // Each case breaks a different step. `<` is outside the Base64 alphabet, while `AAAA` is valid
  // Base64 but gives only three bytes, so it gets past decoding and fails on its length.
  it.each([
    [
      "an error status",
      (_request: ReceivedRequest, response: ServerResponse) => {
        // The body is a good address file, so the status alone has to make discovery fail.
        response.statusCode = 404;
        response.end(fileFor(discovered()));
      },
    ],
    [
      "a body that is not Base64",
      (_request: ReceivedRequest, response: ServerResponse) => response.end("<html></html>"),
    ],
    ["a body too short to be scrambled", (_request: ReceivedRequest, response: ServerResponse) => response.end("AAAA")],
  ])("ends with an error for %s, leaving no client", async (_case, answer) => {
    addressFile = answer;
    const request = new SVRequest();
    await expect(request.getAvailableDoman()).rejects.toThrow();
    expect(fakes.keyValueStore.values.has("k_domain")).toBe(false);
    expect(_HttpConfig.baseUrl).toBeUndefined();
    await expect(request.post(new SVApi_Check().setInfo())).rejects.toThrow("configRequest");
  });
});

describe("later starts, an address stored", () => {
  // Same server as `discovered()` but another path, so the path of a received request tells which
  // address was in use.
  const stored = () => `${backend.origin}/old/`;

  // Runs after the outer `beforeEach`, so the address goes into the store of the fresh app.
  beforeEach(async () => {
    await SVPreferencesUtils.instance.cacheDomain(stored());
  });

  it("uses the stored address at once and switches when the background refresh answers", async () => {
    let release = () => {};
    // Holds the refresh open until `release` is called, which proves that the first post did not
    // wait for it.
    addressFile = (_request, response) => {
      release = () => response.end(fileFor(discovered()));
    };
    const request = new SVRequest();
    await request.getAvailableDoman();
    await request.post(new SVApi_Check().setInfo());
    expect(backend.received.map((r) => r.path)).toEqual(["/old/index.php/api/index/check"]);

    // Until the request has arrived, `release` is still the empty function and calling it would
    // answer nothing.
    await until(() => origin.received.length === 1);
    release();
    await until(() => _HttpConfig.baseUrl === discovered());
    await request.post(new SVApi_Check().setInfo());
    expect(backend.received.map((r) => r.path)[1]).toBe("/v2/index.php/api/index/check");
    await until(() => fakes.keyValueStore.values.get("k_domain") === discovered());
  });

  it("stores the refreshed address even when it did not change", async () => {
    addressFile = (_request, response) => response.end(fileFor(stored()));
    // The value is the same before and after, so only one more write of the key can show that the
    // refresh stored it.
    const writesBefore = fakes.keyValueStore.writes.filter((key) => key === "k_domain").length;
    await new SVRequest().getAvailableDoman();
    await until(() => fakes.keyValueStore.writes.filter((key) => key === "k_domain").length === writesBefore + 1);
    expect(fakes.keyValueStore.values.get("k_domain")).toBe(stored());
  });

  // The first body fails at unscrambling; the second unscrambles well and fails at the address
  // check, because its scheme is ftp.
  it.each([
    ["cannot be read", () => "not an address file"],
    ["names no address", () => fileFor("ftp://junk/")],
  ])("keeps the stored address when the refreshed file %s", async (_case, body) => {
    addressFile = (_request, response) => response.end(body());
    const request = new SVRequest();
    await request.getAvailableDoman();
    await until(() => origin.received.length === 1);
    // Nothing visible marks a refused refresh, so 50 turns give a wrong write or switch the chance
    // to happen before the checks.
    for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
    await request.post(new SVApi_Check().setInfo());
    expect(backend.received.map((r) => r.path)).toEqual(["/old/index.php/api/index/check"]);
    expect(fakes.keyValueStore.values.get("k_domain")).toBe(stored());
    // A start on the stored address leaves `baseUrl` undefined, although the post above went out.
    expect(_HttpConfig.baseUrl).toBeUndefined();
  });
});

describe("an address file whose text names no address", () => {
  // The texts stop at different checks: `/v2/` and the name without a scheme do not parse, ftp and
  // javascript parse but have the wrong protocol, and `http:api.example.com/` passes both and is
  // refused only by the test for `//`.
  const damaged: [string, string][] = [
    ["junk", "\u0007\u00ff\u0012k#Q\u0000"],
    ["a relative path", "/v2/"],
    ["a name without a scheme", "api.example.com/v2/"],
    ["another scheme", "ftp://api.example.com/v2/"],
    ["a script address", "javascript:alert(1)"],
    ["a scheme without a host", "http://"],
    ["a host not after //", "http:api.example.com/"],
    ["a line break inside", "http://api.exa\nmple.com/"],
    ["nothing", ""],
  ];

  it.each(damaged)("refuses %s", (_case, text) => {
    expect(backendAddressOf(text)).toBeUndefined();
  });

  it.each([
    ["an http address", "http://127.0.0.1:8100/", "http://127.0.0.1:8100/"],
    ["an https address with a path", "https://api.example.com/v2/", "https://api.example.com/v2/"],
    ["trailing spaces and a newline", "https://api.example.com/v2/  \r\n", "https://api.example.com/v2/"],
  ])("takes %s, without the spaces around it", (_case, text, address) => {
    expect(backendAddressOf(text)).toBe(address);
  });

  it.each(damaged)("ends a first start's discovery with an error for %s, storing nothing", async (_case, text) => {
    addressFile = (_request, response) => response.end(fileFor(text));
    const request = new SVRequest();
    // The message tells this failure from one in unscrambling: the file was readable, its text was
    // not an address.
    await expect(request.getAvailableDoman()).rejects.toThrow("names no backend address");
    expect(fakes.keyValueStore.values.has("k_domain")).toBe(false);
    expect(_HttpConfig.baseUrl).toBeUndefined();
    await expect(request.post(new SVApi_Check().setInfo())).rejects.toThrow("configRequest");
  });

  it("stores the address of a file written with a final newline without it", async () => {
    addressFile = (_request, response) => response.end(fileFor(`${discovered()}\n`));
    await new SVRequest().getAvailableDoman();
    expect(_HttpConfig.baseUrl).toBe(discovered());
    await until(() => fakes.keyValueStore.values.get("k_domain") === discovered());
  });

  it("fetches the file first when the stored text is no address, as at a first start", async () => {
    await SVPreferencesUtils.instance.cacheDomain("\u0007junk");
    const request = new SVRequest();
    await request.getAvailableDoman();
    expect(origin.received).toHaveLength(1);
    // Needs no polling, unlike the background refresh: with no usable stored address,
    // `getAvailableDoman` waits for the file.
    expect(_HttpConfig.baseUrl).toBe(discovered());
    await request.post(new SVApi_Check().setInfo());
    expect(backend.received.map((r) => r.path)).toEqual(["/v2/index.php/api/index/check"]);
  });
});
