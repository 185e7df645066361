/*
 * Holds the places where lines stand and turns country and continent codes into names. Seeding
 * walks the places and asks `continentOf` for each one's continent. Continent names come from a
 * small table and country names from the runtime's `Intl.DisplayNames`, and both fall back to the
 * English names of the countries package and then to the bare code. The display name objects are
 * kept in module-level maps, one for each language and style.
 */
import { continents, countries, type TContinentCode, type TCountryCode } from "countries-list";

/** The continents of the catalogue, in the order the line list shows them. */
export const CATALOGUE_CONTINENTS: readonly TContinentCode[] = ["AS", "EU", "NA", "SA", "OC", "AF"];

/**
 * The order of `cities` decides what gets seeded: each city has a standard line, the first two
 * also a residential one, and the first also a rotating one. Japan's three cities therefore make 3
 * + 2 + 1 = 6 lines.
 */
export interface Place {
  country: TCountryCode;
  /** Real cities where the country's lines stand; the first is the main one. */
  cities: string[];
  /** Where the package puts a country on two continents otherwise. */
  continent?: TContinentCode;
}

/**
 * Order matters here too, since seeding numbers the lines in this order and derives their address,
 * serial number, figures and `sort` from it. Inserting a place in the middle shifts those values
 * for the lines after it on the next seeding, but a catalogue already stored is not rewritten by
 * an edit here. A new city also needs its translations, which the tests check for Korean and
 * Russian.
 */
export const PLACES: readonly Place[] = [
  { country: "JP", cities: ["Tokyo", "Osaka", "Nagoya"] },
  { country: "KR", cities: ["Seoul", "Busan", "Incheon"] },
  { country: "SG", cities: ["Singapore"] },
  { country: "HK", cities: ["Hong Kong"] },
  { country: "TW", cities: ["Taipei", "Kaohsiung"] },
  { country: "IN", cities: ["Mumbai", "New Delhi", "Bangalore", "Chennai"] },
  { country: "ID", cities: ["Jakarta", "Surabaya"] },
  { country: "TH", cities: ["Bangkok", "Chiang Mai"] },
  { country: "VN", cities: ["Ho Chi Minh City", "Hanoi", "Da Nang"] },
  { country: "MY", cities: ["Kuala Lumpur", "George Town"] },
  { country: "PH", cities: ["Manila", "Cebu City"] },
  { country: "AE", cities: ["Dubai", "Abu Dhabi"] },
  { country: "IL", cities: ["Tel Aviv", "Haifa"] },
  { country: "TR", cities: ["Istanbul", "Ankara", "Izmir"] },
  { country: "KZ", cities: ["Almaty", "Astana"] },
  { country: "SA", cities: ["Riyadh", "Jeddah"] },
  { country: "PK", cities: ["Karachi", "Lahore"] },
  { country: "BD", cities: ["Dhaka"] },
  { country: "GB", cities: ["London", "Manchester", "Edinburgh"] },
  { country: "DE", cities: ["Frankfurt", "Berlin", "Munich", "Hamburg"] },
  { country: "FR", cities: ["Paris", "Marseille", "Lyon"] },
  { country: "NL", cities: ["Amsterdam", "Rotterdam"] },
  { country: "ES", cities: ["Madrid", "Barcelona", "Valencia"] },
  { country: "IT", cities: ["Milan", "Rome", "Naples"] },
  { country: "SE", cities: ["Stockholm", "Gothenburg"] },
  { country: "NO", cities: ["Oslo", "Bergen"] },
  { country: "FI", cities: ["Helsinki"] },
  { country: "DK", cities: ["Copenhagen"] },
  { country: "PL", cities: ["Warsaw", "Krakow"] },
  { country: "CH", cities: ["Zurich", "Geneva"] },
  { country: "AT", cities: ["Vienna"] },
  { country: "BE", cities: ["Brussels", "Antwerp"] },
  { country: "IE", cities: ["Dublin"] },
  { country: "PT", cities: ["Lisbon", "Porto"] },
  { country: "CZ", cities: ["Prague", "Brno"] },
  { country: "RO", cities: ["Bucharest"] },
  { country: "UA", cities: ["Kyiv", "Lviv"] },
  { country: "RU", cities: ["Moscow", "Saint Petersburg", "Novosibirsk"], continent: "EU" },
  { country: "GR", cities: ["Athens"] },
  { country: "HU", cities: ["Budapest"] },
  { country: "BG", cities: ["Sofia"] },
  { country: "US", cities: ["New York", "Los Angeles", "Chicago", "Dallas", "Miami", "Seattle", "San Jose"] },
  { country: "CA", cities: ["Toronto", "Vancouver", "Montreal"] },
  { country: "MX", cities: ["Mexico City", "Guadalajara", "Monterrey"] },
  { country: "PA", cities: ["Panama City"] },
  { country: "CR", cities: ["San José"] },
  { country: "GT", cities: ["Guatemala City"] },
  { country: "JM", cities: ["Kingston"] },
  { country: "DO", cities: ["Santo Domingo"] },
  { country: "BR", cities: ["São Paulo", "Rio de Janeiro"] },
  { country: "AR", cities: ["Buenos Aires", "Córdoba"] },
  { country: "CL", cities: ["Santiago"] },
  { country: "CO", cities: ["Bogotá", "Medellín"] },
  { country: "PE", cities: ["Lima"] },
  { country: "EC", cities: ["Quito", "Guayaquil"] },
  { country: "UY", cities: ["Montevideo"] },
  { country: "AU", cities: ["Sydney", "Melbourne", "Brisbane", "Perth"] },
  { country: "NZ", cities: ["Auckland", "Wellington"] },
  { country: "FJ", cities: ["Suva"] },
  { country: "PG", cities: ["Port Moresby"] },
  { country: "ZA", cities: ["Johannesburg", "Cape Town"] },
  { country: "EG", cities: ["Cairo", "Alexandria"] },
  { country: "NG", cities: ["Lagos", "Abuja"] },
  { country: "KE", cities: ["Nairobi", "Mombasa"] },
  { country: "MA", cities: ["Casablanca", "Rabat"] },
  { country: "GH", cities: ["Accra"] },
  { country: "TN", cities: ["Tunis"] },
  { country: "ET", cities: ["Addis Ababa"] },
  { country: "TZ", cities: ["Dar es Salaam"] },
];

