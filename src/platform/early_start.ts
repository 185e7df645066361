import { settings } from "../config/settings";
import { probeAhead } from "./probe";
import { loadPlatformPorts } from "./select_ports";

// The first answers a start waits for from outside the page: the network probe and, in a browser,
// the sealed credentials. The entry point asks for them before it fetches the rest of the app, so
// they arrive while that code is fetched and evaluated.
probeAhead(settings.probeUrl);

export const platformPorts = loadPlatformPorts();
