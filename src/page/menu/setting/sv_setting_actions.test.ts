/*
 * Exercises the settings actions against the language and app-info singletons, with a fake
 * key-value store underneath, and checks that a choice changes the live value, is stored and
 * reaches its listeners. What happens inside the call is asserted at once; storing and switching
 * finish later and are polled for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../../../platform/fake/fresh_app";
import { ScriptedBackend } from "../../../provider/test_support/scripted_backend";
import { SVAppInfoUtils } from "../../../utils/sv_appinfo_utils";
import { SVLanguageUtils } from "../../../utils/sv_language_utils";
import { PreferenceKeys } from "../../../utils/sv_preferences_utils";
import { SVSettingActions } from "./sv_setting_actions";

afterEach(() => vi.restoreAllMocks());

describe("SVSettingActions", () => {
  it.each([
    ["ios", ["English", "한국인", "Việt Nam", "Россия"]],
    ["android", ["English", "Россия"]],
  ] as const)("offers on %s %j", async (os, names) => {
    await freshApp(os);
    const actions = new SVSettingActions();
    expect(actions.offeredLanguages().map((language) => language.languageName)).toEqual(names);
  });

  it("switches to a chosen language without waiting, reports it once, and names the current one", async () => {
    const fakes = await freshApp("android");
    const backend = ScriptedBackend.install();
    await SVLanguageUtils.instance.loadLanguage();
    const actions = new SVSettingActions();
    const redraw = vi.fn();
    SVLanguageUtils.instance.onLanguageChanged.listen(redraw);
    expect(actions.currentLanguageName()).toBe("English");
    // Index 0 is English, already current, so the call returns before it reports anything.
    actions.languageDidChoose(actions.offeredLanguages()[0]);
    expect(backend.behaviourCodes()).toEqual([]);

    // On Android the filtered list holds just two entries, so index 1 is Russian here, though it
    // is Korean on iOS.
    actions.languageDidChoose(actions.offeredLanguages()[1]);
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledOnce());
    expect(actions.currentLanguageName()).toBe("Россия");
    expect(fakes.keyValueStore.values.get(PreferenceKeys.currentLanguage)).toBe("Россия");
    expect(backend.behaviourCodes()).toEqual(["22:"]);
  });

  it("flips the dark mode, stores it, tells the app shell and redraws the switch", async () => {
    const fakes = await freshApp("ios");
    const actions = new SVSettingActions();
    const appInfo = SVAppInfoUtils.instance;
    // Loads the flag first, so the flip starts from the stored state and yields true.
    await appInfo.getDarkMode();
    // The expectation sits inside the listener to prove that the flag is set before the event goes
    // out.
    const shell = vi.fn(() => expect(appInfo.darkMode).toBe(true));
    const stopHearing = appInfo.onDarkModeChanged.listen(shell);
    let redraws = 0;
    actions.addListener(() => redraws++);

    actions.darkModeDidChange();
    expect([actions.darkMode, shell.mock.calls.length, redraws]).toEqual([true, 1, 1]);
    await vi.waitFor(() => expect(fakes.keyValueStore.values.get(PreferenceKeys.darkMode)).toBe(true));

    // The listener expects true and would fail at the flip back to false.
    stopHearing();
    actions.darkModeDidChange();
    expect(actions.darkMode).toBe(false);
    await vi.waitFor(() => expect(fakes.keyValueStore.values.get(PreferenceKeys.darkMode)).toBe(false));
  });
});
