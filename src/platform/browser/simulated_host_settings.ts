import { HostChannels } from "../host_protocol";
import { HostCallError } from "../ports";
import {
  type AppVpnMode,
  type DropMode,
  type HostScreens,
  type HostSettingsStorage,
  type HostTexts,
  SETTINGS_KEY,
  type SettingsMethod,
  type StoredSettings,
  type SwitchSettings,
  validSwitchSettings,
} from "./host_screens";

/** What the settings screens read and change of the host (SimulatedAndroidHost). */
export interface HostSettingsHolder {
  switchSettings: SwitchSettings;
  appMode: AppVpnMode;
  dropMode: DropMode;
  texts: HostTexts;
  report(channel: typeof HostChannels.switch, method: "switchResult", args: { code: "close" }): Promise<void>;
}

/**
 * The simulated host's own settings screens (the apps that use the VPN, scheduled switching, the
 * disconnection settings), the store's page for an update, and the texts the app hands them. The
 * host keeps the settings; these screens change and store them.
 */
export class SimulatedHostSettings {
  constructor(
    private readonly host: HostSettingsHolder,
    private readonly screens: HostScreens,
    private readonly storage: HostSettingsStorage | undefined,
  ) {}

  /** Runs a settings method of the host's "size" channel; each answers "ok" once its screen is open. */
  call(method: SettingsMethod, args: Readonly<Record<string, unknown>>): string {
    const host = this.host;
    switch (method) {
      case "google_update":
        void this.screens.notice("Google Play", "The store would open Skyvane's page here to install the update.");
        break;
      case "start_app":
        this.#keepChosen(this.screens.appsUsingVpn(host.appMode, host.texts), (mode) => {
          host.appMode = mode;
        });
        break;
      case "start_app_switch":
        void this.screens
          .scheduledSwitching({ ...host.switchSettings }, host.texts)
          .then((chosen) => this.#applySwitchSettings(chosen));
        break;
      case "start_app_dropped":
        this.#keepChosen(this.screens.disconnectionSettings(host.dropMode, host.texts), (mode) => {
          host.dropMode = mode;
        });
        break;
      case "put_txt":
        host.texts = readTexts(args.name);
        break;
    }
    return "ok";
  }

  /** A screen's choice is kept and stored; a screen left without one changes nothing. */
  #keepChosen<T>(chosen: Promise<T | undefined>, keep: (value: T) => void): void {
    void chosen.then((value) => {
      if (value === undefined) return;
      keep(value);
      this.#save();
    });
  }

  /** The scheduled-switching screen was saved; turning switching off tells the app at once. */
  async #applySwitchSettings(chosen: SwitchSettings | undefined): Promise<void> {
    const host = this.host;
    if (chosen === undefined || !validSwitchSettings(chosen)) return;
    const wasOn = host.switchSettings.on;
    host.switchSettings = { on: chosen.on, minutes: chosen.minutes };
    this.#save();
    if (wasOn && !chosen.on) await host.report(HostChannels.switch, "switchResult", { code: "close" });
  }

  #save(): void {
    const { switchSettings, appMode, dropMode } = this.host;
    const stored: StoredSettings = { switchSettings, appMode, dropMode };
    this.storage?.setItem(SETTINGS_KEY, JSON.stringify(stored));
  }
}

function readTexts(texts: unknown): HostTexts {
  if (typeof texts !== "object" || texts === null || Array.isArray(texts)) {
    throw new HostCallError("bad-arguments", 'put_txt needs the map "name"');
  }
  const entries = Object.entries(texts);
  if (entries.some(([, text]) => typeof text !== "string")) {
    throw new HostCallError("bad-arguments", "put_txt texts must be texts");
  }
  return Object.fromEntries(entries) as HostTexts;
}
