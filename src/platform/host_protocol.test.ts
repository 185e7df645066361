/*
 * Checks that the host protocol's schema, its document and the Android bridge name the same
 * things. The schema is read through the TypeScript compiler, since its types are gone at run
 * time; the document is read as Markdown tables. Both become lists of the same entry shape, which
 * are sorted and compared whole, so a method, key or reply present on one side alone fails. The
 * Java channel constants are picked out by pattern and compared with the exported channel names.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { HostChannels, UNLISTED_METHOD_REPLY } from "./host_protocol";

/**
 * The side that makes the call: "app" for calls to the host, "host" for calls to the app.
 */
type Direction = "app" | "host";

/** One method: its argument keys in their order, and its reply ("bool", "text" or the exact reply text). */
interface MethodEntry {
  direction: Direction;
  channel: string;
  method: string;
  keys: string[];
  reply: string;
}

/**
 * Direction and channel belong to the name because the same method name may occur on several
 * channels or both ways.
 */
const entryName = (entry: MethodEntry) => `${entry.direction} ${entry.channel} ${entry.method}`;
/** In a fixed order; each entry keeps its keys in their order. */
const sortedEntries = (entries: MethodEntry[]) => [...entries].sort((a, b) => entryName(a).localeCompare(entryName(b)));

// The schema, read as the type checker sees it.

const SCHEMA_FILE = fileURLToPath(new URL("./host_protocol.ts", import.meta.url));

