/*
 * Drives the line list's refresh against a backend scripted with one answer per request, then
 * compares the toasts collected by the fake overlay with the lines the provider holds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../../platform/fake/fresh_app";
import { SVLineProvider } from "../../provider/sv_line_provider";
import { catalogueJson, lineJson } from "../../provider/test_support/catalogue_fixture";
import { FAILED_ANSWER, ScriptedBackend, scrambledAnswer } from "../../provider/test_support/scripted_backend";
import { refreshTellingFailure } from "./catalogue_failure_notice";

const LINE_LIST = "api/server/srv_line_list_v3";
const CATALOGUE = scrambledAnswer(catalogueJson([["Asia", [["Japan", [lineJson(1, "dt")]]]]]));
const NO_ANSWER = { ret: -999, code: -999, msg: "fetch failed: connection refused", ret_data: {}, timestamp: 1 };

afterEach(() => vi.restoreAllMocks());

describe("the line list's catalogue refresh", () => {
  it("tells a failure once while the refreshes fail, and again after one has succeeded", async () => {
    const fakes = await freshApp();
    const backend = ScriptedBackend.install();
    // Four answers for four refreshes: the first failure is told, the second stays silent because
    // one was told already, the catalogue resets that, and the fourth is told with its own
    // message.
    backend.answer(LINE_LIST, NO_ANSWER, { ...FAILED_ANSWER, msg: "" }, CATALOGUE, FAILED_ANSWER);
    const lines = new SVLineProvider();
    // One closure serves all four calls because it holds the flag; a new one for each call would
    // tell each failure.
    const refresh = refreshTellingFailure(lines);

    await refresh();
    await refresh();
    expect(fakes.overlay.toasts).toEqual(["fetch failed: connection refused"]);
    expect(lines.allLines).toEqual([]);

    await refresh();
    expect(lines.allLines).toHaveLength(3);
    await refresh();
    expect(fakes.overlay.toasts).toEqual(["fetch failed: connection refused", "no lines for you"]);
    // The catalogue the failed refresh found stays on screen.
    expect(lines.allLines).toHaveLength(3);
  });

  it("tells a malformed answer with the failure toast and passes its error on", async () => {
    const fakes = await freshApp();
    const backend = ScriptedBackend.install();
    backend.answer(LINE_LIST, { ret: "0" });
    // The toast is shown before the error is thrown again, so it is there once the rejection
    // arrives.
    await expect(refreshTellingFailure(new SVLineProvider())()).rejects.toThrow();
    expect(fakes.overlay.toasts).toEqual(["Failed"]);
  });
});
