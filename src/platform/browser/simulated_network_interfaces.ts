import type { IkevClient, NetworkInterface, NetworkInterfaces } from "../ports";

/** A phone's interfaces: loopback and Wi-Fi, and the tunnel's own interface last while it is up. */
export class SimulatedNetworkInterfaces implements NetworkInterfaces {
  constructor(private readonly ikev?: Pick<IkevClient, "state">) {}

  async list(): Promise<NetworkInterface[]> {
    const interfaces = [
      { name: "lo0", addresses: ["127.0.0.1"] },
      { name: "en0", addresses: ["192.168.1.23"] },
    ];
    if ((await this.ikev?.state()) === "connected") interfaces.push({ name: "utun4", addresses: ["10.10.0.7"] });
    return interfaces;
  }
}
