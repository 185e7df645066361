/**
 * The floor of the start-up benchmark: the home screen's Ionic components (its drawer included) and
 * images with the app's styles, drawn at once, without holders, start-up sequence or backend.
 */
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLoading,
  IonMenu,
  IonNav,
  IonPage,
  IonToast,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { createRoot } from "react-dom/client";
import "../../src/page/style/app.css";
import "../../src/page/index/sv_index_page.css";

/**
 * The 3x descriptor makes the browser lay a picture out at a third of its pixel size. Paths must
 * be escaped because srcSet splits its candidates at spaces and one file name here isn't ASCII;
 * encodeURI leaves the slashes alone.
 */
const image = (path: string, className?: string) => (
  <img srcSet={`${encodeURI(path)} 3x`} alt="" className={className} />
);

/**
 * Nothing here has a handler or state, so the first render is also the last. The class names are
 * what tie this markup to the imported style sheets. The sv-connect-button inside IonContent also
 * matches what WATCH_FOR_READY looks for: without that pair, the page's ready promise never
 * settles and openUntilReady gives up after 60 seconds.
 */
function BareHome() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-index-toolbar">
          <div className="sv-index-title">{image("assets/imgs/logo.png")}</div>
          <button type="button" className="sv-index-menu" aria-label="Menu">
            {image("assets/imgs/menu.png")}
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="sv-index-body">
          <div className="sv-countdown-gap" />
          <div className="sv-status-panel">
            {image("assets/imgs/erth1.png", "sv-status-globe")}
            <button type="button" className="sv-connect-button" aria-label="click to connect">
              {image("assets/imgs/链接中.gif", "sv-connect-ring sv-under")}
              {image("assets/imgs/disconnect.png", "sv-connect-face")}
            </button>
            <div className="sv-connect-status">
              <div className="sv-status-line">click to connect</div>
            </div>
            <div className="sv-status-gap" />
            <button type="button" className="sv-home-line-select">
              <span className="sv-home-line-name">Line</span>
            </button>
            <dl className="sv-home-line-status">
              {["Your IP", "Line load", "Delay"].map((title) => (
                <div key={title} className="sv-home-line-figure">
                  <dt>{title}</dt>
                  <dd>-</dd>
                </div>
              ))}
            </dl>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// Must run before the first Ionic component renders, since components take their mode from this
// configuration. Fixing "md" gives the same look whatever browser opens the page.
setupIonicReact({ mode: "md", hardwareBackButton: true });
// The menu finds the content it belongs to by id, so contentId and the IonNav's id must stay
// equal. The toast and the loading overlay stay closed: they draw nothing, yet their code still
// counts in the bundle.
createRoot(document.getElementById("root") as HTMLElement).render(
  <IonApp>
    <IonMenu menuId="bare-menu" contentId="bare-content" side="start" type="overlay" swipeGesture={false} />
    <IonNav id="bare-content" root={() => <BareHome />} />
    <IonToast isOpen={false} />
    <IonLoading isOpen={false} />
  </IonApp>,
);
