/**
 * What the home screen shows only while a tunnel is up: the connected time and, on Android with
 * scheduled switching on, the countdown to the next IP change. One chunk, fetched once the page is idle after the start.
 */
export { SVConnectedTime } from "./sv_connected_time";
export { SVCountdownBand } from "./sv_countdown_band";
