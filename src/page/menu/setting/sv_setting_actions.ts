import type { SVLocaleModel } from "../../../model/sv_Locale_model";
import { isIos } from "../../../platform/registry";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { SVAppInfoUtils } from "../../../utils/sv_appinfo_utils";
import { SVLanguageUtils } from "../../../utils/sv_language_utils";
import { SVPreferencesUtils } from "../../../utils/sv_preferences_utils";
import { BehaviorCodes, reportBehavior } from "../../../utils/sv_user_behavier_utils";
import { unawaited } from "../../../utils/unawaited";

/** The languages Android offers; iOS offers all four. */
const ANDROID_LANGUAGE_CODES: ReadonlySet<string> = new Set(["en", "ru"]);

/**
 * What the settings screen does for the language chooser and the dark-mode switch. It notifies
 * when the dark-mode flag flips, for the switch's row.
 */
export class SVSettingActions extends ChangeNotifier {
  currentLanguageName(): string {
    return SVLanguageUtils.instance.getCurrentLanguage().languageName;
  }

  /** In the order of the language list. */
  offeredLanguages(): SVLocaleModel[] {
    const all = SVLanguageUtils.instance.languages;
    return isIos() ? [...all] : all.filter((language) => ANDROID_LANGUAGE_CODES.has(language.locale.languageCode));
  }

  /** The chooser closes at once; the switch is reported, and redraws the app when it is done. */
  languageDidChoose(language: SVLocaleModel): void {
    const languages = SVLanguageUtils.instance;
    if (languages.isCurrentLanguage(language)) return;
    reportBehavior(BehaviorCodes.languageChanged);
    unawaited(languages.setNewLanguage(language), "switching the language");
  }

  get darkMode(): boolean {
    return SVAppInfoUtils.instance.darkMode === true;
  }

  darkModeDidChange(): void {
    const appInfo = SVAppInfoUtils.instance;
    const dark = !appInfo.darkMode;
    appInfo.darkMode = dark;
    unawaited(SVPreferencesUtils.instance.cacheDarkMode(dark), "storing the dark mode");
    appInfo.sendDarkModeDidChange();
    this.notifyListeners();
  }
}
