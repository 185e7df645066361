import { type ControlNames, enControlNames, enStart } from "./texts/en_start";

/** A language's texts by position. */
type TextList = Readonly<Record<number, string>>;

interface LanguageTexts {
  texts: readonly string[];
  controlNames: ControlNames;
}

/**
 * The languages other than English are chunks of their own, their texts with the names of their
 * image-only controls: a run fetches only the language it shows.
 */
const LOADERS: Readonly<Record<string, () => Promise<LanguageTexts>>> = {
  ko: () => import("./texts/ko").then((module) => ({ texts: module.ko, controlNames: module.koControlNames })),
  vi: () => import("./texts/vi").then((module) => ({ texts: module.vi, controlNames: module.viControlNames })),
  ru: () => import("./texts/ru").then((module) => ({ texts: module.ru, controlNames: module.ruControlNames })),
};

/**
 * English is the start's texts (`enStart`) until the full list is held, which comes with the
 * accessors of the other screens' texts (sv_screen_texts.ts): nothing reads the rest before.
 */
let english: TextList = enStart;
const table = new Map<string, TextList>([["en", english]]);
const controlNameTable = new Map<string, ControlNames>([["en", enControlNames]]);

/** The code of the language the accessors read: the language choice (SVLanguageUtils) sets it. */
let textLanguage = "en";

export function setTextLanguage(code: string): void {
  textLanguage = code;
}

export function textLanguageCode(): string {
  return textLanguage;
}

/** Language code to its 183 texts, for the languages loaded so far; the lists are parallel, position N is the same text in each. */
export function languageMap(): ReadonlyMap<string, TextList> {
  return table;
}

/** The full English list, held once the other screens' accessors are in. */
export function holdEnglish(list: readonly string[]): void {
  english = list;
  table.set("en", list);
}

/** Loads a language's list once; English is always in, and a code without a list of its own reads English. */
export async function loadLanguageTexts(code: string): Promise<void> {
  const load = LOADERS[code];
  if (table.has(code) || load === undefined) return;
  const { texts, controlNames } = await load();
  table.set(code, texts);
  controlNameTable.set(code, controlNames);
}

/** The names of the image-only controls in the current language, English while its own are not in. */
export function currentControlNames(): ControlNames {
  return controlNameTable.get(textLanguage) ?? enControlNames;
}

/** The text at a position in the current language; a language whose list is not in reads English. */
export function getLanguageTextWithIndex(position: number): string {
  const texts = table.get(textLanguage) ?? english;
  return texts[position];
}

// One accessor per text the start and the home screen show; the other screens' are in sv_screen_texts.ts.
export const ls_failed = (): string => getLanguageTextWithIndex(21);
export const ls_un_connected = (): string => getLanguageTextWithIndex(22);
export const ls_connected = (): string => getLanguageTextWithIndex(23);
export const ls_connecting = (): string => getLanguageTextWithIndex(24);
export const ls_select = (): string => getLanguageTextWithIndex(25);
export const ls_your_ip = (): string => getLanguageTextWithIndex(26);
export const ls_line_load = (): string => getLanguageTextWithIndex(27);
export const ls_delay = (): string => getLanguageTextWithIndex(28);
export const ls_getting = (): string => getLanguageTextWithIndex(30);
export const ls_account_did_other_device = (): string => getLanguageTextWithIndex(111);
export const ls_press_edit = (): string => getLanguageTextWithIndex(181);

/** The home screen's one image-only control, spoken by screen readers; the other screens' are in sv_control_names.ts. */
export const label_menu = (): string => currentControlNames().menu;
