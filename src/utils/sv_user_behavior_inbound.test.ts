/*
 * Plays the Android host's side of the behaviour channel: a delivered call goes through the
 * handler that initConfig installs, and the resulting report ends in a scripted backend. Handler
 * installation and the channel-name query are checked along with it, and on iOS the absence of
 * both. On Android initConfig has to run before a call is delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { HostChannels } from "../platform/host_protocol";
import { ScriptedBackend } from "../provider/test_support/scripted_backend";
import { InboundReplies } from "./host_channel";
import { SVAppBebaviorUtils } from "./sv_user_behavier_utils";

let fakes: FakePorts;
let backend: ScriptedBackend;
const behaviour = () => SVAppBebaviorUtils.instance;
const forward = (args: Record<string, unknown>) => fakes.nativeHost.deliver(HostChannels.size, "behavior", args);

afterEach(() => vi.restoreAllMocks());

describe("SVAppBebaviorUtils on Android", () => {
  beforeEach(async () => {
    fakes = await freshApp("android");
    backend = ScriptedBackend.install();
  });

  it("forwards the host's reports, sending nothing for an empty code, and answers each", async () => {
    fakes.nativeHost.answer(HostChannels.size, "get_channel", "google");
    await behaviour().initConfig();
    expect(await forward({ code: "", desc: "ignored" })).toBe(InboundReplies.behavior);
    expect(await forward({ code: "12", desc: "tools" })).toBe(InboundReplies.behavior);
    // The handler replies without awaiting the report, so the backend may see it later than the
    // reply. The single entry also shows that the empty code sent nothing.
    await vi.waitFor(() => expect(backend.behaviourCodes()).toEqual(["12:tools"]));
    expect(behaviour().channel).toBe("google");
  });

  it("fails a report whose desc is missing, so the host gets an error reply", async () => {
    await behaviour().initConfig();
    // Both fields are read before the report starts, so a missing desc rejects the call with
    // nothing sent.
    await expect(forward({ code: "12" })).rejects.toThrow('"desc"');
    expect(backend.behaviours).toEqual([]);
  });

  it("finishes its set-up when the host cannot name its channel", async () => {
    // The name query is started but not awaited, and its failure is merely logged, so set-up
    // resolves and the channel keeps its initial empty text.
    fakes.nativeHost.fail(HostChannels.size, "get_channel");
    await expect(behaviour().initConfig()).resolves.toBeUndefined();
    expect(fakes.nativeHost.hasHandler(HostChannels.size)).toBe(true);
    expect(behaviour().channel).toBe("");
  });
});

describe("SVAppBebaviorUtils on iOS", () => {
  it("installs no handler and asks the host nothing", async () => {
    fakes = await freshApp("ios");
    await behaviour().initConfig();
    expect(fakes.nativeHost.hasHandler(HostChannels.size)).toBe(false);
    expect(fakes.nativeHost.calls).toEqual([]);
  });
});
