/*
 * Checks the manual update check from the tap to what the user sees. `tapCheck` sets up a platform
 * and one scripted answer, taps, and collects the dialogs presented; the tests then compare those,
 * the overlay events and the requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../model/read_error";
import type { FakePorts } from "../../../platform/fake/fake_ports";
import { freshApp } from "../../../platform/fake/fresh_app";
import type { PlatformOs } from "../../../platform/ports";
import { FAILED_ANSWER, ScriptedBackend } from "../../../provider/test_support/scripted_backend";
import type { SVUpdateDialog } from "../../../utils/sv_update_dialog";
import { checkForUpdatesDidTap } from "./sv_about_actions";

const UPDATE = "api/client/v3_check_update";
const CURRENT = { ret: 0, code: 2, msg: "You have the latest version.", ret_data: {}, timestamp: 1 };

let fakes: FakePorts;
let backend: ScriptedBackend;
/**
 * One array for all tests, emptied by `tapCheck`, because the presenter pushes into it.
 */
const dialogs: SVUpdateDialog[] = [];

async function tapCheck(os: PlatformOs, answer: JsonObject | Error): Promise<void> {
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  dialogs.length = 0;
  if (answer instanceof Error) backend.reject(UPDATE, answer);
  else backend.answer(UPDATE, answer);
  await checkForUpdatesDidTap({ present: (dialog) => dialogs.push(dialog) });
}

afterEach(() => vi.restoreAllMocks());

describe("Check for Updates", () => {
  it("on Android shows the busy indicator, then the dialog even for a current app", async () => {
    await tapCheck("android", CURRENT);
    // The dialog comes from a second check that the tap does not await, so it may not be there yet
    // when `tapCheck` returns.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].title).toBe("The current version");
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "dismiss" }]);
  });

  it("on iOS does nothing", async () => {
    // The action returns before the busy indicator, so neither a request nor an overlay event is
    // expected.
    await tapCheck("ios", CURRENT);
    expect(backend.posts).toEqual([]);
    expect(fakes.overlay.events).toEqual([]);
  });

  it("shows the server's message when the check is refused, and no dialog", async () => {
    await tapCheck("android", FAILED_ANSWER);
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "no lines for you" }]);
    // One request only: the second check starts from the success callback, which a refusal does
    // not reach.
    expect(backend.postsTo(UPDATE)).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it("ends the busy indicator with the failure toast when the answer is malformed", async () => {
    // The error still reaches the caller, after the toast has replaced the busy indicator.
    await expect(tapCheck("android", new Error("an answer must be a JSON object"))).rejects.toThrow();
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "Failed" }]);
  });
});
