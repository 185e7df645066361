/** How many large answers one pass of the event loop makes at most. */
const TURNS_PER_PASS = 4;

/**
 * Large answers (the whole catalogue) take turns, a few per pass of the event loop, so requests
 * that arrive meanwhile (a probe, a login) are read and answered between them instead of waiting
 * behind every large answer already asked for. The work of a turn is whatever its caller does
 * after the turn comes, up to its next wait.
 */
export class Turns {
  readonly #waiting: (() => void)[] = [];
  #running = false;

  take(): Promise<void> {
    return new Promise((resolve) => {
      this.#waiting.push(resolve);
      if (!this.#running) {
        this.#running = true;
        setImmediate(this.#release);
      }
    });
  }

  // Immediates queued by an immediate run at the next pass, after the loop has polled again: the
  // turns released here run then, each followed by its caller's work, and this after them.
  readonly #release = (): void => {
    if (this.#waiting.length === 0) {
      this.#running = false;
      return;
    }
    for (const turn of this.#waiting.splice(0, TURNS_PER_PASS)) setImmediate(turn);
    setImmediate(this.#release);
  };
}
