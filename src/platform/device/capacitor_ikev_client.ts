import { IKEV_STATE_NAMES, IkevClient as IkevBridge } from "skyvane-native";
import type { IkevClient, IkevState } from "../ports";

const KNOWN_STATES: ReadonlySet<string> = new Set(IKEV_STATE_NAMES);

/** The app's own plugin over the platform's IKEv2-EAP VPN client (iOS); docs/native-host.md describes it. */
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
