/*
 * Checks how log entries are framed, shortened, deferred and redacted. A sink added through
 * addLogSink gets the finished entry during the sv_print call itself, so the cases that use one
 * read it synchronously. Without a sink a text waits for the idle flush, and the deferral case
 * reads the console instead. The redaction cases call the helpers directly, except the last, which
 * follows a record through sv_print to its printed line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addLogSink,
  isSecretKey,
  logTimestamp,
  MAX_LOGGED_CHARACTERS,
  redactCredentials,
  redactedText,
  sv_print,
} from "./sv_print_utils";

describe("sv_print", () => {
  // Starts as a no-op so afterEach also works for a case that adds no sink; removing a sink twice
  // is harmless. A sink left behind would make sv_print build its entries at once and break the
  // deferral case below.
  let remove = () => {};
  afterEach(() => remove());

  it.each(["hello", ""])("frames the entry %j between the two banner lines with a timestamp", (text) => {
    const entries: string[] = [];
    remove = addLogSink((entry) => entries.push(entry));
    sv_print(text);
    const lines = entries[0].split("\n");
    expect(lines[0]).toBe(`${"*".repeat(13)}BIGEN${"*".repeat(91)}`);
    expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(lines[2]).toBe(text);
    expect(lines[3]).toBe(`${"*".repeat(13)}END${"*".repeat(93)}`);
    expect(entries[0].endsWith("\n")).toBe(true);
  });

  it("cuts a text longer than an entry shows, saying how much was left out", () => {
    const entries: string[] = [];
    remove = addLogSink((entry) => entries.push(entry));
    sv_print("x".repeat(MAX_LOGGED_CHARACTERS + 250));
    expect(entries[0].split("\n")[2]).toBe(`${"x".repeat(MAX_LOGGED_CHARACTERS)}… (250 more characters)`);
  });

  it("builds a text given as a function when the entries are written out, in their order", async () => {
    const written = vi.spyOn(console, "log").mockImplementation(() => {});
    const build = vi.fn(() => "second");
    sv_print("first");
    sv_print(build);
    sv_print("third");
    expect(build).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(written).toHaveBeenCalledTimes(1));
    // An entry is four lines, so the texts sit at indexes 2, 6, 10 and so on. Entries queued by
    // the cases above may share this flush, hence the last three.
    const texts = String(written.mock.calls[0][0])
      .split("\n")
      .filter((_, index) => index % 4 === 2)
      .slice(-3);
    expect(texts).toEqual(["first", "second", "third"]);
    expect(build).toHaveBeenCalledTimes(1);
    written.mockRestore();
  });

  it("writes local time with milliseconds then microseconds", () => {
    // Months count from 0, so 0 is January; 42 ms pads to 042 and 7 µs to 007, which gives
    // .042007.
    expect(logTimestamp(new Date(2024, 0, 5, 7, 3, 9, 42), 7)).toBe("2024-01-05 07:03:09.042007");
  });
});

describe("redactCredentials", () => {
  it("leaves credential members out at any depth and keeps the rest", () => {
    const headers = new Map([
      ["qk-device", "Pixel"],
      ["qk-session-id", "abc"],
      ["qk-sign", "qk-auth-name=..."],
    ]);
    const record = {
      session_id: "abc",
      info: { id: 1, plaintext_password: "x", username: "u" },
      list: [{ password: "p" }],
    };
    expect(redactCredentials(headers)).toEqual({ "qk-device": "Pixel" });
    expect(redactCredentials(record)).toEqual({ info: { id: 1, username: "u" }, list: [{}] });
    expect(record.session_id).toBe("abc");
    // toJson runs before the redaction, so a model's members are filtered by name like those of a
    // plain record.
    expect(redactedText({ toJson: () => ({ password: "p", name: "n" }) })).toBe('{"name":"n"}');
    const long = "y".repeat(MAX_LOGGED_CHARACTERS + 9);
    expect(redactCredentials({ ret_data: long })).toEqual({
      ret_data: `${"y".repeat(MAX_LOGGED_CHARACTERS)}… (9 more characters)`,
    });
  });
});

describe("what the log never shows", () => {
  it.each([
    "qk-session-id",
    "qk-sign",
    "qk-union-id",
    "session_id",
    "token",
    "password",
    "new_password",
    "plaintext_password",
    "client_id",
    "device_num",
    "order",
    "purchase_token",
    "purchaseToken",
    "receipt",
    "transactionReceipt",
    "transaction_receipt",
    "QK-Union-Id",
  ])("counts %s as secret", (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // Names match as a whole once case, hyphens and underscores are gone: order_id becomes orderid,
  // which differs from the listed order.
  it.each(["qk-device", "qk-uid", "qk-username", "username", "order_id", "transactionId", "ip", "code"])(
    "shows %s",
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );

  it("writes a value that is not a text redacted, as every log line of a record is", () => {
    const entries: string[] = [];
    const remove = addLogSink((entry) => entries.push(entry));
    sv_print({
      "qk-union-id": "device-1",
      token: "scrambled",
      params: new Map([
        ["receipt", "r"],
        ["line_id", "7"],
      ]),
    });
    remove();
    expect(entries[0].split("\n")[2]).toBe('{"params":{"line_id":"7"}}');
  });
});
