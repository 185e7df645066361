import { registerPlugin } from "@capacitor/core";
import type { IkevClient, IkevState } from "../ports";

/** The app's own plugin over the platform's IKEv2-EAP VPN client (iOS); docs/native-host.md describes it. */
interface IkevPlugin {
  connect(options: { server: string; username: string; password: string }): Promise<void>;
  disconnect(): Promise<void>;
  state(): Promise<{ state: string }>;
}

const IkevBridge = registerPlugin<IkevPlugin>("IkevClient");

const KNOWN_STATES: ReadonlySet<string> = new Set([
  "disconnected",
  "connecting",
  "connected",
  "disconnecting",
  "error",
]);

export class CapacitorIkevClient implements IkevClient {
  async connect(server: string, username: string, password: string): Promise<void> {
    await IkevBridge.connect({ server, username, password });
  }

  async disconnect(): Promise<void> {
    await IkevBridge.disconnect();
  }

  /** A state the plugin names otherwise (a newer platform state) counts as an error. */
  async state(): Promise<IkevState> {
    const { state } = await IkevBridge.state();
    return KNOWN_STATES.has(state) ? (state as IkevState) : "error";
  }
}
