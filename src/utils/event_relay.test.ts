/*
 * Pins down who hears an event sent through a relay: the current listeners in listening order or,
 * when there are none, either nobody or the first listener to arrive.
 */
import { describe, expect, it } from "vitest";
import { EventRelay } from "./event_relay";

describe("EventRelay", () => {
  it("hands each event to every listener, and one that stops hears no more while the others do", () => {
    const relay = new EventRelay<string>();
    const heard: string[] = [];
    const stopFirst = relay.listen((event) => heard.push(`first ${event}`));
    relay.listen((event) => heard.push(`second ${event}`));
    relay.emit("a");
    stopFirst();
    relay.emit("b");
    expect(heard).toEqual(["first a", "second a", "second b"]);
  });

  it.each([
    ["drops", {}, []],
    ["keeps for the first listener", { keepUnheard: true }, ["early"]],
  ])("%s an event nobody hears", (_case, options, late) => {
    const relay = new EventRelay<string>(options);
    relay.emit("early");
    const first: string[] = [];
    const second: string[] = [];
    relay.listen((event) => first.push(event));
    // The backlog is emptied as it is handed to the first listener, so this second one finds
    // nothing in either case.
    relay.listen((event) => second.push(event));
    expect([first, second]).toEqual([late, []]);
  });
});
