import type { PhotoPicker, PickedPicture } from "../ports";

/** A picture for tests, with its bytes. */
export function testPicture(name = "photo.jpg", bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) {
  return { name, read: async () => bytes } satisfies PickedPicture;
}

/**
 * Answers each pick from a script (then with nothing, as when the user backs out). `hold()` keeps
 * the next pick open until the test calls `release`, to act while the library is showing.
 */
export class ScriptedPhotoPicker implements PhotoPicker {
  readonly script: (PickedPicture | undefined)[] = [];
  picks = 0;
  #held: (() => void) | undefined;
  #holdNext = false;

  async pickPicture(): Promise<PickedPicture | undefined> {
    this.picks++;
    const next = this.script.shift();
    if (!this.#holdNext) return next;
    this.#holdNext = false;
    return new Promise((resolve) => {
      this.#held = () => resolve(next);
    });
  }

  hold(): void {
    this.#holdNext = true;
  }

  /** The held pick ends with its scripted answer. */
  release(): void {
    this.#held?.();
    this.#held = undefined;
  }
}
