import { describe, expect, it } from "vitest";
import { AppSession } from "./app_session";
import { axeFindings, namedControls, overflowingTexts } from "./screen_checks";
import {
  CONTROL_NAMES,
  type Language,
  openTourApp,
  TEXTS,
  type TourApp,
  type TourSetting,
  tourEveryScreen,
  tourFirstStart,
} from "./screen_tour";

/** The names the Parts cut with an ellipsis: the chosen line's name and a line's caption, each on one line. */
const ELLIPSIS_ALLOWED = [".sv-home-line-name", ".sv-line-caption"];
/** Texts the layout holds to one line: those fitted by shrinking their type, and the screens' titles. */
const ONE_LINE = [".sv-fit-text", ".sv-title-bar-title", ".sv-list-title"];

/** English names of controls that another language must not show: those it has words of its own for. */
function englishOnly(language: Language): Set<string> {
  const own = new Set([...TEXTS[language], ...Object.values(CONTROL_NAMES[language])].map((text) => text.trim()));
  return new Set(
    [...TEXTS.en, ...Object.values(CONTROL_NAMES.en)].map((text) => text.trim()).filter((text) => !own.has(text)),
  );
}

const TOUR_TIMEOUT_MS = 240_000;

export interface Tour extends TourSetting {
  /** axe-core looks at the screens too. */
  axe: boolean;
}

/**
 * The tours of a language: every screen, on each platform, in turn, checked for texts that do not
 * fit, controls without a name in the language, and (where `axe` says) what axe-core finds. Each
 * language's tours run in a file of their own, side by side with the other files.
 */
export function describeTours(language: Language, tours: Omit<Tour, "language">[]): void {
  describe.concurrent(`every screen in ${language}`, () => {
    const session = AppSession.forTests();

    it.each(tours.map((tour) => ({ ...tour, language, look: tour.dark ? "dark" : "light" })))(
      "fits every text and names every control on $os, $look, axe $axe",
      async (setting) => {
        const problems: string[] = [];
        const foreign = language === "en" ? new Set<string>() : englishOnly(language);
        const check = async (screen: string, app: TourApp) => {
          const found = await overflowingTexts(app.page, { ellipsis: ELLIPSIS_ALLOWED, oneLine: ONE_LINE });
          for (const control of await namedControls(app.page)) {
            if (control.name === "") found.push(`a ${control.role} has no name`);
            else if (foreign.has(control.name)) found.push(`a ${control.role} is named in English: "${control.name}"`);
          }
          if (setting.axe) found.push(...(await axeFindings(app.page, setting.dark)));
          problems.push(...found.map((problem) => `${screen}: ${problem}`));
        };
        const app = await openTourApp(session, setting);
        await tourEveryScreen(app, check);
        expect(app.consoleErrors).toEqual([]);
        await app.close();
        if (setting.os === "ios") await tourFirstStart(session, setting, check);
        expect(problems.join("\n")).toBe("");
      },
      // A walk through some sixty page changes, each animated.
      TOUR_TIMEOUT_MS,
    );
  });
}
