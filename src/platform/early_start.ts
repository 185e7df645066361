import { Capacitor } from "@capacitor/core";
import { settings } from "../config/settings";
import { browserProtectedStore } from "./browser/web_crypto_protected_store";
import { probeAhead } from "./probe";

// The first answers a start waits for from outside the page: the network probe and, in a browser,
// the sealed credentials. The entry point imports this module first, so they are asked for before
// React's and Ionic's modules are evaluated and arrive while those are.
probeAhead(settings.probeUrl);
if (!Capacitor.isNativePlatform()) browserProtectedStore().readAhead();
