/*
 * Builds the catalogue a client shows and searches the same line rows by keyword. Rows are grouped
 * by continent and country, each row becomes a record with its names in the viewer's language, and
 * the result is a plain object that the caller serialises. Nothing is kept between calls: origin,
 * language and favourites come in with the view.
 */
import { cityName } from "./city_names";
import type { LineType, SeedLine } from "./line_seed";
import { captionText, typeRecord } from "./line_texts";
import { CATALOGUE_CONTINENTS, continentName, countryName, englishContinentName, englishCountryName } from "./world";

export interface LineRow extends SeedLine {
  id: number;
}

export interface CatalogueView {
  origin: string;
  language: string;
  /** Ids of the signed-in account's favourite lines. */
  favourites: ReadonlySet<number>;
}

export function flagAddress(origin: string, countryCode: string): string {
  return `${origin}/flags/4x3/${countryCode.toLowerCase()}.svg`;
}

/** One line in the key order of the line record. */
export function lineRecord(row: LineRow, view: CatalogueView): Record<string, unknown> {
  const countryShow = countryName(row.country_code, view.language);
  const cityShow = cityName(row.city, view.language);
  // CatalogueCache searches the serialised text for the "collected" value of each line in turn, so
  // every record must hold that key exactly once, as a boolean.
  return {
    id: row.id,
    name: `${countryShow} - ${cityShow}`,
    agree_type: row.agree_type,
    pass_code: null,
    ip: row.ip,
    proxy_ip: row.proxy_ip,
    proxy_port: row.proxy_port,
    country: englishCountryName(row.country_code),
    province: null,
    city: row.city,
    is_static: row.is_static,
    load: row.load,
    agreement: row.agreement,
    upload_download_speed: row.upload_download_speed,
    line_type: row.line_type,
    country_show: countryShow,
    city_show: cityShow,
    line_level: row.line_level,
    port: row.port,
    proxy_dns: row.proxy_dns,
    sn: row.sn,
    flag: flagAddress(view.origin, row.country_code),
    continent_code: row.continent_code,
    continents_name: continentName(row.continent_code, view.language),
    collected: view.favourites.has(row.id),
    adsl_num: row.adsl_num,
    line_icon: { name: captionText(row.line_icon, view.language) },
  };
}

/**
 * The catalogue document: the three line types, then continents, countries and lines in the
 * catalogue's order. Continents and countries without lines are left out.
 */
export function catalogueDocument(rows: readonly LineRow[], view: CatalogueView): Record<string, unknown> {
  const byContinent = new Map<string, Map<string, LineRow[]>>();
  // A Map keeps the order of insertion, so entering the known continents first fixes their order
  // whatever the order of the rows. A continent outside the list is added after them when its
  // first row comes.
  for (const code of CATALOGUE_CONTINENTS) byContinent.set(code, new Map());
  for (const row of rows) {
    let countries = byContinent.get(row.continent_code);
    if (!countries) {
      countries = new Map();
      byContinent.set(row.continent_code, countries);
    }
    // Countries stand in the order of their first row, and lines within a country keep the order
    // of the rows.
    const lines = countries.get(row.country_code) ?? [];
    lines.push(row);
    countries.set(row.country_code, lines);
  }
  const list = [...byContinent]
    .filter(([, countries]) => countries.size > 0)
    .map(([continent, countries]) => ({
      name: continentName(continent, view.language),
      code: continent,
      list: [...countries].map(([country, lines]) => ({
        name: countryName(country, view.language),
        flag: flagAddress(view.origin, country),
        list: lines.map((line) => lineRecord(line, view)),
      })),
    }));
  return {
    type: {
      a: typeRecord("dt", view.language),
      b: typeRecord("cx", view.language),
      c: typeRecord("jt", view.language),
    },
    list,
  };
}

/** Lines of one type whose city, country or continent contains the keyword, in any letter case. */
export function searchLines(rows: readonly LineRow[], keyword: string, type: LineType, language: string): LineRow[] {
  // " Tok " becomes "tok" and finds a row whose city is "Tokyo". A keyword of spaces alone becomes
  // empty and matches every line of the type.
  const needle = keyword.trim().toLocaleLowerCase();
  return rows.filter((row) => {
    if (row.line_type !== type) return false;
    if (needle === "") return true;
    // Holds the names in English and in the viewer's language, so either finds the line.
    const haystack = [
      row.city,
      cityName(row.city, language),
      englishCountryName(row.country_code),
      countryName(row.country_code, language),
      englishContinentName(row.continent_code),
      continentName(row.continent_code, language),
    ];
    return haystack.some((text) => text.toLocaleLowerCase().includes(needle));
  });
}
