/** The connection's chunk beyond its state: a tunnel's session and what a tap asks of it, loaded as one. */
export { SVConnectSession } from "./sv_connect_session";
export { SVConnectTap } from "./sv_connect_tap";
