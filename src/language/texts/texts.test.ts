/*
 * Compares the Korean, Vietnamese and Russian lists with the English one, position by position,
 * since the accessors find a text by its position alone. Besides the length it checks outer blanks
 * and line breaks, then that each list spells the product name in one way. The suites run once per
 * table row, so a new language needs a row in both tables.
 */
import { describe, expect, it } from "vitest";
import { en } from "./en";
import { ko } from "./ko";
import { ru } from "./ru";
import { vi } from "./vi";

const translations: [string, readonly string[]][] = [
  ["ko", ko],
  ["vi", vi],
  ["ru", ru],
];

// Screens join fragments with numbers and other texts, so the blanks at both ends belong to the text.
const outerBlanks = (text: string): [string, string] => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

// One entry per line, true where the line is blank: fixes how many breaks a text has and where its empty lines fall.
const lineShape = (text: string): boolean[] => text.split("\n").map((line) => line.trim() === "");

describe.each(translations)("the %s list", (_code, list) => {
  it("has the 183 positions of the English list, none of them empty", () => {
    expect(en).toHaveLength(183);
    expect(list).toHaveLength(en.length);
    // Collects the positions of blank texts instead of asserting one by one, so a failure lists
    // all of them at once.
    expect(list.flatMap((text, position) => (text.trim() === "" ? [position] : []))).toEqual([]);
  });

  it("keeps the blanks at both ends of every text as the English list has them", () => {
    expect(list.map(outerBlanks)).toEqual(en.map(outerBlanks));
  });

  it("breaks every text into as many lines as the English one, blank lines at the same places", () => {
    // A text such as "a\n\nb" gives [false, true, false], so a translation that drops the empty
    // line fails.
    expect(list.map(lineShape)).toEqual(en.map(lineShape));
  });
});

const productNames: [string, readonly string[], string, RegExp][] = [
  ["en", en, "Skyvane", /^Skyvane$/],
  ["ko", ko, "스카이베인", /^\p{Script=Hangul}+$/u],
  ["vi", vi, "Skyvane", /^Skyvane$/],
  ["ru", ru, "Скайвейн", /^\p{Script=Cyrillic}+$/u],
];
const textsNamingTheProduct = [123, 127, 130, 161, 162];

describe.each(productNames)("the product name in the %s list", (_code, list, name, script) => {
  it("stands at position 70, written in the list's own script", () => {
    expect(list[70]).toBe(name);
    expect(name).toMatch(script);
  });

  it("is written the same way in every text that names the product", () => {
    for (const position of textsNamingTheProduct) expect(list[position], `position ${position}`).toContain(name);
  });

  it("appears in no other spelling", () => {
    // Filters by value, not by row: English and Vietnamese share "Skyvane", so for either of them
    // only the Korean and Russian spellings are forbidden.
    const otherSpellings = productNames.map(([, , spelling]) => spelling).filter((spelling) => spelling !== name);
    const mixed = list.flatMap((text, position) =>
      otherSpellings.some((spelling) => text.toLowerCase().includes(spelling.toLowerCase())) ? [position] : [],
    );
    expect(mixed).toEqual([]);
  });
});

it("keeps the English text at position 10 of the Vietnamese list", () => {
  expect(vi[10]).toBe("I Kown my Password");
});
