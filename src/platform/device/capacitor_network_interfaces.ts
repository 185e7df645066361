import { registerPlugin } from "@capacitor/core";
import type { NetworkInterface, NetworkInterfaces } from "../ports";

/** The app's own plugin listing the device's interfaces in the platform's order. */
interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces: NetworkInterface[] }>;
}

const NetworkInterfacesBridge = registerPlugin<NetworkInterfacesPlugin>("NetworkInterfaces");

export class CapacitorNetworkInterfaces implements NetworkInterfaces {
  async list(): Promise<NetworkInterface[]> {
    const { interfaces } = await NetworkInterfacesBridge.list();
    return interfaces.map((entry) => ({ name: String(entry.name), addresses: (entry.addresses ?? []).map(String) }));
  }
}