function readSchema() {
  // Only the schema and what it imports are loaded; the empty types list keeps installed ambient
  // type packages out of the program.
  const program = ts.createProgram([SCHEMA_FILE], {
    strict: true,
    noEmit: true,
    types: [],
    lib: ["lib.es2022.d.ts"],
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(SCHEMA_FILE);
  if (source === undefined) throw new Error(`no source for ${SCHEMA_FILE}`);

  // Looks through top-level interfaces and type aliases only. A renamed table throws here instead
  // of reading as an empty protocol.
  const declared = (name: string): ts.Type => {
    const node = source.statements.find(
      (statement) =>
        (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) && statement.name.text === name,
    ) as ts.InterfaceDeclaration | ts.TypeAliasDeclaration | undefined;
    if (node === undefined) throw new Error(`the schema declares no ${name}`);
    return checker.getTypeAtLocation(node.name);
  };
  const members = (type: ts.Type): [string, ts.Type][] =>
    checker.getPropertiesOfType(type).map((property) => [property.name, checker.getTypeOfSymbol(property)]);
  const member = (type: ts.Type, name: string): ts.Type => {
    const property = checker.getPropertyOfType(type, name);
    if (property === undefined) throw new Error(`${checker.typeToString(type)} has no ${name}`);
    return checker.getTypeOfSymbol(property);
  };
  // Reduces a reply type to the document's wording: boolean gives "bool", string gives "text", and
  // a literal type gives its own text. Any other type, a number for instance, throws, so a new
  // kind of reply needs a case here.
  const replyText = (type: ts.Type): string => {
    if (type.flags & ts.TypeFlags.BooleanLike) return "bool";
    if (type.isStringLiteral()) return type.value;
    if (type.flags & ts.TypeFlags.String) return "text";
    throw new Error(`a reply of type ${checker.typeToString(type)}`);
  };

  const entries: MethodEntry[] = [];
  for (const [direction, table] of [
    ["app", "AppCalls"],
    ["host", "HostCalls"],
  ] as const) {
    for (const [channel, methods] of members(declared(table))) {
      for (const [method, entry] of members(methods)) {
        const keys = members(member(entry, "arguments")).map(([key]) => key);
        entries.push({ direction, channel, method, keys, reply: replyText(member(entry, "reply")) });
      }
    }
  }
  // Channels are taken from the app's calls alone, so each one needs an entry in that table, even
  // if only the host calls on it.
  const channels = members(declared("AppCalls")).map(([channel]) => channel);
  // Relies on the type being a union of at least two members; a single literal has no types list.
  const nativeTextKeys = (declared("NativeTextKey") as ts.UnionType).types.map((type) =>
    type.isStringLiteral() ? type.value : checker.typeToString(type),
  );
  return { entries, channels, nativeTextKeys };
}

// The document, read by its tables: each has a header row naming its columns.

interface Table {
  heading: string;
  /** Each row by lower-cased column name. */
  rows: Record<string, string>[];
}

function tablesOf(markdown: string): Table[] {
  const tables: Table[] = [];
  let heading = "";
  let block: string[] = [];
  // The outer pipes go first, or each row would gain an empty cell at both ends: "| a | b |" gives
  // "a" and "b". A pipe inside a cell would split it.
  const cells = (line: string) =>
    line
      .trim()
      .replace(/^\||\|$/g, "")
      .split("|")
      .map((cell) => cell.trim());
  const flush = () => {
    // A table needs its header and separator lines. Rows start at the third line, so a block of
    // four lines yields two rows.
    if (block.length >= 2) {
      const header = cells(block[0]).map((name) => name.toLowerCase());
      const rows = block.slice(2).map((line) => Object.fromEntries(cells(line).map((cell, i) => [header[i], cell])));
      tables.push({ heading, rows });
    }
    block = [];
  };
  for (const line of markdown.split("\n")) {
    if (line.startsWith("|")) {
      block.push(line);
      continue;
    }
    // Closes the table before the heading changes, so it is filed under the heading it stood
    // below.
    flush();
    if (line.startsWith("#")) heading = line.replace(/^#+\s*/, "");
  }
  // A table that ends with the text has no later line to close it.
  flush();
  return tables;
}

/** The names in backticks, outside the notes in parentheses. */
const codeNames = (cell: string) => [...cell.replace(/\([^)]*\)/g, "").matchAll(/`([^`]+)`/g)].map((match) => match[1]);

function docEntries(tables: Table[], channelOf: (cell: string) => string): MethodEntry[] {
  const entries: MethodEntry[] = [];
  for (const table of tables) {
    // Passes over tables without data rows and those lacking either column, such as the list of
    // channels.
    if (!table.rows[0] || !("channel" in table.rows[0] && "method" in table.rows[0])) continue;
    for (const row of table.rows) {
      const [method] = codeNames(row.method);
      // "any other method": the fallback, not a method of the protocol.
      if (method === undefined) continue;
      // A direction column wins; without one, the heading above the table tells who calls.
      const direction = directionOf(row.direction ?? table.heading);
      const replyCell = row.reply ?? row["the app's reply"];
      const [replyText] = codeNames(replyCell);
      // An exact reply in backticks comes before the words bool and text. A cell with none of
      // these is kept as it stands, so it shows up in the comparison.
      const reply =
        replyText ?? (/\bbool\b/.test(replyCell) ? "bool" : /\btext\b/.test(replyCell) ? "text" : replyCell);
      entries.push({ direction, channel: channelOf(row.channel), method, keys: codeNames(row.arguments), reply });
    }
  }
  return entries;
}

function directionOf(text: string): Direction {
  if (/^app → host$|calls the app makes/i.test(text)) return "app";
  if (/^host → app$|calls the host makes/i.test(text)) return "host";
  throw new Error(`no direction in "${text}"`);
}

/**
 * Resolved from the working directory, unlike the schema's path, so the tests must run from the
 * project root.
 */
const DOC = readFileSync("docs/native-host.md", "utf8");

describe("the host protocol and docs/native-host.md", () => {
  const schema = readSchema();
  const tables = tablesOf(DOC);
  // A table may name a channel by its last part ("cnp_plugin").
  const channelOf = (cell: string) => {
    const name = cell.replace(/`/g, "");
    // The slash makes the last part match as a whole. An unknown name is returned unchanged and
    // then appears as a difference.
    return schema.channels.find((channel) => channel === name || channel.endsWith(`/${name}`)) ?? name;
  };

  it("lists the same channels", () => {
    const listed = tables.find((table) => table.rows[0] && "purpose" in table.rows[0]);
    const named = new Set([
      ...(listed?.rows ?? []).map((row) => channelOf(row.channel)),
      ...docEntries(tables, channelOf).map((entry) => entry.channel),
    ]);
    expect([...named].sort()).toEqual([...schema.channels].sort());
  });

  it("lists the same methods, each way, with the same argument keys and replies", () => {
    // Sorting makes the order of methods irrelevant, but argument keys must also stand in the same
    // order.
    expect(sortedEntries(docEntries(tables, channelOf))).toEqual(sortedEntries(schema.entries));
    const fallback = tables.flatMap((table) => table.rows).filter((row) => row.method === "any other method");
    // Expects exactly one fallback row in the whole document.
    expect(fallback.map((row) => codeNames(row["the app's reply"])[0])).toEqual([UNLISTED_METHOD_REPLY]);
  });

  it("lists the keys of open_cnp and the native text keys of put_txt", () => {
    const openValues = tables.find(
      (table) => table.heading === "Calls the app makes" && "key" in (table.rows[0] ?? {}),
    );
    const openKeys = schema.entries.find((entry) => entry.method === "open_cnp")?.keys;
    // Not sorted: the document must list the keys in the schema's order.
    expect(openValues?.rows.map((row) => codeNames(row.key)[0])).toEqual(openKeys);

    // Reads up to the first blank line. If the paragraph is not found, the empty text yields no
    // names.
    const paragraph = /The native text keys of `put_txt`:([\s\S]*?)\n\n/.exec(DOC)?.[1] ?? "";
    expect(codeNames(paragraph).sort()).toEqual([...schema.nativeTextKeys].sort());
  });
});

describe("the Android bridge", () => {
  it("names the protocol's channels", () => {
    const java = readFileSync(
      "native/android/src/main/java/com/brightfen/skyvane/nativehost/HostChannels.java",
      "utf8",
    );
    // Every string constant of this form counts as a channel, so an unrelated one in that class
    // would fail the comparison.
    const named = [...java.matchAll(/static final String \w+ = "([^"]+)";/g)].map((match) => match[1]);
    expect(named.sort()).toEqual(Object.values(HostChannels).sort());
  });
});
