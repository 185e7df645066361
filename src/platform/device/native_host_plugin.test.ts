import { CapacitorException, ExceptionCode } from "@capacitor/core";
import type { InboundCallEvent, ReplyOptions } from "skyvane-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostChannels } from "../host_protocol";
import { HostCallError, type MethodCallHandler } from "../ports";
import { CapacitorNativeHost } from "./native_host_plugin";

const CNP = HostChannels.cnp;
const PAY = HostChannels.pay;

/** The NativeHost plugin as the Android shell registers it, played by the test at the bridge. */
const bridge = vi.hoisted(() => ({
  available: true,
  listeners: [] as ((event: InboundCallEvent) => void)[],
  replies: [] as ReplyOptions[],
  invoke: (async () => ({})) as (options: unknown) => Promise<{ result?: unknown }>,
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  const plugin = {
    addListener: async (eventName: string, listener: (event: InboundCallEvent) => void) => {
      if (eventName === "methodCall") bridge.listeners.push(listener);
      return { remove: async () => {} };
    },
    reply: async (options: ReplyOptions) => {
      bridge.replies.push(options);
    },
    invoke: (options: unknown) => bridge.invoke(options),
  };
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isPluginAvailable: (name: string) => bridge.available && name === "NativeHost" },
    registerPlugin: (name: string) => (name === "NativeHost" ? plugin : {}),
  };
});

/** The host calls into the app; resolves with the app's reply once it is sent. */
async function hostCalls(event: InboundCallEvent): Promise<ReplyOptions> {
  const before = bridge.replies.length;
  for (const listener of bridge.listeners) listener(event);
  await vi.waitFor(() => expect(bridge.replies.length).toBe(before + 1));
  return bridge.replies[before];
}

beforeEach(() => {
  bridge.available = true;
  bridge.listeners.length = 0;
  bridge.replies.length = 0;
});

describe("CapacitorNativeHost", () => {
  it("listens from the moment it is made, and answers a call on a channel without handler as unimplemented", async () => {
    const host = new CapacitorNativeHost();
    expect(bridge.listeners).toHaveLength(1);
    const early = await hostCalls({ callId: "c1", channel: CNP, method: "putCNPStateResult", arguments: {} });
    expect(early).toEqual({ callId: "c1", error: { code: "unimplemented", message: `no handler on ${CNP}` } });

    host
      .channel(CNP)
      .setMethodCallHandler(async (call) =>
        call.method === "putCNPStateResult" && call.arguments.code === "ok"
          ? "putCnpIpResult state"
          : "putCnpIpResult ip received",
      );
    const later = await hostCalls({
      callId: "c2",
      channel: CNP,
      method: "putCNPStateResult",
      arguments: { code: "ok" },
    });
    expect(later).toEqual({ callId: "c2", result: "putCnpIpResult state" });

    host.channel(CNP).setMethodCallHandler(undefined);
    expect(await hostCalls({ callId: "c3", channel: CNP, method: "putCnpIpResult" })).toMatchObject({
      error: { code: "unimplemented" },
    });
  });

  it("answers each call exactly once: a missing result as null, a failing handler as an error reply", async () => {
    const host = new CapacitorNativeHost();
    // A handler that breaks its type and answers nothing.
    const answersNothing = async (call: { method: string }) => {
      if (call.method === "googleResult") return undefined;
      throw new Error(`"code" must be a text`);
    };
    host.channel(PAY).setMethodCallHandler(answersNothing as unknown as MethodCallHandler<typeof PAY>);
    expect(await hostCalls({ callId: "p1", channel: PAY, method: "googleResult" })).toEqual({
      callId: "p1",
      result: null,
    });
    expect(await hostCalls({ callId: "p2", channel: PAY, method: "other" })).toEqual({
      callId: "p2",
      error: { code: "error", message: `"code" must be a text` },
    });
    expect(bridge.replies).toHaveLength(2);
  });

  it.each([
    ["a reply value", async () => ({ result: true }), true],
    ["no reply value", async () => ({}), null],
  ])("gives %s of invoke back as the call's value", async (_case, invoke, value) => {
    bridge.invoke = invoke;
    const channel = new CapacitorNativeHost().channel(CNP);
    await expect(channel.invokeMethod("close_cnp")).resolves.toBe(value);
  });

  it.each([
    [
      "Capacitor's unimplemented",
      new CapacitorException("not implemented", ExceptionCode.Unimplemented),
      new HostCallError("unimplemented", "not implemented"),
    ],
    [
      "the host's own code",
      { code: "E_TUNNEL", message: "no permission" },
      new HostCallError("E_TUNNEL", "no permission"),
    ],
    ["a bare failure", "bridge gone", new HostCallError("error", "bridge gone")],
  ])("turns %s into a HostCallError", async (_case, failure, expected) => {
    bridge.invoke = async () => {
      throw failure;
    };
    const error = await new CapacitorNativeHost()
      .channel(CNP)
      .invokeMethod("close_cnp")
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({ code: expected.code, message: expected.message });
  });

  it("does not listen where the shell has no NativeHost (iOS)", () => {
    bridge.available = false;
    new CapacitorNativeHost();
    expect(bridge.listeners).toHaveLength(0);
  });
});
