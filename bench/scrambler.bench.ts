import { settings } from "../src/config/settings";
import { SVCryptoUtils, scrambleWith } from "../src/utils/sv_crypto_utils";
import { defineBenchmarks, median } from "./benchmark";

const SCRAMBLED_LENGTH = 2_000_000;
const ROUNDS = 25;

/** A catalogue-like JSON text, some of its place names beyond ASCII, big enough to scramble to 2 MB. */
function catalogueText(): string {
  const names = ["Việt Nam", "São Paulo", "서울", "Москва", "Singapore", "Frankfurt", "Tokyo", "Los Angeles"];
  const records: string[] = [];
  // Scrambling grows the UTF-8 bytes by 4/3 twice.
  let bytes = 0;
  for (let i = 0; ((bytes * 4) / 3) * (4 / 3) < SCRAMBLED_LENGTH; i++) {
    const record = JSON.stringify({ id: i, country: names[i % names.length], ip: `10.${i % 256}.${i % 199}.1` });
    records.push(record);
    bytes += new TextEncoder().encode(record).length + 1;
  }
  return `[${records.join(",")}]`;
}

function timeOf(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Unscrambling a catalogue against reading the same catalogue sent as plain Base64: both end in the
 * same text, so the figure is what the scrambler adds to a plain Base64 and UTF-8 decode.
 */
export default defineBenchmarks({
  name: "scrambler_decode_ratio",
  target: { op: "<=", value: 3 },
  async run() {
    const plain = catalogueText();
    const scrambled = scrambleWith(plain, settings.scrambleKey, settings.filler);
    const plainBase64 = Buffer.from(plain, "utf8").toString("base64");
    const utf8 = new TextDecoder();
    const plainDecode = () => utf8.decode(Buffer.from(plainBase64, "base64"));
    const unscramble = () => SVCryptoUtils.corvelDecrypto(scrambled);
    if (unscramble() !== plain || plainDecode() !== plain) throw new Error("the two decodes disagree");
    for (let i = 0; i < 5; i++) {
      plainDecode();
      unscramble();
    }
    const plainTimes: number[] = [];
    const scramblerTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      plainTimes.push(timeOf(plainDecode));
      scramblerTimes.push(timeOf(unscramble));
    }
    return median(scramblerTimes) / median(plainTimes);
  },
});
