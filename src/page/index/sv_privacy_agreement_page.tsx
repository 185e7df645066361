/*
 * Shows the privacy summary in two forms and decides whether the first-start form is due.
 * showPrivacyAgreementIfNeeded reads the stored mark and pushes the page with its own animation;
 * the agree button then writes that mark and pops the page, which keeps later calls from showing
 * it. The reading form stores nothing and is left by its back icon.
 */
import type { Animation, NavOptions } from "@ionic/core/components";
import { createAnimation, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, type RefObject, useEffect, useRef } from "react";
import {
  ls_privacy_policy,
  ls_privacy_tip_1,
  ls_privacy_tip_2,
  ls_privacy_tip_3,
  ls_privacy_tip_4,
  ls_privacy_tip_5,
  ls_privacy_tip_6,
  ls_privacy_tip_7,
  ls_privacy_tip_8,
  ls_privacy_tip_9,
  ls_privacy_tip_10,
  ls_privacy_tip_11,
  ls_skyvane,
} from "../../language/sv_screen_texts";
import { SVAppInitProvider } from "../../provider/sv_appinfo_provider";
import { SVPreferencesUtils } from "../../utils/sv_preferences_utils";
import { unawaited } from "../../utils/unawaited";
import { color_0E6FDE, color_042040, color_bg, ts_bold, ts_light, ts_medium, ts_regular } from "../style/sv_style";
import { useHolder } from "../widget/holders";
import { SVButton } from "../widget/sv_button";
import { type PageBuilder, useBackAction, useNavigator } from "../widget/sv_navigator";
import { SVTitleBar } from "../widget/sv_title_bar";
import { SVWebView } from "../widget/sv_web_view";
import "./sv_privacy_agreement_page.css";

/**
 * Kept as functions and called while rendering, so the texts are looked up at that moment. Their
 * names serve as the React keys, which means that a function must not be listed twice.
 */
const BULLETS = [
  ls_privacy_tip_4,
  ls_privacy_tip_5,
  ls_privacy_tip_6,
  ls_privacy_tip_7,
  ls_privacy_tip_8,
  ls_privacy_tip_9,
];

/** The screen comes up from the bottom edge, as a sheet would. */
function slideUp(_base: HTMLElement, options: { enteringEl: HTMLElement; leavingEl?: HTMLElement }): Animation {
  // Ionic keeps an entering page hidden with ion-page-invisible, so the class has to go before the
  // first frame or the slide would not be seen. The leaving page is not animated and stays in
  // place underneath.
  return createAnimation()
    .addElement(options.enteringEl)
    .duration(360)
    .easing("cubic-bezier(0.32, 0.72, 0, 1)")
    .beforeRemoveClass("ion-page-invisible")
    .fromTo("transform", "translateY(100%)", "translateY(0)");
}

/**
 * Defined outside the component so that each render passes the same function. Handling the back
 * action by doing nothing is what keeps the page open.
 */
const stay = () => {};

/** While the agreement waits at first start, neither the back action nor the swipe from the edge leaves it. */
function NoWayBack({ page }: { page: RefObject<HTMLElement | null> }) {
  // A component of its own because hooks cannot be called conditionally: the page renders it at
  // first start only, and its blocks last as long as it is mounted.
  useBackAction(stay);
  useEffect(() => {
    const nav = page.current?.closest("ion-nav");
    if (!nav) return;
    // The navigator element outlives this page, so its earlier setting is remembered and put back
    // on unmount. Without that the swipe would stay off for the screens that remain.
    const swipe = nav.swipeGesture;
    nav.swipeGesture = false;
    return () => {
      nav.swipeGesture = swipe;
    };
  }, [page]);
  return null;
}

/**
 * The privacy summary: at first start on iOS with "Agree and Continue" and no way back; opened
 * from the about screen for reading, with the back icon and no button.
 */
