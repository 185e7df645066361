/*
 * Drives the billing history through successful, refused and malformed answers, and after each
 * compares three things: the list in memory, the text stored under the billing history key, and
 * the number of notifications. A fresh fake platform, scripted backend and provider are made
 * before every case, so the stored copy starts out unwritten. The cases pin down that a refusal
 * and a malformed answer differ: the first empties the stored text, the second leaves it alone,
 * and both keep the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/read_error";
import { SVApi_Records } from "../network/sv_api_away";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { PreferenceKeys } from "../utils/sv_preferences_utils";
import { SVRecordProvider } from "./sv_record_provider";
import { FAILED_ANSWER, ScriptedBackend } from "./test_support/scripted_backend";

/**
 * The path is taken from the call itself, so the scripted answers stay matched to what the
 * provider posts.
 */
const RECORDS = new SVApi_Records().setInfo().path;
const answerOf = (data: unknown): JsonObject => ({ ret: 0, code: 0, msg: "ok", ret_data: data, timestamp: 1 });
const TRANSPORT_FAILURE: JsonObject = { ret: -999, code: -999, msg: "timed out", ret_data: {}, timestamp: 1 };
/**
 * extra is spread last and overrides the defaults: { pay_status: 1 } replaces the 3, and { money:
 * 4.99 } puts a number where text is expected.
 */
const order = (order_id: string, name: string, extra: JsonObject = {}): JsonObject => ({
  money: "4.99",
  order_id,
  name,
  create_time: 1704431229,
  pay_status: 3,
  pay_plat: "google",
  product_id: "pak.month",
  ...extra,
});

let fakes: FakePorts;
let backend: ScriptedBackend;
let records: SVRecordProvider;
let notified: number;

beforeEach(async () => {
  fakes = await freshApp("android");
  backend = ScriptedBackend.install();
  records = new SVRecordProvider();
  notified = 0;
  records.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

/** The stored copy once every write that was started has landed. */
async function storedCopy(): Promise<unknown> {
  // This waits for the first write of the key only. A case with a second load has to poll the
  // value instead, since the earlier write would already satisfy this check.
  await vi.waitFor(() => expect(fakes.keyValueStore.writes).toContain(PreferenceKeys.billingHistory));
  return fakes.keyValueStore.values.get(PreferenceKeys.billingHistory);
}

describe("SVRecordProvider", () => {
  it("keeps the backend's order, same order numbers included, stores the answer's text as received and tells its screen", async () => {
    const data = [order("A-1", "Monthly"), order("A-1", "Yearly", { pay_status: 1 }), order("B-2", "Monthly")];
    backend.answer(RECORDS, answerOf(data));
    await records.loadCaches();
    await records.getRecordList();
    expect(records.recordList.map((record) => [record.order_id, record.name])).toEqual([
      ["A-1", "Monthly"],
      ["A-1", "Yearly"],
      ["B-2", "Monthly"],
    ]);
    // The text comes from the raw answer and not from the models, so it must equal the sent data
    // exactly.
    expect(await storedCopy()).toBe(JSON.stringify(data));
    expect(backend.postsTo(RECORDS)).toEqual([{ path: RECORDS, params: {} }]);
    // loadCaches restores nothing and stays silent; the single notification belongs to
    // getRecordList.
    expect(notified).toBe(1);
  });

  it("reads an empty answer as no orders and stores []", async () => {
    backend.answer(RECORDS, answerOf([]));
    await records.getRecordList();
    expect(records.recordList).toEqual([]);
    expect(await storedCopy()).toBe("[]");
  });

  it.each([
    ["a refusal", FAILED_ANSWER],
    ["a transport failure", TRANSPORT_FAILURE],
  ])("keeps what it had after %s and overwrites the stored copy with the empty text", async (_case, failure) => {
    backend.answer(RECORDS, answerOf([order("A-1", "Monthly")]), failure);
    await records.getRecordList();
    await records.getRecordList();
    expect(records.recordList.map((record) => record.order_id)).toEqual(["A-1"]);
    expect(notified).toBe(1);
    await vi.waitFor(() => expect(fakes.keyValueStore.values.get(PreferenceKeys.billingHistory)).toBe(""));
  });

  it.each([
    ["an element of the wrong type", [order("C-3", "Monthly"), "B-2"], '"ret_data[1]"'],
    ["a field of the wrong type", [order("C-3", "Monthly"), order("B-2", "Yearly", { money: 4.99 })], '"money"'],
    ["data that is not a list", { list: [] }, '"ret_data"'],
  ])("ends with an error for %s, changing neither the list nor the stored copy", async (_case, data, key) => {
    backend.answer(RECORDS, answerOf([order("A-1", "Monthly")]), answerOf(data));
    await records.getRecordList();
    // Counted after the good load, so any write by the malformed one would raise the number.
    const writes = fakes.keyValueStore.writes.length;
    await expect(records.getRecordList()).rejects.toThrow(key);
    // C-3 was well formed and came first, yet it must not appear: the new list is assigned only
    // after every element has been read.
    expect(records.recordList.map((record) => record.order_id)).toEqual(["A-1"]);
    // Gives a write started without being awaited a turn to show itself before the count is
    // compared.
    await Promise.resolve();
    expect(fakes.keyValueStore.writes.length).toBe(writes);
    expect(fakes.keyValueStore.values.get(PreferenceKeys.billingHistory)).toBe(
      JSON.stringify([order("A-1", "Monthly")]),
    );
  });
});
