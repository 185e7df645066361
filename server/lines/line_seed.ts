import type { Db } from "../storage/database";
import { continentOf, PLACES } from "./world";

export type LineType = "dt" | "cx" | "jt";

export interface SeedLine {
  line_type: LineType;
  continent_code: string;
  country_code: string;
  city: string;
  ip: string;
  port: number;
  proxy_ip: string;
  proxy_port: number;
  proxy_dns: string;
  agree_type: string;
  agreement: string;
  is_static: string;
  load: number;
  upload_download_speed: number;
  line_level: string;
  sn: string;
  adsl_num: number;
  line_icon: string;
  sort: number;
}

interface Slot {
  type: LineType;
  continent: string;
  country: string;
  city: string;
}

/** Every city gets a standard line; the first two cities a residential one; the first a rotating one. */
function slots(): Slot[] {
  const result: Slot[] = [];
  for (const place of PLACES) {
    const continent = continentOf(place);
    place.cities.forEach((city, index) => {
      result.push({ type: "dt", continent, country: place.country, city });
      if (index < 2) result.push({ type: "cx", continent, country: place.country, city });
      if (index === 0) result.push({ type: "jt", continent, country: place.country, city });
    });
  }
  return result;
}

/** The same figures on every seeding: a small integer hash of the line number. */
function figure(n: number, salt: number, low: number, high: number): number {
  let x = Math.imul(n ^ (salt * 0x9e3779b1), 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return low + ((x >>> 0) % (high - low + 1));
}

/** Addresses from the range set aside for benchmarking networks, so none belongs to anyone. */
function address(n: number): string {
  return `198.${18 + ((n >> 16) & 1)}.${(n >> 8) & 255}.${n & 255}`;
}

const CAPTIONS: Record<LineType, string> = {
  dt: "Streaming and browsing",
  cx: "Residential IPs",
  jt: "A new IP every few minutes",
};

const PORTS: Record<LineType, number> = { dt: 443, cx: 8443, jt: 10443 };

/** The seeded world's lines, or `count` lines spread over the same places. */
export function seedLines(count?: number): SeedLine[] {
  const world = slots();
  const total = count ?? world.length;
  const lines: SeedLine[] = [];
  for (let i = 0; i < total; i++) {
    const slot = world[i % world.length];
    const round = Math.floor(i / world.length);
    const n = i + 1;
    const ip = address(n);
    lines.push({
      line_type: slot.type,
      continent_code: slot.continent,
      country_code: slot.country,
      city: slot.city,
      ip,
      port: PORTS[slot.type],
      proxy_ip: ip,
      proxy_port: 1080,
      proxy_dns: "1.1.1.1",
      agree_type: "ikev2",
      agreement: "IKEv2",
      is_static: slot.type === "cx" ? "1" : "0",
      load: figure(n, 1, 8, 92),
      upload_download_speed: figure(n, 2, 100, 1000),
      line_level: String(figure(n, 3, 1, 3)),
      sn: `${slot.country}-${String(n).padStart(5, "0")}`,
      adsl_num:
        slot.type === "dt"
          ? figure(n, 4, 1, 8)
          : slot.type === "cx"
            ? figure(n, 5, 12, 48_000)
            : figure(n, 6, 2_000, 90_000),
      line_icon: round === 0 ? CAPTIONS[slot.type] : `${CAPTIONS[slot.type]} · server ${round + 1}`,
      sort: i,
    });
  }
  return lines;
}

/**
 * Fills an empty catalogue; with a count, replaces a catalogue of another size (favourites of
 * removed lines go with them).
 */
export function ensureLines(db: Db, count?: number): void {
  const stored = Number(db.prepare("SELECT COUNT(*) FROM lines").pluck().get());
  if (stored > 0 && (count === undefined || stored === count)) return;
  const insert = db.prepare(
    `INSERT INTO lines (line_type, continent_code, country_code, city, ip, port, proxy_ip, proxy_port, proxy_dns, agree_type,
       agreement, is_static, load, upload_download_speed, line_level, sn, adsl_num, line_icon, sort)
     VALUES (@line_type, @continent_code, @country_code, @city, @ip, @port, @proxy_ip, @proxy_port, @proxy_dns, @agree_type,
       @agreement, @is_static, @load, @upload_download_speed, @line_level, @sn, @adsl_num, @line_icon, @sort)`,
  );
  db.transaction(() => {
    db.prepare("DELETE FROM lines").run();
    for (const line of seedLines(count)) insert.run(line);
  })();
}