export function SVPrivacyAgreementPage({ isFirstStart }: { isFirstStart: boolean }) {
  const navigator = useNavigator();
  const appInit = useHolder(SVAppInitProvider);
  const page = useRef<HTMLDivElement>(null);
  const background = { "--background": color_bg().css } as CSSProperties;
  const body = ts_light(15, color_042040());
  // Pushed on top of the agreement, so reading the policy neither closes the agreement nor counts
  // as agreeing.
  const openPolicy = () =>
    void navigator.push(() => <SVWebView url={appInit.privacyUrl ?? ""} title={ls_privacy_policy()} />);
  // The write is started but not awaited, so the page closes at once whatever the storage does. A
  // later start that finds no mark shows the agreement again.
  const agree = () => {
    unawaited(SVPreferencesUtils.instance.cachePrivacyAgreementTip(), "storing the privacy agreement");
    void navigator.pop();
  };
  // isFirstStart switches three things that belong together: the blocked way back, the title
  // without a back icon, and the footer with the agree button. With the way back blocked, that
  // button is what closes the page, so the footer must not be dropped on its own.
  return (
    <IonPage ref={page} className="sv-privacy-page">
      {isFirstStart && <NoWayBack page={page} />}
      <IonHeader className="ion-no-border">
        <IonToolbar className="sv-title-toolbar" style={background}>
          {isFirstStart ? (
            <div className="sv-title-bar">
              <span />
              <h1 className="sv-title-bar-title" style={ts_medium(18, color_042040())}>
                {ls_skyvane()}
              </h1>
              <span />
            </div>
          ) : (
            <SVTitleBar title={ls_skyvane()} onBack={() => void navigator.pop()} />
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent style={background}>
        <div className="sv-privacy-column">
          <h2 className="sv-privacy-welcome" style={ts_bold(22, color_042040())}>
            {ls_privacy_tip_1()}
          </h2>
          <p className="sv-privacy-lead" style={body}>
            {ls_privacy_tip_2()}
          </p>
          <h3 className="sv-privacy-collect" style={ts_medium(15, color_042040())}>
            {ls_privacy_tip_3()}
          </h3>
          <ul className="sv-privacy-bullets" style={{ "--sv-privacy-dot": color_042040().css } as CSSProperties}>
            {BULLETS.map((text) => (
              <li key={text.name} className="sv-privacy-bullet">
                <span style={body}>{text()}</span>
              </li>
            ))}
          </ul>
          <p className="sv-privacy-more" style={body}>
            {ls_privacy_tip_10()}{" "}
            <button
              type="button"
              className="sv-privacy-link"
              style={ts_regular(15, color_0E6FDE())}
              onClick={openPolicy}
            >
              {ls_privacy_policy()}
            </button>
          </p>
        </div>
      </IonContent>
      {isFirstStart && (
        <IonFooter className="ion-no-border sv-privacy-footer" style={{ background: color_bg().css }}>
          <SVButton title={ls_privacy_tip_11()} isDisabled={() => false} onPressed={agree} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/** What showing the agreement needs of the navigator. */
export interface AgreementNavigator {
  /**
   * Just push is asked for, so an object with that one method will do in place of the full
   * navigator.
   */
  push(page: PageBuilder, options?: NavOptions): Promise<unknown>;
}

/**
 * The first-start agreement (iOS asks for it): pushed from the bottom edge while
 * "_k_privacy_agreement_tip" is unset. True when it was shown; it closes by its own button.
 */
export async function showPrivacyAgreementIfNeeded(navigator: AgreementNavigator): Promise<boolean> {
  if (await SVPreferencesUtils.instance.getPrivacyAgreementTip()) return false;
  // Not awaited, since the promise of a push may stay pending while the page is open. The true
  // returned below therefore means that showing it has begun, not that the user has agreed.
  unawaited(
    navigator.push(() => <SVPrivacyAgreementPage isFirstStart />, { animationBuilder: slideUp }),
    "the privacy agreement",
  );
  return true;
}
