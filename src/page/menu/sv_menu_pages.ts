/** The menu's chunk: the drawer's content and the screens it leads to (opened through the screen table). */
export { SVPrivacyAgreementPage } from "../index/sv_privacy_agreement_page";
export { SVPkgPage } from "../pkg/sv_pkg_page";
export { SVProblemPage } from "./about/problem/sv_problem_page";
export { SVAboutPage } from "./about/sv_about_page";
export { SVBillingHistoryPage } from "./billing_history/sv_billing_history_page";
export { SVBindEmailPage } from "./setting/bind/sv_bind_email_page";
export { SVChangePswPage } from "./setting/password/sv_change_psw_page";
export { SVSettingPage } from "./setting/sv_setting_page";
export { SVMenuDrawer } from "./sv_menu_drawer";
export { SVToolsPage } from "./tools/sv_tools_page";
