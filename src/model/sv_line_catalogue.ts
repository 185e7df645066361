/**
 * The catalogue's documents: continents, countries and their lines, with the line types' tabs. Read
 * only once the start has ended (the stored catalogue, a catalogue answer), so this module loads
 * then, not with the first load (`lineCatalogue`).
 */
import { isJsonObject, type JsonObject, ReadError, readObject, readObjectList, readText } from "./read_error";
import { SVBaseModel } from "./sv_base_model";
import { LineReading, LineTypes, lineKey, SVLineModel } from "./sv_line_model";

/** The description of one line type: its code, its tab label and a text carried along. */
export class A {
  type?: string;
  name?: string;
  desc?: string;

  static fromJson(json: JsonObject): A {
    const description = new A();
    description.type = readText(json, "type");
    description.name = readText(json, "name");
    description.desc = readText(json, "desc");
    return description;
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, name: this.name ?? null, desc: this.desc ?? null };
  }
}

/** The three line types, in tab order: a is "dt", b "cx", c "jt". */
export class SVLineTypeModel {
  a?: A;
  b?: A;
  c?: A;

  static fromJson(json: JsonObject): SVLineTypeModel {
    const types = new SVLineTypeModel();
    const a = readObject(json, "a");
    const b = readObject(json, "b");
    const c = readObject(json, "c");
    types.a = a && A.fromJson(a);
    types.b = b && A.fromJson(b);
    types.c = c && A.fromJson(c);
    return types;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.a) json.a = this.a.toJson();
    if (this.b) json.b = this.b.toJson();
    if (this.c) json.c = this.c.toJson();
    return json;
  }
}

export class SVLineCountryModel {
  name?: string;
  /** Web address of the country's flag image. */
  flag?: string;
  list: SVLineModel[] = [];

  static fromJson(json: JsonObject, reading = new LineReading()): SVLineCountryModel {
    const country = new SVLineCountryModel();
    country.name = readText(json, "name");
    country.flag = readText(json, "flag");
    country.list = readObjectList(json, "list").map((line) => SVLineModel.fromJson(line, reading));
    return country;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, flag: this.flag ?? null, list: this.list.map((line) => line.toJson()) };
  }
}

export class SVLineContinentModel {
  name?: string;
  code?: string;
  list: SVLineCountryModel[] = [];

  static fromJson(json: JsonObject, reading = new LineReading()): SVLineContinentModel {
    const continent = new SVLineContinentModel();
    continent.name = readText(json, "name");
    continent.code = readText(json, "code");
    continent.list = readObjectList(json, "list").map((country) => SVLineCountryModel.fromJson(country, reading));
    return continent;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, code: this.code ?? null, list: this.list.map((country) => country.toJson()) };
  }
}

/** One catalogue document: the type descriptions, then continents, countries and lines. */
export class SVAllLinesModel extends SVBaseModel {
  type?: SVLineTypeModel;
  list: SVLineContinentModel[] = [];

  static override fromJson(json: JsonObject): SVAllLinesModel {
    const catalogue = new SVAllLinesModel();
    const type = readObject(json, "type");
    if (type === undefined) throw new ReadError("type", "an object", json.type);
    catalogue.type = SVLineTypeModel.fromJson(type);
    const reading = new LineReading();
    catalogue.list = readObjectList(json, "list").map((continent) => SVLineContinentModel.fromJson(continent, reading));
    return catalogue;
  }

  override toJson(): JsonObject {
    return { type: this.type?.toJson() ?? null, list: this.list.map((continent) => continent.toJson()) };
  }

  /** The favourite keys of the lines the server marked as collected, in catalogue order. */
  collectedLineKeys(): string[] {
    const keys: string[] = [];
    for (const continent of this.list) {
      for (const country of continent.list) {
        for (const line of country.list) if (line.collected === true) keys.push(lineKey(line));
      }
    }
    return keys;
  }

  /** Removes, in place, the lines not of `type`; continents and countries stay, even when emptied. */
  keepLinesOfType(type: string): void {
    for (const continent of this.list) {
      for (const country of continent.list) {
        const lines = country.list;
        let kept = 0;
        for (const line of lines) if (line.lineType === type) lines[kept++] = line;
        lines.length = kept;
      }
    }
  }
}

/** A catalogue's own continents, countries and line lists, holding the same line models. */
function copyCatalogueTree(catalogue: SVAllLinesModel): SVAllLinesModel {
  const copy = Object.assign(new SVAllLinesModel(), catalogue);
  copy.list = catalogue.list.map((continent) => {
    const continentCopy = Object.assign(new SVLineContinentModel(), continent);
    continentCopy.list = continent.list.map((country) =>
      Object.assign(new SVLineCountryModel(), country, { list: [...country.list] }),
    );
    return continentCopy;
  });
  return copy;
}

/**
 * The three catalogues of one decoded document, one per line type, each with its own continents,
 * countries and line lists (the catalogue holder filters each by its type, so once filtered no line
 * is in two of them). The lines are read once: a catalogue runs to thousands, and three readings
 * would leave two of them as garbage.
 */
export function readCatalogueCopies(decoded: unknown): SVAllLinesModel[] {
  if (!isJsonObject(decoded)) throw new ReadError("catalogue", "an object", decoded);
  const first = SVAllLinesModel.fromJson(decoded);
  return LineTypes.map((_, index) => (index === 0 ? first : copyCatalogueTree(first)));
}

/**
 * The favourites-only view of a catalogue: a deep copy (through the JSON form) holding only the
 * lines whose key is among `favorites` and the countries and continents that still have one.
 * Pruning comes before the copy, so only the kept lines are copied; the result is the same.
 */
export function favoritesOnly(catalogue: SVAllLinesModel, favorites: ReadonlySet<string>): SVAllLinesModel {
  const pruned = new SVAllLinesModel();
  pruned.type = catalogue.type;
  for (const continent of catalogue.list) {
    const keptContinent = Object.assign(new SVLineContinentModel(), continent, { list: [] });
    for (const country of continent.list) {
      const lines = country.list.filter((line) => favorites.has(lineKey(line)));
      if (lines.length > 0) keptContinent.list.push(Object.assign(new SVLineCountryModel(), country, { list: lines }));
    }
    if (keptContinent.list.length > 0) pruned.list.push(keptContinent);
  }
  return SVAllLinesModel.fromJson(JSON.parse(JSON.stringify(pruned.toJson())));
}
