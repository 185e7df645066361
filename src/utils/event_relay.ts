/**
 * Hands events to every listener, in the order they started listening; each listener stops by the
 * function `listen` returns, so one listener never replaces another. An event that comes while
 * nobody listens is dropped, unless the relay keeps such events for its first listener (an event
 * raised during start-up, before anyone listens, is then not lost).
 */
export class EventRelay<T = void> {
  readonly #listeners = new Set<(event: T) => void>();
  readonly #keepsUnheard: boolean;
  #backlog: T[] = [];

  constructor({ keepUnheard = false }: { keepUnheard?: boolean } = {}) {
    this.#keepsUnheard = keepUnheard;
  }

  listen(listener: (event: T) => void): () => void {
    this.#listeners.add(listener);
    const backlog = this.#backlog;
    this.#backlog = [];
    for (const event of backlog) listener(event);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(event: T): void {
    if (this.#listeners.size === 0) {
      if (this.#keepsUnheard) this.#backlog.push(event);
      return;
    }
    for (const listener of [...this.#listeners]) listener(event);
  }
}
