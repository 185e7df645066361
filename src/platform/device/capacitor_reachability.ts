/*
 * Probes one configured address on demand, and separately passes on network changes that report a
 * connection.
 */
import { Network } from "@capacitor/network";
import { settings } from "../../config/settings";
import type { Reachability } from "../ports";
import { probeNow } from "../probe";

export class CapacitorReachability implements Reachability {
  probe(): Promise<boolean> {
    return probeNow(settings.probeUrl);
  }

  onOnline(listener: () => void): () => void {
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (status.connected) listener();
    });
    return () => {
      // The listener is registered asynchronously, so removal has to wait for its handle.
      void handle.then((registration) => registration.remove());
    };
  }
}
