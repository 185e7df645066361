/*
 * Checks how the language choice is stored, restored and announced. The preference holds the
 * display name, not the language code; loadLanguage matches it to an entry of the list, and
 * setNewLanguage stores a new name, makes it current and then tells the listeners. Each case
 * begins with a fresh run whose stored value is put in place through startWith, so loading has to
 * come after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ls_login } from "../language/sv_screen_texts";
import { ru } from "../language/texts/ru";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { SVLanguageUtils } from "./sv_language_utils";
import { SVPreferencesUtils } from "./sv_preferences_utils";

/**
 * Looked up at each use, so a case never holds on to the instance of an earlier run.
 */
const languages = () => SVLanguageUtils.instance;

/** A fresh run whose preference file holds `stored` as the language choice. */
async function startWith(stored?: string): Promise<FakePorts> {
  return freshApp("android", (fakes) => {
    // Without a stored name the key is left out altogether, which is how a first start looks.
    if (stored !== undefined) fakes.keyValueStore.values.set("k_currentLanguage", stored);
  });
}

describe("SVLanguageUtils", () => {
  it("lists the four languages in order with their codes and display names", async () => {
    await startWith();
    expect(languages().languages.map((entry) => [entry.locale, entry.languageName])).toEqual([
      [{ languageCode: "en", countryCode: "US" }, "English"],
      [{ languageCode: "ko", countryCode: "KR" }, "한국인"],
      [{ languageCode: "vi", countryCode: "VN" }, "Việt Nam"],
      [{ languageCode: "ru", countryCode: "RU" }, "Россия"],
    ]);
  });

  it("starts in English on a first start", async () => {
    await startWith();
    expect(languages().getCurrentLanguage().languageName).toBe("English");
    await languages().loadLanguage();
    expect(languages().currentLanguage?.languageName).toBe("English");
    expect(ls_login()).toBe("Log In");
  });

  it("restores a stored choice by its display name", async () => {
    await startWith("Россия");
    await languages().loadLanguage();
    expect(languages().getCurrentLanguage().locale.languageCode).toBe("ru");
    // Compares a screen text too, because the texts must follow the restored choice, not just the
    // language entry.
    expect(ls_login()).toBe(ru[0]);
  });

  it("stays in English for a stored name it does not know, keeping the stored value", async () => {
    // "ru" is a language code, so it matches no display name: currentLanguage stays unset and
    // getCurrentLanguage falls back to English.
    const fakes = await startWith("ru");
    await languages().loadLanguage();
    expect(languages().currentLanguage).toBeUndefined();
    expect(languages().getCurrentLanguage().languageName).toBe("English");
    expect(fakes.keyValueStore.values.get("k_currentLanguage")).toBe("ru");
  });
});

describe("setNewLanguage", () => {
  let fakes: FakePorts;
  let redraws: number;
  let stopHearing: () => void;

  beforeEach(async () => {
    // English is stored and loaded here so that it is really the current language, not just the
    // fallback, when a case picks it again.
    fakes = await startWith("English");
    await languages().loadLanguage();
    redraws = 0;
    stopHearing = languages().onLanguageChanged.listen(() => {
      // Runs during the notification itself, so the check below sees the state at that moment; a
      // check after setNewLanguage had returned could not show the order.
      redraws++;
      // The redraw comes after the choice is stored and current.
      expect(fakes.keyValueStore.values.get("k_currentLanguage")).toBe(languages().currentLanguage?.languageName);
    });
  });

  it("stores the Korean display name and redraws", async () => {
    await languages().setNewLanguage(languages().languages[1]);
    expect(fakes.keyValueStore.values.get("k_currentLanguage")).toBe("한국인");
    expect(redraws).toBe(1);
    expect(languages().getCurrentLanguage().locale.languageCode).toBe("ko");
  });

  it("does nothing for the language already current", async () => {
    // Counted at this point so that writes made during set-up do not matter.
    const writes = fakes.keyValueStore.writes.length;
    await languages().setNewLanguage(languages().languages[0]);
    expect(fakes.keyValueStore.writes.length).toBe(writes);
    expect(redraws).toBe(0);
  });

  it("leaves the language as it was when the choice cannot be stored", async () => {
    // Replaced only after set-up. The write fails before the choice becomes current, so neither
    // the language nor the redraw count moves, and the caller gets the error.
    fakes.keyValueStore.write = async () => {
      throw new Error("disk full");
    };
    await expect(languages().setNewLanguage(languages().languages[3])).rejects.toThrow("disk full");
    expect(languages().getCurrentLanguage().languageName).toBe("English");
    expect(redraws).toBe(0);
  });

  it("works with nobody listening", async () => {
    stopHearing();
    await languages().setNewLanguage(languages().languages[2]);
    // Read back through the preferences, since with no listener the stored name is what shows that
    // the change went through.
    expect(await SVPreferencesUtils.instance.getCurrentLanguage()).toBe("Việt Nam");
  });
});
