/**
 * The accessors of the texts the screens away from the start show, with the full English list: the
 * first load holds only the start's texts (sv_language.ts), and whatever reads one of these loads
 * this module, and the English list with it, first.
 */
import type { NativeTextKey } from "../platform/host_protocol";
import { getLanguageTextWithIndex, holdEnglish } from "./sv_language";
import { en } from "./texts/en";

// Runs once, when this module is first evaluated, so the full list is handed over before an
// importer can call an accessor below. It is a side effect at module level: a type-only import of
// this module would not trigger it.
holdEnglish(en);

/** The native host's own screens, keyed by the host's text keys, in the current language. */
const NATIVE_TEXT_POSITIONS: Readonly<Record<NativeTextKey, number>> = {
  designated_application: 138,
  timed_switch: 139,
  disconnected_settings: 140,
  buy_history: 141,
  add_designated_application: 142,
  add_application: 143,
  added: 144,
  unadded: 145,
  dropped_to_local: 146,
  droped_outline: 147,
  automatic_switching: 148,
  countdown_later: 149,
  switch_time_hint: 150,
  permission_not: 151,
  product_failed: 152,
  set_countdown_last_max: 153,
  package_title: 154,
  package_global: 155,
  package_global_con: 156,
  package_lntel: 157,
  package_lntel_con: 158,
  package_acceleration_list: 159,
  package_edit: 160,
};

/**
 * Builds a new record on each call by looking up the positions in NATIVE_TEXT_POSITIONS, so
 * designated_application gets the text at 138 and package_edit the one at 160. The result is a
 * snapshot: after a change of language the caller has to call again to get the new texts.
 */
export function ls_android_languages(): Record<NativeTextKey, string> {
  // Object.fromEntries is typed with plain string keys, so the cast restores the key type. It
  // holds because the table's own type demands an entry for each NativeTextKey: a key added there
  // without a position fails to compile at the table, not here.
  return Object.fromEntries(
    Object.entries(NATIVE_TEXT_POSITIONS).map(([key, position]) => [key, getLanguageTextWithIndex(position)]),
  ) as Record<NativeTextKey, string>;
}

// One accessor per text a screen shows.
export const ls_login = (): string => getLanguageTextWithIndex(0);
/**
 * A function and not a constant, like the others here, so the text is looked up at the moment of
 * the call. A screen that stored the returned string would keep it through a change of language.
 */
export const ls_input_your_account_email = (): string => getLanguageTextWithIndex(1);
export const ls_input_your_password = (): string => getLanguageTextWithIndex(2);
export const ls_continue = (): string => getLanguageTextWithIndex(3);
export const ls_new_user = (): string => getLanguageTextWithIndex(4);
export const ls_or = (): string => getLanguageTextWithIndex(5);
export const ls_forget_password = (): string => getLanguageTextWithIndex(6);
export const ls_reset_your_password = (): string => getLanguageTextWithIndex(7);
export const ls_input_your_verification_code = (): string => getLanguageTextWithIndex(8);
export const ls_input_your_password_again = (): string => getLanguageTextWithIndex(9);
/**
 * The tests pin position 10 of the Vietnamese list to an English wording, so this text is English
 * in that list too.
 */
export const ls_ikown_my_password = (): string => getLanguageTextWithIndex(10);
export const ls_get_it = (): string => getLanguageTextWithIndex(11);
export const ls_create_an_account = (): string => getLanguageTextWithIndex(12);
export const ls_have_an_account = (): string => getLanguageTextWithIndex(13);
/**
 * The position goes from 13 to 15 here: the numbers index the shared list and are not a running
 * count of these accessors. Closing a gap would make the accessors after it return a neighbour's
 * text.
 */
export const ls_terms_of_service = (): string => getLanguageTextWithIndex(15);
export const ls_privacy_policy = (): string => getLanguageTextWithIndex(17);
export const ls_succeeded = (): string => getLanguageTextWithIndex(20);
/**
 * The jump from 20 to 31 passes over texts of the start: enStart holds 21 to 28 and 30 under the
 * same numbering, so those numbers are taken though no accessor here uses them.
 */
