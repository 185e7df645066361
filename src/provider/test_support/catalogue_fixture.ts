/*
 * Builds catalogue JSON for tests from short tuples. Lines made by lineJson go into the country
 * tuples, and catalogueJson nests those under continents, deriving each continent's code and each
 * country's flag path from its name.
 */
import type { JsonObject } from "../../model/read_error";

/** A line as the backend sends it; `extra` overrides any key. */
export function lineJson(id: number, lineType: string, extra: JsonObject = {}): JsonObject {
  // An id given in extra replaces only the id field; ip and city_show keep the number of the
  // argument.
  return {
    id,
    name: "",
    ip: `45.76.12.${id}`,
    port: 500,
    country: "Japan",
    city: "Tokyo",
    line_type: lineType,
    country_show: "Japan",
    city_show: `Tokyo ${id}`,
    line_level: "2",
    proxy_dns: "1.1.1.1",
    adsl_num: 4,
    line_icon: { name: "Streaming" },
    collected: false,
    ...extra,
  };
}

export type CountrySpec = [name: string, lines: JsonObject[]];
export type ContinentSpec = [name: string, countries: CountrySpec[]];

/** A catalogue document with the three type descriptions and the given continents. */
export function catalogueJson(continents: ContinentSpec[]): JsonObject {
  // A continent's code is its name's first two characters in capitals: "Asia" gives "AS".
  return {
    type: {
      a: { type: "dt", name: "Free", desc: "" },
      b: { type: "cx", name: "Personal", desc: "" },
      c: { type: "jt", name: "Enterprise", desc: "" },
    },
    list: continents.map(([name, countries]) => ({
      name,
      code: name.slice(0, 2).toUpperCase(),
      list: countries.map(([country, lines]) => ({ name: country, flag: `/flags/${country}.png`, list: lines })),
    })),
  };
}
