/*
 * Sends calls to a running backend to pin down the order and outcome of the router's checks:
 * signature, then clock, then session, then body. Most tests start from headers that would be
 * accepted and spoil one thing, so the code in the answer tells which check stopped the call.
 * Well-signed calls go through backend.call, while post is used where a test needs raw control of
 * headers or body, or has to see the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestBackend } from "../test_support/test_backend";
import { normaliseCallPath } from "./api_router";

const udid = "router-device";

describe("the checks every API call passes", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.stop());

  // Leaves the headers and body just as given, so a test can send what backend.call would not, and
  // returns the status and content type beside the envelope.
  async function post(path: string, headers: Record<string, string>, body?: BodyInit) {
    const response = await fetch(`${backend.url}/${path}`, { method: "POST", headers, body });
    return { status: response.status, type: response.headers.get("content-type"), envelope: await response.json() };
  }

  it("answers a well-signed call", async () => {
    const answer = await backend.call("index.php/api/index/check", {}, { udid });
    expect(answer).toMatchObject({ ret: 0, msg: "success", timestamp: backend.clock.seconds });
  });

  // Each row turns valid headers into a changed copy. The last adds a session id after signing and
  // still expects "bad_sign", not "no_session", because the signature covers that header and is
  // checked before the session.
  it.each([
    ["a wrong signature", (h: Record<string, string>) => ({ ...h, "qk-sign": `${h["qk-sign"]}x` }), "bad_sign"],
    ["no signature", ({ "qk-sign": _, ...h }: Record<string, string>) => h, "bad_sign"],
    ["a value changed after signing", (h: Record<string, string>) => ({ ...h, "qk-platform": "ios" }), "bad_sign"],
    ["a session id that is not signed", (h: Record<string, string>) => ({ ...h, "qk-session-id": "ab" }), "bad_sign"],
  ])("refuses %s with a failure envelope, not an error page", async (_, tamper, code) => {
    const { status, type, envelope } = await post("index.php/api/index/check", tamper(backend.headers({ udid })));
    // A refusal decided by the checks travels with status 200; the app learns of it from "ret" and
    // "code".
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    expect(envelope).toMatchObject({ ret: 1, code });
    expect(envelope.msg).not.toBe("");
  });

  // The window includes both ends: 600 seconds early or late is accepted, 601 is not.
  it.each([
    [-601, "stale_timestamp"],
    [-600, 0],
    [600, 0],
    [601, "stale_timestamp"],
  ])("takes a header time %i seconds away from the server clock: code %s", async (offset, code) => {
    const answer = await backend.call(
      "index.php/api/index/check",
      {},
      { udid, timestamp: backend.clock.seconds + offset },
    );
    expect(answer.code).toBe(code);
  });

  it("refuses an account call without a session, and with a session that names another account", async () => {
    expect(await backend.call("api/account/check_user_info_v1", {}, { udid })).toMatchObject({
      ret: 1,
      code: "no_session",
    });
    const { caller } = await backend.deviceLogin(udid);
    const session = caller.session!;
    // The answer is "no_session" and not "bad_sign", so the forged headers are properly signed and
    // it is the comparison of uid with the session's account that refuses them.
    const forged = { ...caller, session: { ...session, uid: String(Number(session.uid) + 1) } };
    expect(await backend.call("api/account/check_user_info_v1", {}, forged)).toMatchObject({ code: "no_session" });
    const unknown = { ...caller, session: { ...session, sessionId: "0".repeat(32) } };
    expect(await backend.call("api/account/check_user_info_v1", {}, unknown)).toMatchObject({ code: "no_session" });
    // The untouched caller still succeeds, which shows that the changes above caused the refusals
    // and that they did not end the session.
    expect(await backend.call("api/account/check_user_info_v1", {}, caller)).toMatchObject({ ret: 0 });
  });

  // The last body is 70,000 bytes against the default limit of 65,536. It is no valid form either,
  // but the size is checked while reading, before parsing, so "too_large" wins over "bad_form".
  it.each([
    ["a URL-encoded body", { "content-type": "application/x-www-form-urlencoded" }, "a=1", "bad_form"],
    [
      "a broken multipart body",
      { "content-type": "multipart/form-data; boundary=xyz" },
      "--xyz\r\nnonsense",
      "bad_form",
    ],
    ["a body over the limit", { "content-type": "multipart/form-data; boundary=xyz" }, "x".repeat(70_000), "too_large"],
  ])("refuses %s", async (_, extra, body, code) => {
    const { envelope } = await post("index.php/api/index/check", { ...backend.headers({ udid }), ...extra }, body);
    expect(envelope).toMatchObject({ ret: 1, code });
  });

  it("reads a call without any body as a call without parameters", async () => {
    // With neither body nor content type, readForm returns empty fields instead of demanding a
    // multipart form.
    const { envelope } = await post("index.php/api/index/check", backend.headers({ udid }));
    expect(envelope.ret).toBe(0);
  });

  it("answers an unknown path with a 404 envelope", async () => {
    // The path is looked up before the headers are checked. The empty FormData is sent as a
    // closing boundary alone.
    const { status, envelope } = await post("api/nothing/here", backend.headers({ udid }), new FormData());
    expect(status).toBe(404);
    expect(envelope).toMatchObject({ ret: 1, code: "not_found" });
  });

  it("answers a GET of a call's path with an envelope", async () => {
    const response = await fetch(`${backend.url}/api/account/get_url`);
    expect(response.status).toBe(405);
    expect(await response.json()).toMatchObject({ ret: 1, code: "bad_method" });
  });

  it("reaches the same call through a doubled separator", async () => {
    expect(normaliseCallPath("//api//server/collected_line")).toBe("api/server/collected_line");
    // post puts a "/" of its own before the path, so the address has two in a row after the host.
    const { envelope } = await post("/index.php/api/index/check", backend.headers({ udid }), new FormData());
    expect(envelope.ret).toBe(0);
  });

  it("lets the app's development origin send the signed headers across origins", async () => {
    // This is the preflight a browser sends before a cross-origin POST with custom headers;
    // without these answers it would not send the call itself.
    const response = await fetch(`${backend.url}/api/account/get_url`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "qk-sign,qk-session-id",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(response.headers.get("access-control-allow-headers")).toContain("qk-session-id");
    const stranger = await fetch(`${backend.url}/api/account/get_url`, {
      method: "OPTIONS",
      headers: { origin: "https://elsewhere.example", "access-control-request-method": "POST" },
    });
    // Without this header the browser blocks the other origin, whatever the status is.
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });
});
