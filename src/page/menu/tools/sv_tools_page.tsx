/*
 * Draws three rows, each of which asks the host to open one of its own settings screens through
 * `CnpPayPreview`. Those screens are drawn outside the web page, so the page also sends the host
 * their texts after each render. Taps do not wait for the host's answer.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, useEffect } from "react";
import {
  ls_abnormal_settings,
  ls_android_languages,
  ls_app_using_vpn,
  ls_automatic_switching,
  ls_tools,
} from "../../../language/sv_screen_texts";
import { CnpPayPreview } from "../../../utils/sv_cnp_pay_preview";
import { BehaviorCodes, reportBehavior } from "../../../utils/sv_user_behavier_utils";
import { unawaited } from "../../../utils/unawaited";
import { color_bg } from "../../style/sv_style";
import { useNavigator } from "../../widget/sv_navigator";
import { SVTitleBar } from "../../widget/sv_title_bar";
import { SVArrowPanel, SVArrowRow } from "./sv_arrow_rows";
import "./sv_tools_page.css";

/** Android: the three native settings screens of the host, in the current language. */
export function SVToolsPage() {
  const navigator = useNavigator();
  // At every build, so the host's screens follow a language switch.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render; with an empty list the
    // texts would go out at mounting only, and a later language switch would not reach the host.
    // The braces keep the effect from returning a value, which React would take for a cleanup
    // function.
    unawaited(CnpPayPreview.putTxt(ls_android_languages()), "put_txt");
  });
  const background = { "--background": color_bg().css } as CSSProperties;
  return (
    <IonPage className="sv-tools-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={ls_tools()} onBack={() => void navigator.pop()} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-tools-column">
          <SVArrowPanel>
            <SVArrowRow
              title={ls_app_using_vpn()}
              onTap={() => {
                // The behaviour code is reported before the host is asked to open its screen, and
                // neither call holds up the tap.
                reportBehavior(BehaviorCodes.appUsingVpnOpened);
                unawaited(CnpPayPreview.startApp(), "start_app");
              }}
            />
            <SVArrowRow
              title={ls_automatic_switching()}
              onTap={() => {
                reportBehavior(BehaviorCodes.automaticSwitchingOpened);
                unawaited(CnpPayPreview.startAppSwitch(), "start_app_switch");
              }}
            />
            <SVArrowRow
              title={ls_abnormal_settings()}
              onTap={() => unawaited(CnpPayPreview.startAppDropped(), "start_app_dropped")}
            />
          </SVArrowPanel>
        </div>
      </IonContent>
    </IonPage>
  );
}
