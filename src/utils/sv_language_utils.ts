import { loadLanguageTexts, setTextLanguage } from "../language/sv_language";
import { SVLocaleModel } from "../model/sv_Locale_model";
import { EventRelay } from "./event_relay";
import { singleInstance } from "./single_instance";
import { SVPreferencesUtils } from "./sv_preferences_utils";
import { sv_print } from "./sv_print_utils";

/** The four interface languages and the user's choice among them. */
export class SVLanguageUtils {
  static get instance(): SVLanguageUtils {
    return singleInstance(SVLanguageUtils);
  }

  /** Always in this order; the first is what a first start and an unknown choice show. */
  readonly languages: readonly SVLocaleModel[] = [
    new SVLocaleModel({ languageCode: "en", countryCode: "US" }, "English"),
    new SVLocaleModel({ languageCode: "ko", countryCode: "KR" }, "한국인"),
    new SVLocaleModel({ languageCode: "vi", countryCode: "VN" }, "Việt Nam"),
    new SVLocaleModel({ languageCode: "ru", countryCode: "RU" }, "Россия"),
  ];
  #current: SVLocaleModel | undefined;
  /** Told after each switch; the app shell redraws the application. */
  readonly onLanguageChanged = new EventRelay();

  constructor() {
    // A new choice has nothing chosen: the texts read English.
    this.currentLanguage = undefined;
  }

  /** The chosen language; unset until loadLanguage or setNewLanguage sets it, and English shows. */
  get currentLanguage(): SVLocaleModel | undefined {
    return this.#current;
  }

  set currentLanguage(language: SVLocaleModel | undefined) {
    this.#current = language;
    setTextLanguage(this.getCurrentLanguage().locale.languageCode);
  }

  /** Whether choosing this language would change nothing. */
  isCurrentLanguage(language: SVLocaleModel): boolean {
    return this.currentLanguage?.languageName === language.languageName;
  }

  getCurrentLanguage(): SVLocaleModel {
    return this.currentLanguage ?? this.languages[0];
  }

  /** Restores the stored choice, by display name; nobody is told. */
  async loadLanguage(): Promise<void> {
    const stored = await SVPreferencesUtils.instance.getCurrentLanguage();
    sv_print(`current language:${stored}`);
    if (stored === undefined) {
      this.currentLanguage = this.languages[0];
      return;
    }
    // A name that matches none leaves the choice unset, which reads as English; the stored value stays.
    const chosen = this.languages.find((language) => language.languageName === stored);
    if (chosen === undefined) return;
    // Its texts come first: the language shows once they are in.
    await loadLanguageTexts(chosen.locale.languageCode);
    this.currentLanguage = chosen;
  }

  /**
   * Stores the choice and redraws; choosing the current language does nothing. The caller reports
   * the change (behaviour "22") first, when isCurrentLanguage says it is one.
   */
  async setNewLanguage(language: SVLocaleModel): Promise<void> {
    if (this.isCurrentLanguage(language)) return;
    await SVPreferencesUtils.instance.setCurrentLanguage(language.languageName);
    await loadLanguageTexts(language.locale.languageCode);
    this.currentLanguage = language;
    this.onLanguageChanged.emit();
  }
}
