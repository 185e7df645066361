import {
  isJsonObject,
  type JsonObject,
  ReadError,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readText,
} from "./read_error";
import { SVBaseModel } from "./sv_base_model";

/** The line type codes, in tab order. */
export const LineTypes = ["dt", "cx", "jt"] as const;
export type LineType = (typeof LineTypes)[number];

function readNull(json: JsonObject, key: string): undefined {
  const value = json[key];
  if (value !== undefined && value !== null) throw new ReadError(key, "null", value);
  return undefined;
}

/**
 * The caption of "line_icon". A "name" that is missing from an object with other members reads
 * as the text "null"; an explicit null name (what the writer puts for no caption) stays no caption,
 * so a written line reads back the same.
 */
function readLineIcon(json: JsonObject): string | undefined {
  const icon = json.line_icon;
  if (icon === undefined || icon === null) return undefined;
  if (!isJsonObject(icon)) throw new ReadError("line_icon", "an object", icon);
  let empty = true;
  for (const _ in icon) {
    empty = false;
    break;
  }
  if (empty) return undefined;
  const name = icon.name;
  if (name === null) return undefined;
  if (name === undefined) return "null";
  return typeof name === "string" ? name : JSON.stringify(name);
}

/**
 * The lines read so far in one reading. A catalogue comes grouped by continent and country, and the
 * JSON parser gives every line its own copy of the texts it shares with the line before it (flag
 * address, place and continent names, caption, display name): a line keeps its predecessor's copy
 * instead, so a catalogue of thousands of lines holds a fraction of the strings, for the collector
 * to mark and move and for the list to hand to the page.
 */
export class LineReading {
  previous: SVLineModel | undefined;
}

/** `text`, as the string `before` holds when the two are the same text. */
function sameAs(text: string | undefined, before: string | undefined): string | undefined {
  return text !== undefined && text === before ? before : text;
}

/** One line: a VPN endpoint the user can connect to. Equal only to itself. */
export class SVLineModel {
  id?: number;
  /** countryShow " - " cityShow, derived on reading. */
  name?: string;
  agreeType?: string;
  passCode?: undefined;
  ip?: string;
  proxyIp?: string;
  proxyPort?: number;
  country?: string;
  province?: undefined;
  city?: string;
  isStatic?: string;
  load?: number;
  agreement?: string;
  uploadDownloadSpeed?: number;
  lineType?: string;
  countryShow?: string;
  cityShow?: string;
  lineLevel?: string;
  port?: number;
  proxyDns?: string;
  sn?: string;
  flag?: string;
  continentCode?: string;
  continentsName?: string;
  adslNum?: number;
  lineIconName?: string;
  collected?: boolean;

  /** `reading` holds the line read before this one in the same catalogue, whose texts it shares. */
  static fromJson(json: JsonObject, reading?: LineReading): SVLineModel {
    const before = reading?.previous;
    const line = new SVLineModel();
    line.lineIconName = sameAs(readLineIcon(json), before?.lineIconName);
    line.id = readInt(json, "id");
    line.agreeType = readText(json, "agree_type");
    line.passCode = readNull(json, "pass_code");
    line.ip = readText(json, "ip");
    line.proxyIp = sameAs(readText(json, "proxy_ip"), line.ip);
    line.proxyPort = readInt(json, "proxy_port");
    line.country = sameAs(readText(json, "country"), before?.country);
    line.province = readNull(json, "province");
    line.city = sameAs(readText(json, "city"), before?.city);
    line.isStatic = readText(json, "is_static");
    line.load = readInt(json, "load");
    line.agreement = readText(json, "agreement");
    line.uploadDownloadSpeed = readInt(json, "upload_download_speed");
    line.lineType = readText(json, "line_type");
    line.countryShow = sameAs(readText(json, "country_show"), before?.countryShow);
    line.cityShow = sameAs(readText(json, "city_show"), before?.cityShow);
    line.name =
      before !== undefined && line.countryShow === before.countryShow && line.cityShow === before.cityShow
        ? before.name
        : `${line.countryShow ?? "null"} - ${line.cityShow ?? "null"}`;
    line.lineLevel = readText(json, "line_level");
    line.port = readInt(json, "port");
    line.proxyDns = readText(json, "proxy_dns");
    line.sn = readText(json, "sn");
    line.flag = sameAs(readText(json, "flag"), before?.flag);
    line.continentCode = readText(json, "continent_code");
    line.continentsName = sameAs(readText(json, "continents_name"), before?.continentsName);
    line.adslNum = readInt(json, "adsl_num");
    line.collected = readBool(json, "collected");
    if (reading !== undefined) reading.previous = line;
    return line;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      agree_type: this.agreeType ?? null,
      pass_code: null,
      ip: this.ip ?? null,
      proxy_ip: this.proxyIp ?? null,
      proxy_port: this.proxyPort ?? null,
      country: this.country ?? null,
      province: null,
      city: this.city ?? null,
      is_static: this.isStatic ?? null,
      load: this.load ?? null,
      agreement: this.agreement ?? null,
      upload_download_speed: this.uploadDownloadSpeed ?? null,
      line_type: this.lineType ?? null,
      country_show: this.countryShow ?? null,
      city_show: this.cityShow ?? null,
      line_level: this.lineLevel ?? null,
      port: this.port ?? null,
      proxy_dns: this.proxyDns ?? null,
      sn: this.sn ?? null,
      flag: this.flag ?? null,
      continent_code: this.continentCode ?? null,
      continents_name: this.continentsName ?? null,
      collected: this.collected ?? null,
      adsl_num: this.adslNum ?? null,
      line_icon: { name: this.lineIconName ?? null },
    };
  }

  isJT(): boolean {
    return this.lineType === "jt";
  }

  /** Every type but "cx" gets the in-tunnel start report. */
  canRequest555(): boolean {
    return this.lineType !== "cx";
  }
}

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

/** A stored or received line text; anything but a JSON object cannot be a line. */
export function readLineText(text: string): SVLineModel {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new ReadError("line", "an object", decoded);
  return SVLineModel.fromJson(decoded);
}
