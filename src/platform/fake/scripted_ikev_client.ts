import type { IkevClient, IkevState, NetworkInterface, NetworkInterfaces } from "../ports";

export interface IkevConnectRequest {
  server: string;
  username: string;
  password: string;
}

/** An IKEv2 client whose state a test sets by hand; records requests and can fail them. */
export class ScriptedIkevClient implements IkevClient {
  current: IkevState = "disconnected";
  readonly connects: IkevConnectRequest[] = [];
  disconnects = 0;
  queries = 0;
  connectError: Error | undefined;
  disconnectError: Error | undefined;

  async connect(server: string, username: string, password: string): Promise<void> {
    this.connects.push({ server, username, password });
    if (this.connectError) throw this.connectError;
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    if (this.disconnectError) throw this.disconnectError;
  }

  async state(): Promise<IkevState> {
    this.queries++;
    return this.current;
  }
}

/** A phone's interfaces: loopback, Wi-Fi and a tunnel, in that order. */
export class FixedNetworkInterfaces implements NetworkInterfaces {
  interfaces: NetworkInterface[] = [
    { name: "lo0", addresses: ["127.0.0.1"] },
    { name: "en0", addresses: ["192.168.1.23"] },
    { name: "utun3", addresses: ["10.8.0.2"] },
  ];

  async list(): Promise<NetworkInterface[]> {
    return this.interfaces.map((entry) => ({ name: entry.name, addresses: [...entry.addresses] }));
  }
}
