/*
 * Checks the language table, its fallback to English and the texts handed to the native screens.
 * Accessors look up the current language on every call, so the tests switch language and call the
 * same accessor again. Loaded lists stay in a table shared by the whole module, which makes the
 * order of the tests matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SVLocaleModel } from "../model/sv_Locale_model";
import { freshApp } from "../platform/fake/fresh_app";
import { SVLanguageUtils } from "../utils/sv_language_utils";
import { label_back } from "./sv_control_names";
import * as startTexts from "./sv_language";
import * as screenTexts from "./sv_screen_texts";
import { en } from "./texts/en";
import { ko } from "./texts/ko";
import { ru, ruControlNames } from "./texts/ru";
import { vi } from "./texts/vi";

// The start's accessors and the other screens', as one table.
const table = { ...startTexts, ...screenTexts };

/**
 * The list is loaded before the language is chosen; in the opposite order the accessors would read
 * English until the load finished.
 */
const choose = async (code: string) => {
  await table.loadLanguageTexts(code);
  const language = SVLanguageUtils.instance.languages.find((entry) => entry.locale.languageCode === code);
  SVLanguageUtils.instance.currentLanguage = language;
};

beforeEach(async () => {
  await freshApp();
});

describe("the language table", () => {
  // Must run before the tests that load Korean or Russian, because sv_language.ts never removes a
  // list and the exact keys are compared at the end.
  it("holds English from the start and each other list once it has loaded", async () => {
    // Identity with the full list holds because importing the other screens' accessors has
    // replaced the shorter start list.
    expect(table.languageMap().get("en")).toBe(en);
    expect(table.languageMap().has("vi")).toBe(false);
    await table.loadLanguageTexts("vi");
    await table.loadLanguageTexts("vi");
    // "fr" has no loader, so the call returns without adding an entry.
    await table.loadLanguageTexts("fr");
    expect(table.languageMap().get("vi")).toBe(vi);
    expect([...table.languageMap().keys()]).toEqual(["en", "vi"]);
  });

  it("reads English for a chosen language whose list has not loaded yet, its control names too", async () => {
    // Index 3 has to be the Russian entry, since the expectations below compare with the Russian
    // list.
    SVLanguageUtils.instance.currentLanguage = SVLanguageUtils.instance.languages[3];
    expect(table.languageMap().has("ru")).toBe(false);
    expect([table.ls_login(), label_back()]).toEqual(["Log In", "Back"]);
    await table.loadLanguageTexts("ru");
    // The language is not chosen again: the same accessors find the list as soon as it is in the
    // table.
    expect([table.ls_login(), label_back()]).toEqual([ru[0], ruControlNames.back]);
  });

  // Each row ties an accessor to its position and English text. Leading and trailing spaces, as in
  // " seconds", belong to the text.
  it.each([
    [table.ls_login, 0, "Log In"],
    [table.ls_or, 5, "  or  "],
    [table.ls_ikown_my_password, 10, "I Kown my Password"],
    [table.ls_succeeded, 20, "Successful"],
    [table.ls_failed, 21, "Failed"],
    [table.ls_please_disconnect_vpn, 36, "Please disconnect the VPN"],
    [table.ls_pricing, 61, "Pricing"],
    [table.ls_skyvane, 70, "Skyvane"],
    [table.ls_overdue, 112, "Expire on "],
    [table.ls_seconds, 114, " seconds"],
    [table.ls_subscription_tip, 125, en[125]],
    [table.ls_restore_finished, 137, "Restore finished"],
    [table.ls_privacy_tip_1, 161, "Welcome to Skyvane !"],
    [table.ls_package_tailored, 172, "Tailored"],
    [table.ls_press_edit, 181, "Press exit again"],
    [table.ls_password_not, 182, "The two passwords do not match"],
  ])("%o reads position %d", async (accessor, position, english) => {
    // From the second row on, Korean and Russian are already loaded, so this passes only if the
    // current language is English again.
    expect(accessor()).toBe(english);
    await choose("ko");
    expect(accessor()).toBe(ko[position]);
    await choose("ru");
    expect(accessor()).toBe(ru[position]);
  });

  it("has an accessor for each of the 142 keyed positions", () => {
    // The prefix drops loaders and control labels; ls_android_languages is left out because it
    // returns a whole set of texts.
    const accessors = Object.keys(table).filter((name) => name.startsWith("ls_") && name !== "ls_android_languages");
    expect(accessors).toHaveLength(142);
  });

  it("serves English to a language whose code has no list", () => {
    // The model is built by hand and no list is loaded, so the lookup finds no "fr" entry and
    // falls back to English.
    SVLanguageUtils.instance.currentLanguage = new SVLocaleModel({ languageCode: "fr", countryCode: "FR" }, "Français");
    expect(table.ls_login()).toBe("Log In");
  });

  it("reads the Vietnamese list, which keeps position 10 in English", async () => {
    await choose("vi");
    expect(table.ls_login()).toBe(vi[0]);
    // The fallback works per list, not per position, so this English text comes from the
    // Vietnamese list itself.
    expect(table.ls_ikown_my_password()).toBe("I Kown my Password");
  });
});

describe("ls_android_languages", () => {
  // Order and spelling both count, as the keys are compared as an array. The key at index n
  // belongs to position 138 + n: "countdown_later", at index 11, reads position 149.
  const nativeKeys = [
    "designated_application",
    "timed_switch",
    "disconnected_settings",
    "buy_history",
    "add_designated_application",
    "add_application",
    "added",
    "unadded",
    "dropped_to_local",
    "droped_outline",
    "automatic_switching",
    "countdown_later",
    "switch_time_hint",
    "permission_not",
    "product_failed",
    "set_countdown_last_max",
    "package_title",
    "package_global",
    "package_global_con",
    "package_lntel",
    "package_lntel_con",
    "package_acceleration_list",
    "package_edit",
  ];

  it.each([
    ["en", en],
    ["ko", ko],
    ["vi", vi],
    ["ru", ru],
  ])("maps the 23 native keys to positions 138 to 160 in %s", async (code, list) => {
    await choose(code);
    const texts = table.ls_android_languages();
    expect(Object.keys(texts)).toEqual(nativeKeys);
    // The end of slice is exclusive, so 161 makes 160 the last position: 161 - 138 = 23 texts.
    expect(Object.values(texts)).toEqual(list.slice(138, 161));
  });

  it("names the English texts the native screens show", () => {
    // Literal texts catch a shifted English list, which the comparison with the list's own slice
    // would let through.
    expect(table.ls_android_languages()).toMatchObject({
      designated_application: "Specify Apps",
      countdown_later: "min",
      package_edit: "Edit application",
    });
  });
});
