/*
 * Puts a form on a panel under a titled toolbar whose back icon pops the current screen, so that
 * the screens using it supply only a title and their fields.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { unawaited } from "../../../utils/unawaited";
import { color_bg, color_ffffff } from "../../style/sv_style";
import { useNavigator } from "../../widget/sv_navigator";
import { SVTitleBar } from "../../widget/sv_title_bar";
import "./sv_account_form_layout.css";

/** The frame of the e-mail and password screens: title bar with the back icon, and the form on a panel. */
export function SVAccountFormLayout({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  // Ionic's toolbar and content take their colour from this custom property; the cast is needed
  // because CSSProperties does not know custom property names.
  const background = { "--background": color_bg().css } as CSSProperties;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={title} onBack={() => unawaited(navigator.pop(), "back")} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-account-form" style={{ background: color_ffffff().css }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
