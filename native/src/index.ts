import { registerPlugin } from "@capacitor/core";
import type { IkevClientPlugin, NativeHostPlugin, NetworkInterfacesPlugin } from "./definitions";

export * from "./definitions";

/** Android only; ios/ has no NativeHost. */
export const NativeHost = registerPlugin<NativeHostPlugin>("NativeHost");
/** iOS only. */
export const IkevClient = registerPlugin<IkevClientPlugin>("IkevClient");
/** iOS only. */
export const NetworkInterfaces = registerPlugin<NetworkInterfacesPlugin>("NetworkInterfaces");
