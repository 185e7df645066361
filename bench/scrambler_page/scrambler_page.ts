/**
 * The app's scrambler as a web view runs it (the app's own build, its browser codec), beside the
 * platform's plain decode of the same catalogue: `atob` and `TextDecoder`.
 */
import { settings } from "../../src/config/settings";
import { SVCryptoUtils, scrambleWith } from "../../src/utils/sv_crypto_utils";
import { catalogueText } from "../scrambler_catalogue";

const plain = catalogueText();
const scrambled = scrambleWith(plain, settings.scrambleKey, settings.filler);
const plainBase64 = SVCryptoUtils.stringTobase64(plain);
const utf8 = new TextDecoder();

function plainDecode(): string {
  const binary = atob(plainBase64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return utf8.decode(bytes);
}

const unscramble = () => SVCryptoUtils.corvelDecrypto(scrambled);

function timeOf(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Milliseconds of each decode, the two taking turns; throws when they disagree. */
function decodeTimes(rounds: number): { scrambler: number[]; plain: number[] } {
  if (unscramble() !== plain || plainDecode() !== plain) throw new Error("the two decodes disagree");
  const times = { scrambler: [] as number[], plain: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    times.plain.push(timeOf(plainDecode));
    times.scrambler.push(timeOf(unscramble));
  }
  return times;
}

Object.assign(window, { decodeTimes, scrambledLength: scrambled.length });
