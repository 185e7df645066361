/**
 * What the simulated host's screens show: their default texts, and the minutes typed in. Only the
 * screens' own chunk (dom_host_screens.ts) reads it, so it loads with them.
 */

import type { NativeTextKey } from "../host_protocol";
import { type HostTexts, MAX_SWITCH_MINUTES, MIN_SWITCH_MINUTES } from "./host_screens";

/** Shown until the app hands its own texts ("put_txt"). */
export const DEFAULT_HOST_TEXTS: HostTexts = {
  timed_switch: "Scheduled Switching",
  disconnected_settings: "Disconnection Setting",
  dropped_to_local: "Return to local IP when abnormal",
  droped_outline: "Disconnect the network when abnormal",
  automatic_switching: "Automatically change the IP in",
  countdown_later: "min",
  switch_time_hint: "Please enter time",
  set_countdown_last_max: "Please enter the countdown time, the maximum time is 60 minutes",
  package_title: "App Using VPN",
  package_global: "Global mode",
  package_global_con: "Accelerates all applications, this application isnot affected",
  package_lntel: "Lntelligent mode",
  package_lntel_con: "Only the selected app is accelerated, which isrecommended",
};

export function hostText(texts: HostTexts, key: NativeTextKey): string {
  return texts[key] ?? DEFAULT_HOST_TEXTS[key] ?? key;
}

/** Whole minutes from 1 to 60, or undefined for anything else. */
export function parseSwitchMinutes(text: string): number | undefined {
  if (!/^\d+$/.test(text.trim())) return undefined;
  const minutes = Number(text.trim());
  return minutes >= MIN_SWITCH_MINUTES && minutes <= MAX_SWITCH_MINUTES ? minutes : undefined;
}
