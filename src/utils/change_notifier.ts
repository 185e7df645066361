/**
 * An observable state holder: observers are told after each change and redraw what they show of it.
 * Only the holder itself notifies, from the methods that change its state, so nothing can use
 * another's holder as a signal of its own.
 */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #version = 0;

  /** Grows with every notification; screens compare it to know when to redraw. */
  get version(): number {
    return this.#version;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