/**
 * The place's own value wins: Russia is listed under EU whatever the package says, while Japan
 * sets none and takes the package's continent.
 */
export function continentOf(place: Place): TContinentCode {
  return place.continent ?? countries[place.country].continent;
}

/**
 * The cast only satisfies the type checker; a code the package does not know comes back unchanged.
 */
export function englishCountryName(code: string): string {
  return countries[code as TCountryCode]?.name ?? code;
}

/**
 * As with countries, an unknown continent code is returned as it is.
 */
export function englishContinentName(code: string): string {
  return continents[code as TContinentCode] ?? code;
}

/**
 * English has no entry because the package already supplies those names. The tables cover the six
 * catalogue continents.
 */
const CONTINENT_NAMES: Record<string, Partial<Record<TContinentCode, string>>> = {
  ko: { AS: "아시아", EU: "유럽", NA: "북아메리카", SA: "남아메리카", OC: "오세아니아", AF: "아프리카" },
  vi: { AS: "Châu Á", EU: "Châu Âu", NA: "Bắc Mỹ", SA: "Nam Mỹ", OC: "Châu Đại Dương", AF: "Châu Phi" },
  ru: { AS: "Азия", EU: "Европа", NA: "Северная Америка", SA: "Южная Америка", OC: "Океания", AF: "Африка" },
};

/**
 * "OC" gives "오세아니아" for "ko". For "en" the table has no entry, so the optional chaining yields
 * undefined and the package's "Oceania" is used.
 */
export function continentName(code: string, language: string): string {
  return CONTINENT_NAMES[language]?.[code as TContinentCode] ?? englishContinentName(code);
}

/**
 * Short and long names need separate maps because the style is fixed when a display name object is
 * made and the key is just the language.
 */
const shortNames = new Map<string, Intl.DisplayNames>();
const longNames = new Map<string, Intl.DisplayNames>();

/**
 * The caller must pair the map with its style: the style is not part of the key, so mixing them
 * would return names of the wrong length.
 */
function displayNames(cache: Map<string, Intl.DisplayNames>, language: string, style: "short" | "long") {
  let names = cache.get(language);
  if (!names) {
    // With `fallback: "none"` a well-formed code without a name gives undefined instead of the
    // code itself, which lets `countryName` move on to its next choice. A malformed language tag
    // makes the constructor throw a RangeError, and nothing is cached.
    names = new Intl.DisplayNames([language], { type: "region", style, fallback: "none" });
    cache.set(language, names);
  }
  return names;
}

/** "US", "UK", "США": a short form that is only initials reads worse than the long one in a list. */
function isInitials(name: string): boolean {
  // `\p{Lu}` with the `u` flag matches capitals of any script, so the Cyrillic "США" counts as
  // well as "US". Scripts without letter case, such as Hangul, do not match.
  return /^\p{Lu}{2,4}$/u.test(name);
}

/**
 * The country's common name in the interface language: the short form where there is one
 * ("Hồng Kông", not "Đặc khu Hành chính Hồng Kông, Trung Quốc"), unless it is only initials.
 */
export function countryName(code: string, language: string): string {
  // `of` throws a RangeError for a code that is not shaped like a region, such as "USA", so the
  // fallbacks below help just with well-formed codes.
  const short = displayNames(shortNames, language, "short").of(code);
  // For the United States in Russian the short "США" is three capitals, so the long form is looked
  // up. Hong Kong in Vietnamese keeps its short "Hồng Kông". The long name objects are made when
  // first needed.
  const name = short === undefined || isInitials(short) ? displayNames(longNames, language, "long").of(code) : short;
  return name ?? englishCountryName(code);
}
