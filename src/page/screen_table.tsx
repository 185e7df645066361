import { PkgListType } from "../model/pkg_list_type";
import { SVIndexPage } from "./index/sv_index_page";
import { lineListScreen, loginScreens, menuScreens, packageOfferScreen } from "./lazy_screens";
import type { ScreenTable } from "./screens";

/**
 * Where each screen is: the home screen in the first load, every other one in its chunk
 * (lazy_screens.ts), loaded at its first opening unless the idle prefetch has brought it already.
 */
export const SCREEN_TABLE: ScreenTable = {
  home: () => () => <SVIndexPage />,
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