export const ls_allloction = (): string => getLanguageTextWithIndex(31);
export const ls_search_loction = (): string => getLanguageTextWithIndex(32);
export const ls_free = (): string => getLanguageTextWithIndex(33);
export const ls_please_disconnect_vpn = (): string => getLanguageTextWithIndex(36);
export const ls_sorry_results_found = (): string => getLanguageTextWithIndex(37);
export const ls_sorry_no_data = (): string => getLanguageTextWithIndex(38);
export const ls_main_features = (): string => getLanguageTextWithIndex(42);
export const ls_180countries = (): string => getLanguageTextWithIndex(43);
export const ls_hide_ip_location = (): string => getLanguageTextWithIndex(44);
export const ls_unlimited_band_width = (): string => getLanguageTextWithIndex(45);
export const ls_unlimited_band_width_2 = (): string => getLanguageTextWithIndex(46);
export const ls_million_residential_ips = (): string => getLanguageTextWithIndex(47);
export const ls_million_residential_ips_2 = (): string => getLanguageTextWithIndex(48);
export const ls_access_global_content = (): string => getLanguageTextWithIndex(49);
export const ls_lightning_fast_connection = (): string => getLanguageTextWithIndex(51);
export const ls_lightning_fast_connection_2 = (): string => getLanguageTextWithIndex(52);
export const ls_need_to_pay = (): string => getLanguageTextWithIndex(53);
export const ls_buy_now = (): string => getLanguageTextWithIndex(54);
export const ls_best_value = (): string => getLanguageTextWithIndex(55);
export const ls_email = (): string => getLanguageTextWithIndex(56);
export const ls_bind = (): string => getLanguageTextWithIndex(57);
export const ls_email_not_bound = (): string => getLanguageTextWithIndex(58);
export const ls_not_opened = (): string => getLanguageTextWithIndex(59);
export const ls_Home = (): string => getLanguageTextWithIndex(60);
export const ls_pricing = (): string => getLanguageTextWithIndex(61);
export const ls_billing = (): string => getLanguageTextWithIndex(62);
export const ls_settings = (): string => getLanguageTextWithIndex(63);
export const ls_about_us = (): string => getLanguageTextWithIndex(64);
export const ls_logout = (): string => getLanguageTextWithIndex(65);
export const ls_are_you_logout = (): string => getLanguageTextWithIndex(66);
export const ls_billing_history = (): string => getLanguageTextWithIndex(67);
export const ls_no_history_order = (): string => getLanguageTextWithIndex(68);
/**
 * Position 70 holds the product's name in the script of each list: Hangul in the Korean, Cyrillic
 * in the Russian, Latin in the English and Vietnamese. The tests compare it with texts that
 * mention the product, so a new spelling has to go into those as well.
 */
export const ls_skyvane = (): string => getLanguageTextWithIndex(70);
export const ls_version = (): string => getLanguageTextWithIndex(71);
export const ls_problem = (): string => getLanguageTextWithIndex(72);
export const ls_check_for_updates = (): string => getLanguageTextWithIndex(74);
export const ls_problemTip = (): string => getLanguageTextWithIndex(75);
export const ls_category = (): string => getLanguageTextWithIndex(76);
export const ls_please_select = (): string => getLanguageTextWithIndex(77);
export const ls_your_email = (): string => getLanguageTextWithIndex(78);
export const ls_enter_your_email = (): string => getLanguageTextWithIndex(79);
export const ls_whats_the_problem = (): string => getLanguageTextWithIndex(80);
export const ls_describe_your_problem = (): string => getLanguageTextWithIndex(81);
export const ls_add_picture = (): string => getLanguageTextWithIndex(82);
export const ls_feedback_is_successful = (): string => getLanguageTextWithIndex(83);
export const ls_please_choose_the_type = (): string => getLanguageTextWithIndex(84);
export const ls_please_input_your_email = (): string => getLanguageTextWithIndex(85);
export const ls_please_input_description = (): string => getLanguageTextWithIndex(86);
export const ls_bind_reset_email = (): string => getLanguageTextWithIndex(87);
export const ls_change_password = (): string => getLanguageTextWithIndex(88);
export const ls_bind_eail = (): string => getLanguageTextWithIndex(89);
export const ls_reset_eail = (): string => getLanguageTextWithIndex(90);
/**
 * Positions 91 to 93 have close namesakes at 8, 2 and 9, whose accessors start with ls_input_.
 * Swapping one for the other compiles, but returns the text at a different position.
 */
export const ls_enter_verification_code = (): string => getLanguageTextWithIndex(91);
export const ls_enter_your_password = (): string => getLanguageTextWithIndex(92);
export const ls_enter_your_password_again = (): string => getLanguageTextWithIndex(93);
export const ls_tools = (): string => getLanguageTextWithIndex(94);
export const ls_app_using_vpn = (): string => getLanguageTextWithIndex(95);
/**
 * Not the text the native host gets under its key automatic_switching: that one is read from
 * position 148, this one from 96. Changing the wording of one does not reach the other.
 */
export const ls_automatic_switching = (): string => getLanguageTextWithIndex(96);
export const ls_abnormal_settings = (): string => getLanguageTextWithIndex(97);
export const ls_change_language = (): string => getLanguageTextWithIndex(98);
export const ls_cancel = (): string => getLanguageTextWithIndex(99);
export const ls_delete = (): string => getLanguageTextWithIndex(101);
export const ls_re_send = (): string => getLanguageTextWithIndex(103);
export const ls_cancel_buy = (): string => getLanguageTextWithIndex(104);
export const ls_fail_buy = (): string => getLanguageTextWithIndex(105);
export const ls_suc_buy = (): string => getLanguageTextWithIndex(106);
export const ls_buying = (): string => getLanguageTextWithIndex(107);
export const ls_enter_your_old_password = (): string => getLanguageTextWithIndex(109);
export const ls_password_does_not_match = (): string => getLanguageTextWithIndex(110);
/**
 * Position 111, passed over just before, is the start's text "You need to log in again", held in
 * enStart.
 */
