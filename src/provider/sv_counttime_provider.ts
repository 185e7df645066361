import { ChangeNotifier } from "../utils/change_notifier";

/**
 * Told once a second by the connection clock, and when the tunnel goes down, so that only the
 * countdown and connected-time rows redraw every second; it keeps no state of its own.
 */
export class SVCountdownProvider extends ChangeNotifier {
  /** The connection clock moved: its rows show the new times. */
  tick(): void {
    this.notifyListeners();
  }
}
