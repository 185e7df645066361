/*
 * Lays out the settings in panels: two rows that push the account screens, one that opens the
 * language sheet, and on iOS a dark-mode switch. One SVSettingActions object serves both the sheet
 * and the switch; the page reads from it and passes taps on. The page does not watch that object,
 * so a flip of the dark mode redraws the switch's row through its own subscription, while the
 * language name is read anew whenever the page is drawn.
 */
import { IonContent, IonHeader, IonPage, IonToggle, IonToolbar } from "@ionic/react";
import { type CSSProperties, useState } from "react";
import {
  ls_bind_reset_email,
  ls_change_language,
  ls_change_password,
  ls_dark_mode1,
  ls_settings,
} from "../../../language/sv_screen_texts";
import { isIos } from "../../../platform/registry";
import { unawaited } from "../../../utils/unawaited";
import { useScreens } from "../../screens";
import { color_94A3B8, color_027AFE, color_bg, color_divider, color_ffffff, ts_regular } from "../../style/sv_style";
import { useNavigator } from "../../widget/sv_navigator";
import { SVTitleBar } from "../../widget/sv_title_bar";
import { useWatch } from "../../widget/use_watch";
import { SVMenuPanel, SVMenuRow } from "../sv_menu_row";
import { presentChoiceSheet } from "../sv_overlays";
import { SVSettingActions } from "./sv_setting_actions";
import "./sv_setting_page.css";

/** The dark-mode row, redrawn when the flag flips. */
function SVDarkModeRow({ actions }: { actions: SVSettingActions }) {
  useWatch(actions);
  // IonToggle takes its track colours from custom properties, which CSSProperties does not list,
  // hence the cast.
  const toggleColors = {
    "--track-background": color_divider().css,
    "--track-background-checked": color_027AFE().css,
  } as CSSProperties;
  // The switch shows the current flag, and its handler flips that flag without reading the event's
  // value, so the two stay in step only while this row redraws at each flip.
  return (
    <SVMenuRow
      title={ls_dark_mode1()}
      control={
        <IonToggle
          aria-label={ls_dark_mode1()}
          checked={actions.darkMode}
          style={toggleColors}
          onIonChange={() => actions.darkModeDidChange()}
        />
      }
    />
  );
}

/** Account settings, the interface language and, on iOS, the dark mode. */
export function SVSettingPage() {
  const navigator = useNavigator();
  const screens = useScreens();
  // Kept in state so that the dark-mode row stays subscribed to one object across redraws.
  const [actions] = useState(() => new SVSettingActions());
  const chooseLanguage = () =>
    unawaited(
      presentChoiceSheet(
        ls_change_language(),
        actions.offeredLanguages().map((language) => ({
          text: language.languageName,
          // Holds the language itself, not its position, since the offered list can be shorter
          // than the full one: on Android, position 1 is Russian, not Korean.
          handler: () => actions.languageDidChoose(language),
        })),
      ),
      "language chooser",
    );

  const background = { "--background": color_bg().css } as CSSProperties;
  const panel = color_ffffff().css;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={ls_settings()} onBack={() => unawaited(navigator.pop(), "back")} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-setting-body">
          <SVMenuPanel background={panel}>
            <SVMenuRow
              title={ls_bind_reset_email()}
              onTap={() => unawaited(screens.push("bindEmail"), "e-mail screen")}
            />
            <SVMenuRow
              title={ls_change_password()}
              onTap={() => unawaited(screens.push("changePassword"), "password screen")}
            />
          </SVMenuPanel>
          <SVMenuPanel background={panel}>
            <SVMenuRow
              title={ls_change_language()}
              detail={<span style={ts_regular(14, color_94A3B8())}>{actions.currentLanguageName()}</span>}
              onTap={chooseLanguage}
            />
          </SVMenuPanel>
          {isIos() && (
            <SVMenuPanel background={panel}>
              <SVDarkModeRow actions={actions} />
            </SVMenuPanel>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
