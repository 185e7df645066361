/*
 * Shows a web page in a fully sandboxed frame below a title bar whose back button pops the screen.
 * The address check decides both whether the frame is drawn and whether the loading indicator is
 * raised, so a refused address gives the bar over an empty body. The indicator goes down when the
 * frame loads or when the screen is left.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, useEffect } from "react";
import { dismiss, showLoading } from "../../utils/sv_toast_utils";
import { color_bg, color_ffffff } from "../style/sv_style";
import { useNavigator } from "./sv_navigator";
import { SVTitleBar } from "./sv_title_bar";
import { isWebAddress } from "./web_address";
import "./sv_web_view.css";

export interface SVWebViewProps {
  url: string;
  title: string;
}

/** A page viewer for terms and agreements: the page's scripts stay off. */
export function SVWebView({ url, title }: SVWebViewProps) {
  const navigator = useNavigator();
  const loadable = isWebAddress(url);
  useEffect(() => {
    // Nothing will load for an address that is not a web page, so nothing to wait for.
    if (loadable) showLoading();
    // Leaving before the frame has loaded means its load event never comes, and the indicator
    // would stay up over the next screen.
    return () => dismiss();
  }, [loadable]);
  const background = { "--background": color_bg().css } as CSSProperties;
  return (
    <IonPage className="sv-web-view-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={title} onBack={() => void navigator.pop()} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={background}>
        {loadable && (
          <iframe
            className="sv-web-frame"
            src={url}
            title={title}
            sandbox=""
            referrerPolicy="no-referrer"
            style={{ background: color_ffffff().css }}
            onLoad={() => dismiss()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
