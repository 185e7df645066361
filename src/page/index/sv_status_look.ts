import { ls_connected, ls_connecting, ls_un_connected } from "../../language/sv_language";
import { SVVpnStatus } from "../../utils/sv_vpn_utils";
import type { SVColor } from "../style/sv_color";
import type { ThemedImage } from "../style/sv_start_style";
import { color_0E6FDE, color_94A3B8, color_558df3 } from "../style/sv_start_style";

/** How the home screen shows a status: three looks for five statuses. */
export type StatusLook = "idle" | "busy" | "up";

export function statusLook(status: SVVpnStatus): StatusLook {
  if (status === SVVpnStatus.connected) return "up";
  if (status === SVVpnStatus.connecting || status === SVVpnStatus.networking) return "busy";
  return "idle";
}

export const StatusLooks: readonly StatusLook[] = ["idle", "busy", "up"];

/** The globe behind the panel. */
export function statusGlobe(look: StatusLook): ThemedImage {
  if (look === "up") return "erth1_ced.png";
  if (look === "busy") return "erth.gif";
  return "erth1.png";
}

/** The connect button's face. */
export function statusFace(look: StatusLook): ThemedImage {
  return look === "up" ? "connected.png" : "disconnect.png";
}

/** The ring that spins over the button while busy (laid under it otherwise). */
export const CONNECT_RING: ThemedImage = "链接中.gif";

/** The status word of the status line; also the connect button's name. */
export function statusWord(look: StatusLook): string {
  if (look === "up") return ls_connected();
  if (look === "busy") return ls_connecting();
  return ls_un_connected();
}

export function statusColor(look: StatusLook): SVColor {
  if (look === "up") return color_0E6FDE();
  if (look === "busy") return color_558df3();
  return color_94A3B8();
}
