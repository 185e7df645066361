import type { Settings } from "../../src/config/settings";
import { JsonParts } from "../protocol/envelope";
import { PatchableScramble, type PlainPatch } from "../protocol/patchable_scramble";
import { asciiJson } from "../protocol/scrambling";
import { catalogueDocument, type LineRow } from "./catalogue";
import type { LineStore } from "./line_store";

/** Origins and languages kept at once; a caller naming ever new hosts cannot grow the cache. */
const MAX_ENTRIES = 16;

const NOT_COLLECTED = '"collected":false';
/** Written over "false": the same length, and still JSON. */
const COLLECTED = Buffer.from("true ");
const QUOTE = Buffer.from('"');

interface Entry {
  version: number;
  scramble: PatchableScramble;
  /** Plain-text offset of each line's "collected" value. */
  collectedAt: Map<number, number>;
}

/**
 * The whole catalogue, scrambled once per origin (its flag addresses) and language and again only
 * when the lines change. The favourites are the only part of it that differs between accounts: the
 * shared scrambling is built with every line not collected, and an account's copy has its
 * favourites' values written over (see PatchableScramble).
 */
export class CatalogueCache {
  readonly #entries = new Map<string, Entry>();
  #rows: { version: number; rows: LineRow[] } | undefined;

  constructor(
    private readonly lines: LineStore,
    private readonly settings: Settings,
  ) {}

  /** Every line, read again only when the lines have changed. */
  rows(): LineRow[] {
    const version = this.lines.version();
    if (this.#rows?.version !== version) this.#rows = { version, rows: this.lines.all() };
    return this.#rows.rows;
  }

  /** The catalogue's scrambled text as a JSON string, with these lines marked collected. */
  answer(origin: string, language: string, favourites: ReadonlySet<number>): JsonParts {
    const entry = this.#entry(origin, language);
    const patches: PlainPatch[] = [];
    for (const id of favourites) {
      const offset = entry.collectedAt.get(id);
      if (offset !== undefined) patches.push({ offset, bytes: COLLECTED });
    }
    // A JSON string: the scrambled text (Base64, nothing to escape) between quotes.
    return new JsonParts([QUOTE, ...entry.scramble.patchedParts(patches), QUOTE]);
  }

  #entry(origin: string, language: string): Entry {
    const key = `${language} ${origin}`;
    const version = this.lines.version();
    const kept = this.#entries.get(key);
    if (kept?.version === version) return kept;
    const rows = this.rows();
    const plain = asciiJson(catalogueDocument(rows, { origin, language, favourites: new Set() }));
    // The document lists the lines continent by continent and country by country.
    const order = documentOrder(plain);
    const collectedAt = new Map<number, number>();
    let at = plain.indexOf(NOT_COLLECTED);
    for (const id of order) {
      collectedAt.set(id, at + NOT_COLLECTED.length - "false".length);
      at = plain.indexOf(NOT_COLLECTED, at + 1);
    }
    const entry = { version, scramble: new PatchableScramble(plain, this.settings), collectedAt };
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    if (this.#entries.size > MAX_ENTRIES) this.#entries.delete(this.#entries.keys().next().value!);
    return entry;
  }
}

/** The line ids in the order the document holds them. */
function documentOrder(plain: string): number[] {
  const document = JSON.parse(plain) as { list: { list: { list: { id: number }[] }[] }[] };
  return document.list.flatMap((continent) => continent.list.flatMap((country) => country.list.map((line) => line.id)));
}
