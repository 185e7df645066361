import { ChangeNotifier } from "./change_notifier";

/**
 * Told once a second by the connection clock, so that only the countdown and connected-time rows
 * redraw every second; it keeps no state of its own.
 */
export class SVCountdownProvider extends ChangeNotifier {}
