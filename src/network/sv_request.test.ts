/*
 * Runs SVRequest against a real HTTP server on the loopback interface, so the tests see what is
 * actually sent and how answers and failures come back. One server serves the whole file; its
 * record and default answer are reset before each test, and engine() gives a test its own
 * SVRequest pointed at it. A log sink collects printed lines along the way, and the closing hook
 * searches them for credentials.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../platform/fake/fresh_app";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVPreferencesUtils } from "../utils/sv_preferences_utils";
import { addLogSink } from "../utils/sv_print_utils";
import { SVApi_CollectedLine, SVApi_GetLine, SVApi_Login, SVApi_UserInfo } from "./sv_api";
import { SVApi_ResetPsw, SVApi_SubmieFB } from "./sv_api_away";
import { SVRequest } from "./sv_request";
import { LoopbackServer, refusedOrigin } from "./test_support/loopback_server";

// Credentials that take part in these requests; none of them may reach the log.
const SESSION_ID = "sess-SECRET-9f3a";
const PASSWORD = "pw-SECRET-71";
const NEW_PASSWORD = "new-SECRET-72";
const SCRAMBLED_PASSWORD = "c2MbNR0zgBJkFBAVR2KTEX==";
const SIGNING_KEY = "Ht7Qw2Lp9Xv4Nc6Rb1Zs";
/**
 * Once cached, this is the stored session: session_id, info.id and info.username end up in the
 * signed headers. The password field gives the log something that must be redacted.
 */
const loginAnswer = {
  session_id: SESSION_ID,
  s: "s-1",
  info: { id: 7, username: "dev_7Q2", plaintext_password: SCRAMBLED_PASSWORD, vip_type: 1 },
};

const log: string[] = [];
let removeSink = () => {};
let server: LoopbackServer;

beforeAll(async () => {
  removeSink = addLogSink((entry) => log.push(entry));
  server = await LoopbackServer.start();
});
afterAll(async () => {
  removeSink();
  await server.stop();
});

/** A request engine configured for the loopback server, over fresh preferences. */
async function engine(): Promise<SVRequest> {
  // The app is reset before the values are assigned and the engine is made. A new SVRequest is
  // used instead of the shared instance, so a base address set in one test does not reach the
  // next.
  await freshApp("android");
  Object.assign(SVAppInfoUtils.instance, { udid: "udid-1", buildNumber: "230", deviceModel: "Pixel 8" });
  const request = new SVRequest();
  await request.configRequest(`${server.origin}/`);
  return request;
}

/** Loopback answers need a few turns of the event loop, not time. */
async function settleIo(): Promise<void> {
  // setImmediate is not among the timers faked in the time-out tests, so this wait works there
  // without moving the fake clock.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // Tests read received[0] as their own first request, so records of earlier requests must be
  // gone.
  server.received.length = 0;
  server.answerJson({ ret: 0, code: 0, msg: "ok", ret_data: {} });
});

