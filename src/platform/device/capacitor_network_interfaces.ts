import { NetworkInterfaces as NetworkInterfacesBridge } from "skyvane-native";
import type { NetworkInterface, NetworkInterfaces } from "../ports";

/** The app's own plugin listing the device's interfaces in the platform's order. */
export class CapacitorNetworkInterfaces implements NetworkInterfaces {
  async list(): Promise<NetworkInterface[]> {
    const { interfaces } = await NetworkInterfacesBridge.list();
    return interfaces.map((entry) => ({ name: String(entry.name), addresses: (entry.addresses ?? []).map(String) }));
  }
}
