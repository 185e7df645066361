/*
 * Runs the table codec and Node's codec through the same cases, so both must read, write and
 * refuse the same texts. The last test pins which one the shared import resolves to under Node.
 */
import { describe, expect, it } from "vitest";
import { base64 } from "./base64_bytes";
import { nodeBase64 } from "./base64_node";
import { type Base64Codec, portableBase64 } from "./base64_portable";

const codecs: [string, Base64Codec][] = [
  ["portable", portableBase64],
  ["native", nodeBase64],
];

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(codecs)("%s Base64 codec", (_name, codec) => {
  it.each([
    ["", bytes()],
    ["AA==", bytes(0)],
    ["AAE=", bytes(0, 1)],
    ["AAEC", bytes(0, 1, 2)],
    ["/+7dzLuq", bytes(0xff, 0xee, 0xdd, 0xcc, 0xbb, 0xaa)],
  ])("reads %j and writes it back", (text, expected) => {
    expect(codec.decode(text)).toEqual(expected);
    // decodeAscii overwrites its input, so it gets a freshly encoded array.
    expect(codec.decodeAscii(new TextEncoder().encode(text))).toEqual(expected);
    expect(codec.encode(expected)).toBe(text);
  });

  // The long case has 32 characters, so the table codec meets the bad one in its sixteen-character
  // loop.
  it.each([
    ["missing padding", "AA"],
    ["a length of one past a group", "AAAAA"],
    ["a blank inside", "AAAA AAAA"],
    ["a line break at the end", "AAAA\n"],
    ["padding inside", "AA==AAAA"],
    ["three padding signs", "A==="],
    ["the URL-safe alphabet", "-_-_"],
    ["a character outside the alphabet", "AAA!"],
    ["a character outside the alphabet deep in a long text", `AAAAA!AA${"A".repeat(24)}`],
    ["a non-ASCII character", "AAAé"],
  ])("refuses %s", (_case, text) => {
    expect(() => codec.decode(text)).toThrow("not a Base64 text");
  });

  it("refuses a byte above 127 in an ASCII text", () => {
    // 0xc1 is "A" (0x41) with the top bit set, so a codec masking to seven bits would accept it.
    expect(() => codec.decodeAscii(bytes(0x41, 0x41, 0x41, 0xc1))).toThrow("not a Base64 text");
  });

  it("round-trips every byte value over a long run", () => {
    // 131 is odd, so every byte value occurs; 100,003 is one past a multiple of three, so the text
    // ends in "==".
    const data = new Uint8Array(100_003).map((_, i) => (i * 131) & 0xff);
    const text = codec.encode(data);
    expect(text).toBe(Buffer.from(data).toString("base64"));
    expect(codec.decode(text)).toEqual(data);
  });
});

it("under Node, the runtime's codec is Node's own (the backend scrambles megabyte catalogues with it)", () => {
  expect(base64).toBe(nodeBase64);
});
