import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonToolbar } from "@ionic/react";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { dismiss, showLoading } from "../../utils/sv_toast_utils";
import { color_027AFE, color_bg, color_D3D5E2, color_ffffff } from "../style/sv_style";
import { useBackAction, useNavigator } from "./sv_navigator";
import { SVTitleBar } from "./sv_title_bar";
import { isWebAddress, payDeskSandbox } from "./web_address";
import "./sv_web_view.css";

export interface SVPayWebViewProps {
  url: string;
  title: string;
  /** Runs once, when the screen is closed by its back button or the system back action. */
  onResult: () => void;
}

/**
 * The in-app browser of the web pay desk. The page may run scripts and post forms, but it gets no
 * device permissions and cannot navigate the app; only web addresses load. Its title is empty.
 * Pulling the strip above the page down reloads the page.
 */
export function SVPayWebView({ url, title, onResult }: SVPayWebViewProps) {
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const closed = useRef(false);
  const refreshing = useRef(false);
  // A new key loads the pay desk afresh where the page's own address cannot be reloaded.
  const [reloads, setReloads] = useState(0);
  const loadable = isWebAddress(url);

  useEffect(() => {
    if (loadable) showLoading();
  }, [loadable]);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    dismiss();
    onResult();
    void navigator.pop();
  }, [navigator, onResult]);
  useBackAction(close);

  const reload = () => {
    refreshing.current = true;
    try {
      frame.current?.contentWindow?.location.reload();
    } catch {
      // The page is of another origin: load the pay desk again from its address.
      setReloads((count) => count + 1);
    }
  };
  const loaded = () => {
    dismiss();
    // Completing a refresher that is not refreshing would hold it back from the next pull.
    if (!refreshing.current) return;
    refreshing.current = false;
    void refresher.current?.complete();
  };

  const background = { "--background": color_bg().css } as CSSProperties;
  const refresherColor = { "--sv-refresher-color": color_027AFE().css } as CSSProperties;
  return (
    <IonPage className="sv-pay-web-view-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          <SVTitleBar title={title} onBack={close} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <IonRefresher
          ref={refresher}
          slot="fixed"
          className="sv-pay-refresher"
          style={refresherColor}
          onIonRefresh={() => (loadable ? reload() : void refresher.current?.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="sv-pay-body">
          {loadable && (
            <>
              {/* Above the page, where a pull reaches the refresher (the page takes the touches on it). */}
              <div className="sv-pay-pull" aria-hidden>
                <span style={{ background: color_D3D5E2().css }} />
              </div>
              <iframe
                key={reloads}
                ref={frame}
                className="sv-web-frame"
                src={url}
                title={title || new URL(url).host}
                sandbox={payDeskSandbox(url, window.location.origin)}
                referrerPolicy="no-referrer"
                style={{ background: color_ffffff().css }}
                onLoad={loaded}
              />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
