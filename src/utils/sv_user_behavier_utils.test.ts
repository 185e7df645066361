/*
 * Sends behaviour reports through the real request code to a loopback HTTP server and checks both
 * what arrives there and the boolean that comes back. The server is shared by the whole run, while
 * app state, recorded requests, the answer and the stored report address are set again before a
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoopbackServer, refusedOrigin } from "../network/test_support/loopback_server";
import { freshApp } from "../platform/fake/fresh_app";
import { SVPreferencesUtils } from "./sv_preferences_utils";
import { SVAppBebaviorUtils } from "./sv_user_behavier_utils";

let endpoint: LoopbackServer;

beforeAll(async () => {
  endpoint = await LoopbackServer.start();
});
afterAll(async () => {
  await endpoint.stop();
});

beforeEach(async () => {
  await freshApp("android");
  // The server outlives a test, so without this the index 0 read below could be an earlier test's
  // request.
  endpoint.received.length = 0;
  endpoint.answerText("ok");
  await SVPreferencesUtils.instance.cacheBehavior(`${endpoint.origin}/report`);
});

const report = () => SVAppBebaviorUtils.instance.setBehavior("3", "connect");

describe("setBehavior", () => {
  it("posts type and desc to the report address itself and succeeds on the answer ok", async () => {
    expect(await report()).toBe(true);
    const [received] = endpoint.received;
    expect([received.method, received.path]).toEqual(["POST", "/report"]);
    expect(await LoopbackServer.formFields(received)).toEqual([
      ["type", "3"],
      ["desc", "connect"],
    ]);
    // No session is stored yet, so its header is absent while the signature is still sent.
    expect(received.headers["qk-session-id"]).toBeUndefined();
    expect(received.headers["qk-sign"]).toBeDefined();
  });

  it("signs with the stored session", async () => {
    await SVPreferencesUtils.instance.cacheUserData({ session_id: "sess-1", info: { id: 7, username: "u7" } });
    await report();
    expect(endpoint.received[0].headers).toMatchObject({
      "qk-session-id": "sess-1",
      "qk-uid": "7",
      "qk-username": "u7",
    });
  });

  // The body must equal "ok" exactly: case and a trailing newline count, and a 500 fails even with
  // the right body.
  it.each([
    ["OK", 200],
    ["ok\n", 200],
    ["fail", 200],
    ["ok", 500],
  ])("counts the answer %j with status %d as a failure", async (body, status) => {
    endpoint.answerText(body, status);
    expect(await report()).toBe(false);
  });

  it("loses the report without an address or without a connection", async () => {
    // Starting afresh drops the address that beforeEach stored.
    await freshApp("android");
    expect(await report()).toBe(false);
    expect(endpoint.received).toHaveLength(0);
    await SVPreferencesUtils.instance.cacheBehavior(`${await refusedOrigin()}/report`);
    expect(await report()).toBe(false);
  });
});