describe("post", () => {
  // The number 3 arrives as the text "3", and the two image addresses become one field joined by a
  // comma. The answer has no code, which the envelope shows as the text "null".
  it("sends the parameters as multipart fields in order to the path under the base address", async () => {
    const request = await engine();
    server.answerJson({ ret: 0, msg: "ok", ret_data: [] });
    const envelope = await request.post(new SVApi_SubmieFB().setInfo(3, "a@b.test", "slow lines", ["u1", "u2"]));
    expect(envelope).toMatchObject({ ret: 0, code: "null", msg: "ok", retData: [] });
    const [received] = server.received;
    expect(received.method).toBe("POST");
    expect(received.path).toBe("/api/fb/sub_fb");
    expect(String(received.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(await LoopbackServer.formFields(received)).toEqual([
      ["cate_id", "3"],
      ["email", "a@b.test"],
      ["content", "slow lines"],
      ["images", "u1,u2"],
    ]);
  });

  it("sends a call without parameters as an empty form", async () => {
    const request = await engine();
    await request.post(new SVApi_GetLine().setInfo());
    expect(await LoopbackServer.formFields(server.received[0])).toEqual([]);
  });

  // The base ends in a slash and the path starts with one; the server must see a single slash
  // between them.
  it("reaches a path with a leading separator through a base address ending in one", async () => {
    const request = await engine();
    await request.post(new SVApi_CollectedLine().setInfo("12"));
    expect(server.received[0].path).toBe("/api/server/collected_line");
  });

  // post reads the stored session at each call, so caching it after the engine is configured is
  // early enough. The numeric id 7 is sent as "7".
  it("signs with the stored session, not with the signed-out set", async () => {
    const request = await engine();
    await SVPreferencesUtils.instance.cacheUserData(loginAnswer);
    await request.post(new SVApi_UserInfo().setInfo());
    const { headers } = server.received[0];
    expect(headers).toMatchObject({
      "qk-device": "Pixel 8",
      "qk-platform": "android",
      "qk-version": "230",
      "qk-union-id": "udid-1",
      "qk-session-id": SESSION_ID,
      "qk-uid": "7",
      "qk-username": "dev_7Q2",
    });
    expect(headers["qk-sign"]).toContain(`&qk-session-id=${SESSION_ID}&`);
    expect(String(headers["qk-sign"]).endsWith(SIGNING_KEY)).toBe(true);
  });

  // Both cases leave session_id undefined, which selects the set without a session even though the
  // second has a user id. Names are sorted on both sides because only membership matters here, and
  // the filter drops headers the HTTP client adds itself.
  it.each([
    ["nothing stored", undefined],
    ["a stored session without session_id", { s: "s-1", info: { id: 7 } }],
  ])("sends the set without a session for %s", async (_case, stored) => {
    const request = await engine();
    if (stored !== undefined) await SVPreferencesUtils.instance.cacheUserData(stored);
    await request.post(new SVApi_UserInfo().setInfo());
    const names = Object.keys(server.received[0].headers).filter((name) => name.startsWith("qk-"));
    expect(names.sort()).toEqual(
      [
        "qk-device",
        "qk-auth-name",
        "qk-platform",
        "qk-version",
        "qk-union-id",
        "qk-oem",
        "qk-channel",
        "qk-timestamp",
        "qk-language",
        "qk-new-trial",
        "qk-sign",
      ].sort(),
    );
  });

  // The second configRequest replaces the loopback address with one that refuses connections. post
  // turns only a TransportError into an envelope, with the error's message as msg.
  it("turns a refused connection into the -999 envelope", async () => {
    const request = await engine();
    await request.configRequest(`${await refusedOrigin()}/`);
    const envelope = await request.post(new SVApi_Login().setInfo("a@b.test", PASSWORD));
    expect(envelope).toMatchObject({ ret: -999, code: "-999", timestamp: 1, retData: {} });
    expect(envelope.msg).toMatch(/ECONNREFUSED/);
  });

  // The body alone would pass as a successful envelope with ret 0, so this shows that the status
  // is judged before the body is used.
  it("turns a 404 with a JSON body into the -999 envelope, not the body's", async () => {
    const request = await engine();
    server.answerJson({ ret: 0, msg: "not this" }, 404);
    const envelope = await request.post(new SVApi_UserInfo().setInfo());
    expect(envelope).toMatchObject({ ret: -999, code: "-999", timestamp: 1, retData: {} });
    expect(envelope.msg).toMatch(/404/);
  });

  // These answers arrive with a good status, so the transport succeeds. Decoding happens after the
  // try block in post, and its errors therefore reach the caller instead of becoming a -999
  // envelope.
  it.each([
    ["not JSON", "<html>busy</html>"],
    ["a JSON list", "[1,2]"],
    ["an envelope with a text ret", '{"ret":"0"}'],
  ])("ends with an error, not an envelope, for an answer that is %s", async (_case, body) => {
    const request = await engine();
    server.answerText(body);
    await expect(request.post(new SVApi_UserInfo().setInfo())).rejects.toThrow();
  });

  // Both methods ask for the base address before anything else. The text "configRequest" is
  // matched as part of the error message.
  it("ends with an error before any address is configured", async () => {
    await freshApp();
    await expect(new SVRequest().post(new SVApi_UserInfo().setInfo())).rejects.toThrow("configRequest");
    await expect(new SVRequest().uploadImage({ name: "a.png", read: async () => new Uint8Array() })).rejects.toThrow();
  });

  // The address is read when post is called, so the same engine switches servers without being
  // rebuilt.
  it("sends requests after a new configRequest to the new address", async () => {
    const request = await engine();
    const other = await LoopbackServer.start();
    await request.configRequest(`${other.origin}/`);
    await request.post(new SVApi_UserInfo().setInfo());
    expect(other.received).toHaveLength(1);
    expect(server.received).toHaveLength(0);
    await other.stop();
  });
});

describe("time-outs", () => {
  beforeEach(() => {
    // Only these two functions are faked. Network traffic and setImmediate stay real, so a request
    // truly reaches the server while the test controls when its time-out fires.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up 25 seconds after sending when no answer comes", async () => {
    const request = await engine();
    server.handler = () => {}; // never answers
    // Asked for before the request is sent, so that the arrival cannot be missed. The clock moves
    // only after it.
    const arrived = server.nextArrival();
    let envelope: Awaited<ReturnType<SVRequest["post"]>> | undefined;
    // The callback records the envelope when it comes, which lets the test see that the request is
    // still pending at 24,999 ms and ends at 25,000.
    const sent = request.post(new SVApi_UserInfo().setInfo()).then((answer) => {
      envelope = answer;
    });
    await arrived;
    await vi.advanceTimersByTimeAsync(24_999);
    expect(envelope).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(envelope).toMatchObject({ ret: -999, code: "-999", timestamp: 1 });
    expect(envelope?.msg).toMatch(/connect time-out/);
  });

  it("gives the body 35 seconds once the head has come", async () => {
    const request = await engine();
    server.handler = (_request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"ret":'); // and nothing more
    };
    const arrived = server.nextArrival();
    let envelope: Awaited<ReturnType<SVRequest["post"]>> | undefined;
    const sent = request.post(new SVApi_UserInfo().setInfo()).then((answer) => {
      envelope = answer;
    });
    await arrived;
    // The client must have received the head before the clock moves. Otherwise the 25-second
    // connect limit would still be running, and the step of 34,999 ms would pass it.
    await settleIo();
    await vi.advanceTimersByTimeAsync(34_999);
    expect(envelope).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(envelope).toMatchObject({ ret: -999, code: "-999" });
    expect(envelope?.msg).toMatch(/receive time-out/);
  });

  it("takes its time-outs from the constructor", async () => {
    await freshApp();
    // Both limits are 100 ms, so the message is what shows which one fired: no head came, hence
    // the connect time-out.
    const request = new SVRequest({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    await request.configRequest(`${server.origin}/`);
    server.handler = () => {};
    const arrived = server.nextArrival();
    const sent = request.post(new SVApi_UserInfo().setInfo());
    await arrived;
    await vi.advanceTimersByTimeAsync(100);
    expect((await sent).msg).toMatch(/connect time-out/);
  });
});

describe("uploadImage", () => {
  const picture = { name: "shot.png", read: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };

  it("posts the picture as one JPEG data field and gives the address it is kept at", async () => {
    const request = await engine();
    await SVPreferencesUtils.instance.cacheUserData(loginAnswer);
    server.answerJson({ ret: 0, ret_data: { img_url: "https://img.test/1.jpg" } });
    expect(await request.uploadImage(picture)).toBe("https://img.test/1.jpg");
    const [received] = server.received;
    expect(received.path).toBe("/api/fb/add_fb_image");
    expect(received.headers["qk-session-id"]).toBe(SESSION_ID);
    // The four bytes encode as "iVBO" for the first three and "Rw==" for the last. They begin a
    // PNG file, yet the prefix says JPEG, because uploads are labelled so whatever their format.
    expect(await LoopbackServer.formFields(received)).toEqual([["file", "data:image/jpeg;base64,iVBORw=="]]);
  });

  // The answers are functions because this table is built before beforeAll has assigned the
  // server. The first row includes an img_url, so only its status 500 can cause the failure.
  it.each([
    ["an error status", () => server.answerJson({ ret: 0, ret_data: { img_url: "x" } }, 500)],
    ["an answer without img_url", () => server.answerJson({ ret: 1, msg: "too big", ret_data: {} })],
    ["an answer that is not JSON", () => server.answerText("oops")],
  ])("ends with an error for %s", async (_case, answer) => {
    const request = await engine();
    answer();
    await expect(request.uploadImage(picture)).rejects.toThrow();
  });
});

describe("requqestOtherUrl", () => {
  // The address has no query yet, so the parameters are joined with "?", and the number 2 is sent
  // as text. The missing qk- headers matter because this call goes to outside addresses.
  it("gets the address with its query parameters, without signed headers", async () => {
    const request = await engine();
    server.answerJson({ ip: "203.0.113.9" });
    const answer = await request.requqestOtherUrl(`${server.origin}/ip`, { parameter: { lang: "en", n: 2 } });
    expect(answer).toEqual({ ip: "203.0.113.9" });
    const [received] = server.received;
    expect(received.method).toBe("GET");
    expect(received.path).toBe("/ip?lang=en&n=2");
    expect(Object.keys(received.headers).filter((name) => name.startsWith("qk-"))).toEqual([]);
  });

  // Unlike post, this method has no envelope for a transport failure: the error itself reaches the
  // caller.
  it("ends with an error for a refused connection or an answer that is not JSON", async () => {
    const request = await engine();
    await expect(request.requqestOtherUrl(`${await refusedOrigin()}/ip`)).rejects.toThrow(/ECONNREFUSED/);
    server.answerText("203.0.113.9");
    await expect(request.requqestOtherUrl(`${server.origin}/ip`)).rejects.toThrow();
  });
});

describe("the log of a session", () => {
  it("logs what was asked and answered", async () => {
    const request = await engine();
    log.length = 0;
    server.answerJson({ ret: 0, msg: "ok", ret_data: { username: "dev_7Q2" } });
    await request.post(new SVApi_UserInfo().setInfo());
    const text = log.join("\n");
    expect(text).toContain(`请求接口${server.origin}/api/account/check_user_info_v1`);
    expect(text).toContain("请求头{");
    expect(text).toContain("请求参数{}");
    expect(text).toContain('返回数据{"ret":0,"msg":"ok","ret_data":{"username":"dev_7Q2"}}');
  });

  // Nothing is asserted here; the test produces log lines for the closing hook. Storing the login
  // answer makes the following requests carry a session, and the 403 and the refused connection go
  // through the failure branch of post, which has its own print calls.
  it("carries no credential through a login, signed requests and failures", async () => {
    const request = await engine();
    server.answerJson({ ret: 0, msg: "ok", ret_data: loginAnswer });
    const login = await request.post(new SVApi_Login().setInfo("a@b.test", PASSWORD));
    await SVPreferencesUtils.instance.cacheUserData(login.retData);
    await request.post(new SVApi_UserInfo().setInfo());
    await request.post(new SVApi_ResetPsw().setInfo(PASSWORD, NEW_PASSWORD, SESSION_ID));
    server.answerJson({ ret: 1, msg: "no" }, 403);
    await request.post(new SVApi_ResetPsw().setInfo(PASSWORD, NEW_PASSWORD, SESSION_ID));
    await request.configRequest(`${await refusedOrigin()}/`);
    await request.post(new SVApi_Login().setInfo("a@b.test", PASSWORD));
  });
});

afterAll(() => {
  // Everything this file logged, from every test above.
  const text = log.join("\n");
  // With an empty log the searches below would all pass without proving anything.
  expect(text.length).toBeGreaterThan(0);
  // Two header names are listed beside the secret values, so redaction has to remove those entries
  // whole, not just blank their values.
  for (const secret of [
    SESSION_ID,
    PASSWORD,
    NEW_PASSWORD,
    SCRAMBLED_PASSWORD,
    SIGNING_KEY,
    "qk-sign",
    "qk-session-id",
  ]) {
    // The second argument labels the assertion, so a failure tells which entry was found.
    expect(text, secret).not.toContain(secret);
  }
});