export const ls_overdue = (): string => getLanguageTextWithIndex(112);
/**
 * Returned with any blanks at its ends intact. Screens join fragments with numbers, and the tests
 * hold each translation to the outer blanks of the English text, so trimming here could run words
 * and numbers together.
 */
export const ls_will_reconnect_in = (): string => getLanguageTextWithIndex(113);
export const ls_seconds = (): string => getLanguageTextWithIndex(114);
export const ls_dark_mode1 = (): string => getLanguageTextWithIndex(115);
export const ls_first_month = (): string => getLanguageTextWithIndex(117);
export const ls_first_month_free = (): string => getLanguageTextWithIndex(118);
export const ls_billed = (): string => getLanguageTextWithIndex(119);
export const ls_usd_every_month = (): string => getLanguageTextWithIndex(120);
export const ls_usd_every_12month = (): string => getLanguageTextWithIndex(121);
export const ls_get_1month_free = (): string => getLanguageTextWithIndex(122);
export const ls_subscription_has_ended = (): string => getLanguageTextWithIndex(123);
export const ls_automatic_renewal_statement = (): string => getLanguageTextWithIndex(124);
export const ls_subscription_tip = (): string => getLanguageTextWithIndex(125);
/**
 * Tip n of this group stands at position 126 + n, so tip1 is 127 and tip7 is 133. The texts at 127
 * and 130 (tip1 and tip4) contain the product's name, which has to match position 70.
 */
export const ls_img_permisstion_tip1 = (): string => getLanguageTextWithIndex(127);
export const ls_img_permisstion_tip2 = (): string => getLanguageTextWithIndex(128);
export const ls_img_permisstion_tip3 = (): string => getLanguageTextWithIndex(129);
export const ls_img_permisstion_tip4 = (): string => getLanguageTextWithIndex(130);
export const ls_img_permisstion_tip5 = (): string => getLanguageTextWithIndex(131);
export const ls_img_permisstion_tip6 = (): string => getLanguageTextWithIndex(132);
export const ls_img_permisstion_tip7 = (): string => getLanguageTextWithIndex(133);
export const ls_restore = (): string => getLanguageTextWithIndex(134);
export const ls_sub_argee_1 = (): string => getLanguageTextWithIndex(135);
export const ls_sub_argee_2 = (): string => getLanguageTextWithIndex(136);
export const ls_restore_finished = (): string => getLanguageTextWithIndex(137);
/**
 * The numbers resume at 161 because 138 to 160 belong to the native host's texts in
 * NATIVE_TEXT_POSITIONS. From here tip n stands at 160 + n, up to tip 11 at 171; tips 1 and 2 name
 * the product as position 70 spells it.
 */
export const ls_privacy_tip_1 = (): string => getLanguageTextWithIndex(161);
export const ls_privacy_tip_2 = (): string => getLanguageTextWithIndex(162);
export const ls_privacy_tip_3 = (): string => getLanguageTextWithIndex(163);
export const ls_privacy_tip_4 = (): string => getLanguageTextWithIndex(164);
export const ls_privacy_tip_5 = (): string => getLanguageTextWithIndex(165);
export const ls_privacy_tip_6 = (): string => getLanguageTextWithIndex(166);
export const ls_privacy_tip_7 = (): string => getLanguageTextWithIndex(167);
export const ls_privacy_tip_8 = (): string => getLanguageTextWithIndex(168);
export const ls_privacy_tip_9 = (): string => getLanguageTextWithIndex(169);
export const ls_privacy_tip_10 = (): string => getLanguageTextWithIndex(170);
export const ls_privacy_tip_11 = (): string => getLanguageTextWithIndex(171);
export const ls_package_tailored = (): string => getLanguageTextWithIndex(172);
export const ls_package_tail_con = (): string => getLanguageTextWithIndex(173);
export const ls_package_contect = (): string => getLanguageTextWithIndex(174);
export const ls_package_payment = (): string => getLanguageTextWithIndex(175);
export const ls_package_card = (): string => getLanguageTextWithIndex(176);
export const ls_license_terms = (): string => getLanguageTextWithIndex(177);
export const ls_month_average = (): string => getLanguageTextWithIndex(178);
export const ls_update_new_version = (): string => getLanguageTextWithIndex(179);
export const ls_update_version = (): string => getLanguageTextWithIndex(180);
/**
 * The last position: the list has 183 entries, counted from 0, and 181 is the start's "Press exit
 * again". A new text goes at the end, as 183, in each language's list, and the length the tests
 * expect goes up with it; inserting one earlier would shift the positions after it.
 */
export const ls_password_not = (): string => getLanguageTextWithIndex(182);
