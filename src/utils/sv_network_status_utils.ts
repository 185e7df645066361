import { ports } from "../platform/registry";
import { singleInstance } from "./single_instance";

export enum NetwrokStatus {
  none = "none",
  available = "available",
  disabled = "disabled",
}

export function netwrokStatusText(status: NetwrokStatus): string {
  return `NetwrokStatus.${status}`;
}

/** Pause between failed probes, so an offline device does not spin. */
export const PROBE_RETRY_MS = 1000;

/** Does the device reach the internet? Asked once at start, before the first backend request. */
export class SVNetworkStatusUtils {
  static get instance(): SVNetworkStatusUtils {
    return singleInstance(SVNetworkStatusUtils);
  }

  status = NetwrokStatus.none;

  /** Completes once a probe has succeeded. Failed probes repeat after a pause, or at once when the network returns. */
  async waitNetwork(): Promise<void> {
    while (!(await this.checkNetworkStatus())) {
      await this.#pauseUntilRetry();
    }
  }

  async checkNetworkStatus(): Promise<boolean> {
    const reachable = await ports().reachability.probe();
    this.sendNetworkStatus(reachable);
    return reachable;
  }

  sendNetworkStatus(reachable: boolean): void {
    this.status = reachable ? NetwrokStatus.available : NetwrokStatus.disabled;
  }

  #pauseUntilRetry(): Promise<void> {
    return new Promise((resolve) => {
      let removeListener = () => {};
      const done = () => {
        clearTimeout(timer);
        removeListener();
        resolve();
      };
      const timer = setTimeout(done, PROBE_RETRY_MS);
      removeListener = ports().reachability.onOnline(done);
    });
  }
}
