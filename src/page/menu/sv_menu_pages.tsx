/*
 * Maps each target of the menu to a builder for its screen. The `Record` over `SVMenuTarget` makes
 * a target without a page a type error.
 */
import { PkgListType } from "../../model/sv_package_model";
import { SVPkgPage } from "../pkg/sv_pkg_page";
import type { PageBuilder } from "../widget/sv_navigator";
import { SVAboutPage } from "./about/sv_about_page";
import { SVBillingHistoryPage } from "./billing_history/sv_billing_history_page";
import { SVBindEmailPage } from "./setting/bind/sv_bind_email_page";
import { SVSettingPage } from "./setting/sv_setting_page";
import type { SVMenuTarget } from "./sv_menu_actions";
import { SVToolsPage } from "./tools/sv_tools_page";

export { SVMenuPage } from "./sv_menu_page";

/** The screens the menu leads to. */
export const MENU_PAGES: Record<SVMenuTarget, PageBuilder> = {
  // Both the Pricing row and the "Buy now" link lead here.
  pricing: () => <SVPkgPage type={PkgListType.base} />,
  billing: () => <SVBillingHistoryPage />,
  tools: () => <SVToolsPage />,
  settings: () => <SVSettingPage />,
  about: () => <SVAboutPage />,
  // No row has this target; the account block's "Bind" link asks for it.
  bindEmail: () => <SVBindEmailPage />,
};
