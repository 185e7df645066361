import { PkgListType } from "../model/pkg_list_type";
import { unawaited } from "../utils/unawaited";
import type { AgreementNavigator } from "./index/sv_privacy_agreement_page";
import { LazyScreen } from "./lazy_screen";
import type { ScreenTable } from "./screens";

// The screens that are not on the way to the home screen, each a chunk of its own, so the start
// evaluates less code; once the app has started they are fetched in the background with this table,
// so a tap finds them ready.
const lineListScreen = new LazyScreen(() => import("./list/sv_line_list_page"));
const packageOfferScreen = new LazyScreen(() => import("./index/sv_pkg_offer_page"));
/** The menu's screens, with the page the side drawer shows. */
export const menuScreens = new LazyScreen(() => import("./menu/sv_menu_pages"));
/** Shown at start only when no account could be signed in, and after a sign-out. */
const loginScreens = new LazyScreen(() => import("./login/sv_login_screens"));
/** The iOS first-start agreement. */
const privacyAgreementScreen = new LazyScreen(() => import("./index/sv_privacy_agreement_page"));

/**
 * Where each screen away from the home screen is: in its chunk, loaded at its first opening unless
 * the idle prefetch has brought it already.
 */
export const SCREEN_TABLE: ScreenTable = {
  lineList: () =>
    lineListScreen.with(({ SVLineListPage }) => () => <SVLineListPage />),
  packageOffer: (offer) =>
    packageOfferScreen.with(({ SVPkgOfferPage }) => () => <SVPkgOfferPage offer={offer} />),
  login: () =>
    loginScreens.with(({ SVLoginPage }) => () => <SVLoginPage />),
  register: () =>
    loginScreens.with(({ SVRegisterPage }) => () => <SVRegisterPage />),
  forgetPassword: () =>
    loginScreens.with(({ SVForgetPasswordPage }) => () => <SVForgetPasswordPage />),
  pricing: () =>
    menuScreens.with(({ SVPkgPage }) => () => <SVPkgPage type={PkgListType.base} />),
  billing: () =>
    menuScreens.with(({ SVBillingHistoryPage }) => () => <SVBillingHistoryPage />),
  tools: () =>
    menuScreens.with(({ SVToolsPage }) => () => <SVToolsPage />),
  settings: () =>
    menuScreens.with(({ SVSettingPage }) => () => <SVSettingPage />),
  about: () =>
    menuScreens.with(({ SVAboutPage }) => () => <SVAboutPage />),
  bindEmail: () =>
    menuScreens.with(({ SVBindEmailPage }) => () => <SVBindEmailPage />),
  changePassword: () =>
    menuScreens.with(({ SVChangePswPage }) => () => <SVChangePswPage />),
  problem: () =>
    menuScreens.with(({ SVProblemPage }) => () => <SVProblemPage />),
  privacyAgreement: () =>
    menuScreens.with(({ SVPrivacyAgreementPage }) => () => <SVPrivacyAgreementPage isFirstStart={false} />),
};

/** On iOS, the first-start agreement, which pushes itself while it has not been agreed to. */
export function showPrivacyAgreementIfNeeded(navigator: AgreementNavigator): Promise<boolean> {
  return Promise.resolve(privacyAgreementScreen.with((agreement) => agreement.showPrivacyAgreementIfNeeded(navigator)));
}

/** Every screen's chunk, fetched in the background. */
export function prefetchScreens(): void {
  for (const screen of [lineListScreen, packageOfferScreen, menuScreens, loginScreens]) {
    unawaited(screen.load(), "loading a screen");
  }
}
