/**
 * Hands events to its listeners; events that come while nobody listens are kept and handed to the
 * first listener, so an event raised during start-up is not lost.
 */
export class EventRelay<T> {
  readonly #listeners = new Set<(event: T) => void>();
  #backlog: T[] = [];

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
      this.#backlog.push(event);
      return;
    }
    for (const listener of [...this.#listeners]) listener(event);
  }
}
