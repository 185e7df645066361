import type { Settings } from "../../src/config/settings";
import { scrambleWith, unscrambleWith } from "../../src/utils/sv_crypto_utils";

/**
 * JSON with every character above ASCII written as a \u escape: a client that turns the unscrambled
 * bytes into text one character per byte, as the format describes, then reads the same text.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** The payload scrambler with this server's keys. */
export class Scrambler {
  constructor(private readonly settings: Settings) {}

  scramble(plain: string): string {
    return scrambleWith(plain, this.settings.scrambleKey, this.settings.filler);
  }

  scrambleJson(value: unknown): string {
    return this.scramble(asciiJson(value));
  }

  /** The plain text, or undefined when the text is not a scrambled text at all. */
  unscramble(scrambled: string): string | undefined {
    try {
      return unscrambleWith(scrambled, this.settings.scrambleKey);
    } catch {
      return undefined;
    }
  }

  /** The address file's body: the base address scrambled with the list key. */
  scrambleAddress(address: string): string {
    return scrambleWith(address, this.settings.listKey, this.settings.filler);
  }
}
