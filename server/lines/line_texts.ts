/*
 * Supplies the type names and line captions in the four interface languages. Both functions first
 * reduce the language to a supported one, then look up fixed tables. Captions are stored in
 * English, so translating one means taking its text apart, looking up the base and putting the
 * server number back.
 */
import type { LineType } from "./line_seed";

type Language = "en" | "ko" | "vi" | "ru";

/**
 * Anything but the three translated codes becomes English, including an empty string or "xx".
 */
function known(language: string): Language {
  return language === "ko" || language === "vi" || language === "ru" ? language : "en";
}

const TYPE_NAMES: Record<Language, Record<LineType, [string, string]>> = {
  en: {
    dt: ["Standard", "Fast lines for streaming and browsing"],
    cx: ["Residential", "Home addresses from local providers"],
    jt: ["Rotating", "The exit IP changes every few minutes"],
  },
  ko: {
    dt: ["표준", "스트리밍과 웹 서핑을 위한 빠른 회선"],
    cx: ["주거용", "현지 통신사의 가정용 주소"],
    jt: ["순환", "몇 분마다 바뀌는 출구 IP"],
  },
  vi: {
    dt: ["Tiêu chuẩn", "Đường truyền nhanh để xem phim và lướt web"],
    cx: ["Dân cư", "Địa chỉ gia đình từ nhà mạng địa phương"],
    jt: ["Luân phiên", "IP thoát thay đổi sau vài phút"],
  },
  ru: {
    dt: ["Стандарт", "Быстрые линии для видео и сайтов"],
    cx: ["Резидентные", "Домашние адреса местных провайдеров"],
    jt: ["Ротация", "Внешний IP меняется каждые несколько минут"],
  },
};

/** The line type record: its code, name and description. */
export function typeRecord(type: LineType, language: string): { type: LineType; name: string; desc: string } {
  const [name, desc] = TYPE_NAMES[known(language)][type];
  return { type, name, desc };
}

/** The seeded captions (in English, as stored) and the word of a caption's server number. */
const CAPTIONS: Record<string, Record<Exclude<Language, "en">, string>> = {
  "Streaming and browsing": { ko: "스트리밍과 웹 서핑", vi: "Xem phim và lướt web", ru: "Видео и сайты" },
  "Residential IPs": { ko: "주거용 IP", vi: "IP dân cư", ru: "Резидентные IP" },
  "A new IP every few minutes": {
    ko: "몇 분마다 새 IP",
    vi: "IP mới sau vài phút",
    ru: "Новый IP каждые несколько минут",
  },
};
const SERVER_WORD: Record<Language, string> = { en: "server", ko: "서버", vi: "máy chủ", ru: "сервер" };

/** A line's caption in the interface language; a caption the table does not know stays as stored. */
export function captionText(stored: string, language: string): string {
  const lang = known(language);
  if (lang === "en") return stored;
  // "Residential IPs · server 3" splits into the caption and "3", which in Korean gives "주거용 IP ·
  // 서버 3". The lazy first group leaves the suffix to the optional one; without a suffix `server`
  // is undefined. Text the pattern cannot match, such as one with a line break, gives an empty
  // array and so comes back as stored.
  const [, caption, server] = /^(.*?)(?: · server (\d+))?$/.exec(stored) ?? [];
  const translated = CAPTIONS[caption]?.[lang];
  if (translated === undefined) return stored;
  return server === undefined ? translated : `${translated} · ${SERVER_WORD[lang]} ${server}`;
}
