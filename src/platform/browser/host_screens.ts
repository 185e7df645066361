/** The simulated host's own settings screens, and the texts the app hands it for them. */

import type { NativeTextKey } from "../host_protocol";

export interface SwitchSettings {
  on: boolean;
  /** 1 to 60. */
  minutes: number;
}

/** Per-app VPN: every app through the tunnel, or only the chosen ones. */
export type AppVpnMode = "global" | "smart";

/** What the tunnel does when it drops: fall back to the local IP, or cut the network. */
export type DropMode = "local" | "offline";

/** The texts the app handed over; a missing one shows its default. */
export type HostTexts = Readonly<Partial<Record<NativeTextKey, string>>>;

/** Each resolves with the saved choice, or undefined when the screen is closed without saving. */
export interface HostScreens {
  scheduledSwitching(current: SwitchSettings, texts: HostTexts): Promise<SwitchSettings | undefined>;
  appsUsingVpn(current: AppVpnMode, texts: HostTexts): Promise<AppVpnMode | undefined>;
  disconnectionSettings(current: DropMode, texts: HostTexts): Promise<DropMode | undefined>;
  notice(title: string, text: string): Promise<void>;
}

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

export const MIN_SWITCH_MINUTES = 1;
export const MAX_SWITCH_MINUTES = 60;

/** Whole minutes from 1 to 60, or undefined for anything else. */
export function parseSwitchMinutes(text: string): number | undefined {
  if (!/^\d+$/.test(text.trim())) return undefined;
  const minutes = Number(text.trim());
  return minutes >= MIN_SWITCH_MINUTES && minutes <= MAX_SWITCH_MINUTES ? minutes : undefined;
}
