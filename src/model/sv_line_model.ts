import { isJsonObject, type JsonObject, ReadError, readBool, readInt, readText } from "./read_error";
import { wireText } from "./sv_base_model";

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

/** The favourite key of a line: its id as decimal text. */
export function lineKey(line: SVLineModel): string {
  return wireText(line.id);
}

/** A stored or received line text; anything but a JSON object cannot be a line. */
export function readLineText(text: string): SVLineModel {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new ReadError("line", "an object", decoded);
  return SVLineModel.fromJson(decoded);
}
