import { settings } from "../config/settings";
import { ports } from "../platform/registry";
import { EventRelay } from "./event_relay";
import { singleInstance } from "./single_instance";
import { SVPreferencesUtils } from "./sv_preferences_utils";

/**
 * Who this installation is, its distribution channel, and the dark-mode flag. The initial values
 * hold until start-up fills them.
 */
export class SVAppInfoUtils {
  static get instance(): SVAppInfoUtils {
    return singleInstance(SVAppInfoUtils);
  }

  udid = "";
  version = "1.0.0";
  buildNumber = "1";
  deviceModel = "unkown";
  /** The distribution channel: the build's default until the Android host reports its own (SVAppInitProvider.getChannel). */
  channel: string = settings.defaultChannel;
  /** Unset until getDarkMode has run; colours read it as false until then. */
  darkMode: boolean | undefined;
  /** Told after the dark-mode flag flips; the app shell redraws the root. */
  readonly onDarkModeChanged = new EventRelay();

  async getUdid(): Promise<void> {
    this.udid = await ports().deviceInfo.identifier();
  }

  async getVersion(): Promise<void> {
    const { version, build } = await ports().deviceInfo.appVersion();
    this.version = version;
    this.buildNumber = build;
  }

  async getDeviceInfo(): Promise<void> {
    const model = await ports().deviceInfo.model();
    this.deviceModel = model === undefined || model === "" ? "unkown" : model;
  }

  async getDarkMode(): Promise<void> {
    this.darkMode = await SVPreferencesUtils.instance.getDrakMode();
  }

  sendDarkModeDidChange(): void {
    this.onDarkModeChanged.emit();
  }
}
