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

export const MIN_SWITCH_MINUTES = 1;
export const MAX_SWITCH_MINUTES = 60;

/** The host's remembered settings (its own storage on a phone). */
export interface HostSettingsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const SETTINGS_KEY = "skyvane.simulatedHost";

/** The methods of the "size" channel that the host's settings screens answer (simulated_host_settings). */
export const SETTINGS_METHODS = [
  "google_update",
  "start_app",
  "start_app_switch",
  "start_app_dropped",
  "put_txt",
] as const;
export type SettingsMethod = (typeof SETTINGS_METHODS)[number];

/** What the host keeps of its settings screens across runs. */
export interface StoredSettings {
  switchSettings: SwitchSettings;
  appMode: AppVpnMode;
  dropMode: DropMode;
}

export function validSwitchSettings(value: unknown): value is SwitchSettings {
  const settings = value as SwitchSettings;
  return (
    typeof settings?.on === "boolean" &&
    Number.isInteger(settings.minutes) &&
    settings.minutes >= MIN_SWITCH_MINUTES &&
    settings.minutes <= MAX_SWITCH_MINUTES
  );
}
