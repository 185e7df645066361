/*
 * Answers reachability by probing the configured address on request, and passes on the browser's
 * online event until the returned function is called.
 */
import { settings } from "../../config/settings";
import type { Reachability } from "../ports";
import { probeNow } from "../probe";

export class BrowserReachability implements Reachability {
  probe(): Promise<boolean> {
    return probeNow(settings.probeUrl);
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  }
}
