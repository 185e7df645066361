import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SVApi_UserInfo } from "../../network/sv_api";
import { SVRequest } from "../../network/sv_request";
import { SVAppInfoUtils } from "../../utils/sv_appinfo_utils";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { freshApp } from "../fake/fresh_app";
import { CapacitorNativeHttp } from "./capacitor_native_http";

const BASE = "https://backend.test/";
const OK = { ret: 0, code: 0, msg: "ok", ret_data: { img_url: "https://img.test/1.jpg", ip: "198.51.100.7" } };
/** Both of the engine's time-outs together: no call may outlive them. */
const DEADLINE_MS = 25_000 + 35_000;

/** The native HTTP plugin as a script plays it: every request is recorded and answered as told. */
const native = vi.hoisted(() => ({
  requests: [] as Record<string, unknown>[],
  behaviour: "answer" as "answer" | "never" | "late" | "fail",
  lateMs: 0,
  answer: { status: 200, data: "" as unknown, headers: {}, url: "" },
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  const request = (options: Record<string, unknown>) => {
    native.requests.push(options);
    switch (native.behaviour) {
      case "never":
        return new Promise(() => {});
      case "late":
        return new Promise((resolve) => setTimeout(() => resolve(native.answer), native.lateMs));
      case "fail":
        return Promise.reject(new Error("Could not connect to the server."));
      default:
        return Promise.resolve(native.answer);
    }
  };
  return { ...actual, CapacitorHttp: { request } };
});

let engine: SVRequest;

beforeEach(async () => {
  vi.useFakeTimers();
  const fakes = await freshApp("ios");
  fakes.http = new CapacitorNativeHttp();
  Object.assign(SVAppInfoUtils.instance, { udid: "udid-1", buildNumber: "230", deviceModel: "iPhone" });
  await SVPreferencesUtils.instance.cacheBehavior("https://stats.test/");
  engine = new SVRequest();
  await engine.configRequest(BASE);
  native.requests.length = 0;
  native.behaviour = "answer";
  native.answer = { status: 200, data: OK, headers: { "content-type": "application/json" }, url: "" };
});

afterEach(() => {
  vi.useRealTimers();
});

const picture = { name: "shot.png", read: async () => new Uint8Array([1, 2, 3]) };

/** Every backend request of the engine, and what each gives back when it gets no answer. */
const calls = {
  post: () => engine.post(new SVApi_UserInfo().setInfo()),
  uploadImage: () => engine.uploadImage(picture),
  testRequest: () => engine.testRequest("https://bucket.test/mayday/bgi.txt"),
  requqestOtherUrl: () => engine.requqestOtherUrl("https://ip.test/json"),
  requqestBehavierUrl: () => engine.requqestBehavierUrl(new SVApi_UserInfo().setInfo()),
};
type CallName = keyof typeof calls;

/** Settles the call's promise into a plain record, so a test can look at it while time is frozen. */
function track(call: CallName) {
  const outcome: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  calls[call]().then(
    (value) => Object.assign(outcome, { settled: true, value }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

describe("backend requests on the native HTTP stack", () => {
  it.each([
    ["post", "POST", BASE + new SVApi_UserInfo().setInfo().path],
    ["uploadImage", "POST", `${BASE}api/fb/add_fb_image`],
    ["testRequest", "GET", "https://bucket.test/mayday/bgi.txt"],
    ["requqestOtherUrl", "GET", "https://ip.test/json"],
    ["requqestBehavierUrl", "POST", `https://stats.test/${new SVApi_UserInfo().setInfo().path}`],
  ] as [CallName, string, string][])(
    "%s goes to the plugin with the time-outs set natively",
    async (call, method, url) => {
      await calls[call]();
      expect(native.requests).toHaveLength(1);
      expect(native.requests[0]).toMatchObject({ method, url, connectTimeout: 25_000, readTimeout: 35_000 });
    },
  );

  it("sends a form as ordered multipart text fields, and reads a JSON answer the plugin has parsed", async () => {
    const call = new SVApi_UserInfo().setInfo();
    const envelope = await engine.post(call);
    expect(envelope.ret).toBe(0);
    expect(envelope.msg).toBe("ok");
    const sent = native.requests[0];
    expect(sent.dataType).toBe("formData");
    expect(sent.data).toEqual([...call.params].map(([key, value]) => ({ key, value: String(value), type: "string" })));
    const headers = sent.headers as Record<string, string>;
    expect(headers["Content-Type"]).toBe("multipart/form-data");
    expect(headers["qk-sign"]).toBeDefined();

    await engine.uploadImage(picture);
    expect(native.requests[1].data).toEqual([{ key: "file", value: "data:image/jpeg;base64,AQID", type: "string" }]);
  });

  it("sends a GET without a body and keeps its own headers", async () => {
    native.answer = { status: 200, data: "c2NyYW1ibGVk", headers: { "content-type": "text/plain" }, url: "" };
    expect(await engine.testRequest("https://bucket.test/mayday/bgi.txt")).toBe("c2NyYW1ibGVk");
    const sent = native.requests[0];
    expect(sent.data).toBeUndefined();
    expect((sent.headers as Record<string, string>)["content-type"]).toBe("application/json; charset=utf-8");
  });

  it.each([
    ["post", (o: { value?: unknown }) => expect(o.value).toMatchObject({ ret: -999, code: "-999", timestamp: 1 })],
    ["uploadImage", (o: { error?: unknown }) => expect(o.error).toMatchObject({ name: "TransportError" })],
    ["testRequest", (o: { error?: unknown }) => expect(o.error).toMatchObject({ name: "TransportError" })],
    ["requqestOtherUrl", (o: { error?: unknown }) => expect(o.error).toMatchObject({ name: "TransportError" })],
    ["requqestBehavierUrl", (o: { value?: unknown }) => expect(o.value).toBe(false)],
  ] as [CallName, (outcome: { value?: unknown; error?: unknown }) => void][])(
    "%s ends at the engine's own deadline when the plugin never answers",
    async (call, check) => {
      native.behaviour = "never";
      const outcome = track(call);
      await vi.advanceTimersByTimeAsync(DEADLINE_MS - 1);
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.settled).toBe(true);
      check(outcome);
    },
  );

  it("names the deadline in the transport envelope", async () => {
    native.behaviour = "never";
    const outcome = track("post");
    await vi.advanceTimersByTimeAsync(DEADLINE_MS);
    expect((outcome.value as { msg?: string }).msg).toBe(
      `time-out: ${BASE}${new SVApi_UserInfo().setInfo().path} gave no whole answer within 60000 ms`,
    );
  });

  it("takes an answer that comes late but within the deadline", async () => {
    native.behaviour = "late";
    native.lateMs = DEADLINE_MS - 1_000;
    const outcome = track("post");
    await vi.advanceTimersByTimeAsync(DEADLINE_MS - 1_000);
    expect(outcome.value).toMatchObject({ ret: 0, msg: "ok" });
  });

  it("ends a call whose answer comes after the deadline, and the late answer changes nothing", async () => {
    native.behaviour = "late";
    native.lateMs = DEADLINE_MS + 5_000;
    const outcome = track("post");
    await vi.advanceTimersByTimeAsync(DEADLINE_MS);
    expect(outcome.value).toMatchObject({ ret: -999 });
    const ended = outcome.value;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome.value).toBe(ended);
  });

  it.each([
    ["a native failure", () => Object.assign(native, { behaviour: "fail" }), "Could not connect to the server."],
    [
      "an error status",
      () => Object.assign(native, { answer: { status: 404, data: OK, headers: {}, url: "" } }),
      `HTTP status 404 from ${BASE}${new SVApi_UserInfo().setInfo().path}`,
    ],
  ])("turns %s into the -999 envelope at once", async (_case, arrange, message) => {
    arrange();
    const envelope = await engine.post(new SVApi_UserInfo().setInfo());
    expect(envelope).toMatchObject({ ret: -999, code: "-999", msg: message });
  });

  it("sends nothing once closed", async () => {
    const http = new CapacitorNativeHttp();
    http.close();
    await expect(http.send({ method: "GET", url: "https://ip.test/json" })).rejects.toThrow("the app has closed");
    expect(native.requests).toEqual([]);
  });
});
