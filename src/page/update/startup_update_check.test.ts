/*
 * Runs the start check against a scripted backend on a given platform and counts two things: the
 * requests sent and the dialogs handed to the presenter. The two counts tell a check that was
 * never made from one that was made and stayed quiet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../../platform/fake/fresh_app";
import type { PlatformOs } from "../../platform/ports";
import { ScriptedBackend } from "../../provider/test_support/scripted_backend";
import type { SVUpdateDialog } from "../../utils/sv_update_dialog";
import { runStartupUpdateCheck } from "./startup_update_check";

const UPDATE = "api/client/v3_check_update";
const answer = (code: number) => ({ ret: 0, code, msg: "checked", ret_data: { force_update: "true" }, timestamp: 1 });

afterEach(() => vi.restoreAllMocks());

describe("runStartupUpdateCheck", () => {
  // Code 1 opens a dialog and code 2 does not; the ios row uses code 1 to show that the platform
  // alone stops the request.
  it.each<[PlatformOs, number, number, number]>([
    ["android", 1, 1, 1],
    ["android", 2, 1, 0],
    ["ios", 1, 0, 0],
  ])("on %s with code %i asks %i time(s) and opens %i dialog(s)", async (os, code, asked, shown) => {
    await freshApp(os);
    const backend = ScriptedBackend.install();
    backend.answer(UPDATE, answer(code));
    const dialogs: SVUpdateDialog[] = [];
    await runStartupUpdateCheck({ present: (dialog) => dialogs.push(dialog) });
    expect(backend.postsTo(UPDATE)).toHaveLength(asked);
    expect(dialogs).toHaveLength(shown);
  });
});
