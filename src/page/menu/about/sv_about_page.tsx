/*
 * Lays out the product panel with its rows and, below it, the links to the terms and the policy.
 * The page keeps no state of its own: the version comes from SVAppInfoUtils, the two web addresses
 * from the SVAppInitProvider holder, and each tap either pushes a screen or starts the update
 * check. Navigation and checks run unawaited, so a tap handler returns at once.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import type { CSSProperties } from "react";
import { settings } from "../../../config/settings";
import {
  ls_about_us,
  ls_check_for_updates,
  ls_license_terms,
  ls_privacy_policy,
  ls_problem,
  ls_terms_of_service,
  ls_version,
} from "../../../language/sv_screen_texts";
import { isIos } from "../../../platform/registry";
import { SVAppInitProvider } from "../../../provider/sv_appinfo_provider";
import { SVAppInfoUtils } from "../../../utils/sv_appinfo_utils";
import { unawaited } from "../../../utils/unawaited";
import { useScreens } from "../../screens";
import { sv_images } from "../../style/sv_images";
import { color_2C71F0, color_94A3B8, color_042040, color_bg, ts_medium, ts_regular } from "../../style/sv_style";
import { ionicUpdateDialogs } from "../../update/ionic_update_dialogs";
import { useHolder } from "../../widget/holders";
import { SVImage } from "../../widget/sv_image";
import { useNavigator } from "../../widget/sv_navigator";
import { SVTitleBar } from "../../widget/sv_title_bar";
import { SVWebView } from "../../widget/sv_web_view";
import { SVArrowPanel, SVArrowRow } from "../tools/sv_arrow_rows";
import { checkForUpdatesDidTap } from "./sv_about_actions";
import "./sv_about_page.css";

/** On one panel the product and its version, the feedback form, the update check, and the terms and policy links. */
export function SVAboutPage() {
  const navigator = useNavigator();
  const screens = useScreens();
  // The link handlers read `agreementUrl` and `privacyUrl` from this holder at the moment of the
  // tap, not while drawing, so the page does not need to watch it for them.
  const appInit = useHolder(SVAppInitProvider);
  // Read again at each redraw and shown twice, under the product name and beside the update row
  // with a "V" in front; a version of 1.2.0 would appear there as "V1.2.0".
  const { version } = SVAppInfoUtils.instance;
  // Used for both the toolbar and the content, so the title bar blends into the page. The cast is
  // needed because CSSProperties has no `--background`.
  const background = { "--background": color_bg().css } as CSSProperties;
  // Pushes a web view for one of the two links. The address can be undefined, while the view is
  // given a string, so a missing one becomes an empty string and the screen still opens under its
  // title.
  const openWeb = (url: string | undefined, title: string) =>
    void navigator.push(() => <SVWebView url={url ?? ""} title={title} />);
  // Shared by both links so they keep the same look.
  const link = ts_regular(14, color_2C71F0());
  // Two rows depend on the platform. The license row is drawn on iOS only. The update row is drawn
  // everywhere, but `checkForUpdatesDidTap` returns immediately on iOS, so a tap there has no
  // visible effect.
  return (
    <IonPage className="sv-about-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={ls_about_us()} onBack={() => void navigator.pop()} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-about-column">
          <SVArrowPanel>
            <div className="sv-about-product">
              <SVImage src={sv_images.logoAbout.path} alt="" className="sv-about-logo" />
              <h2 className="sv-about-name" style={ts_medium(22, color_042040())}>
                Skyvane
              </h2>
              <p className="sv-about-version" style={ts_regular(14, color_94A3B8())}>
                {ls_version()} {version}
              </p>
            </div>
            <SVArrowRow title={ls_problem()} onTap={() => unawaited(screens.push("problem"), "feedback screen")} />
            <SVArrowRow
              title={ls_check_for_updates()}
              detail={<span style={ts_regular(14, color_94A3B8())}>V{version}</span>}
              onTap={() => unawaited(checkForUpdatesDidTap(ionicUpdateDialogs), "the manual update check")}
            />
            {isIos() && (
              <SVArrowRow
                title={ls_license_terms()}
                onTap={() => unawaited(screens.push("privacyAgreement"), "privacy summary")}
              />
            )}
          </SVArrowPanel>
          <div className="sv-about-spacer" />
          <div className="sv-about-foot">
            <div className="sv-about-links">
              <button
                type="button"
                className="sv-about-link"
                style={link}
                onClick={() => openWeb(appInit.agreementUrl, ls_terms_of_service())}
              >
                {ls_terms_of_service()}
              </button>
              <span className="sv-about-bar" style={{ background: color_94A3B8().css }} />
              <button
                type="button"
                className="sv-about-link"
                style={link}
                onClick={() => openWeb(appInit.privacyUrl, ls_privacy_policy())}
              >
                {ls_privacy_policy()}
              </button>
            </div>
            <p className="sv-about-maker" style={ts_regular(12, color_94A3B8())}>
              Copyright © {settings.maker}. All Rights Reserved.
            </p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
