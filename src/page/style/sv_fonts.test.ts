/*
 * Guards the app's font declarations against texts that would fall through to the generic family.
 * The style sheets are read as plain text and parsed into faces, and each text is split into
 * characters whose code points are looked up in the faces' unicode ranges. Latin, Cyrillic and
 * Vietnamese texts must do without the Korean set; Korean texts may use all of it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { en } from "../../language/texts/en";
import { ko } from "../../language/texts/ko";
import { ru } from "../../language/texts/ru";
import { vi } from "../../language/texts/vi";
import { SVLanguageUtils } from "../../utils/sv_language_utils";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

interface Face {
  family: string;
  file: string;
  ranges: [number, number][];
}

/** The @font-face rules of a style sheet: family, file name and unicode ranges. */
function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const family = /font-family:\s*["']([^"']+)["']/.exec(body)?.[1] ?? "";
    const file = /url\(["']?[^)"']*\/([^/)"']+\.woff2)/.exec(body)?.[1] ?? "";
    // A range such as U+0460-052F becomes [0x460, 0x52F], and a single U+20AC becomes the same
    // number twice. A rule without unicode-range yields a NaN pair, which covers nothing.
    const ranges = (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? "").split(",").map((part): [number, number] => {
      const [low, high = low] = part.trim().replace(/U\+/i, "").split("-");
      return [Number.parseInt(low, 16), Number.parseInt(high, 16)];
    });
    return { family, file, ranges };
  });
}

const covers = (face: Face, character: string) => {
  const point = character.codePointAt(0) ?? 0;
  return face.ranges.some(([low, high]) => point >= low && point <= high);
};

const ubuntu = faces(read("../../../node_modules/@fontsource/ubuntu/400.css"));
const korean = faces(read("../../../node_modules/@fontsource-variable/noto-sans-kr/index.css"));
const second = (css: string) => faces(read(css)).filter((face) => face.family === "Noto Sans KR Variable");
/** The second family's faces the app declares outside the Korean set: at start, and with the screens that show marks. */
const declared = [...second("./sv_fonts.css"), ...second("./sv_fonts_marks.css")];
const languageNames = SVLanguageUtils.instance.languages.map((language) => language.languageName);

/** The characters of the texts that no face of these families covers. */
const uncovered = (texts: readonly string[], families: Face[]) =>
  [...new Set(texts.join(""))].filter((character) => !families.some((face) => covers(face, character)));

describe("the fonts", () => {
  it("declares the second family's ranges exactly as its package does", () => {
    // An empty list would let the loop below pass without comparing anything.
    expect(declared.length).toBeGreaterThan(0);
    // Family, file name and ranges must all match; the directory was dropped in parsing, so
    // differing url paths do not count.
    for (const face of declared) expect(korean).toContainEqual(face);
  });

  it.each([
    ["English", en],
    ["Vietnamese", vi],
    ["Russian", ru],
  ])("draws every %s text and every language name with the faces declared outside the Korean set", (_, texts) => {
    expect(uncovered([...texts, ...languageNames], [...ubuntu, ...declared])).toEqual([]);
  });

  it("draws every Korean text with the Korean set", () => {
    expect(uncovered(ko, [...ubuntu, ...korean])).toEqual([]);
    // The faces above came straight from the package, so this ties them to the sheet that
    // useKoreanFont loads.
    expect(read("./sv_fonts_korean.css")).toContain('@import "@fontsource-variable/noto-sans-kr"');
  });
});
