import { unawaited } from "../../utils/unawaited";

/** The least time from the end of one catalogue refresh to the start of the next. */
export const REFRESH_PAUSE_MS = 3000;

/**
 * Paces the catalogue refreshes a screen starts while it has no catalogue to show: at most one
 * under way, and a pause between the end of one and the start of the next. A request during the
 * pause is kept and runs when the pause is over; any number of requests make one refresh.
 */
export class CatalogueRefreshGate {
  #running = false;
  #lastEnd: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** A request came while a refresh was under way: it is answered once that one ends. */
  #requestedMeanwhile = false;
  #disposed = false;

  constructor(private readonly refresh: () => Promise<void>) {}

  request(): void {
    if (this.#disposed || this.#timer !== undefined) return;
    if (this.#running) {
      this.#requestedMeanwhile = true;
      return;
    }
    const wait = this.#lastEnd === undefined ? 0 : this.#lastEnd + REFRESH_PAUSE_MS - Date.now();
    if (wait <= 0) {
      this.#start();
      return;
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#start();
    }, wait);
  }

  /** The screen has closed: nothing more is started. */
  dispose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#disposed = true;
  }

  #start(): void {
    this.#running = true;
    unawaited(
      this.refresh().finally(() => {
        this.#running = false;
        this.#lastEnd = Date.now();
        // The refresh's own notification redraws the screen before it has ended here.
        if (this.#requestedMeanwhile) {
          this.#requestedMeanwhile = false;
          this.request();
        }
      }),
      "requestAllLine",
    );
  }
}
