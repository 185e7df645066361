import { Capacitor } from "@capacitor/core";
import { settings } from "../config/settings";
import { browserProtectedStore } from "./browser/web_crypto_protected_store";
import { probeAhead } from "./probe";

/**
 * The first answers a start waits for from outside the page: the network probe and, in a browser,
 * the sealed credentials. Asked for before the app's code is loaded, they arrive while it compiles.
 */
export function startEarlyReads(): void {
  probeAhead(settings.probeUrl);
  if (!Capacitor.isNativePlatform()) browserProtectedStore().readAhead();
}
