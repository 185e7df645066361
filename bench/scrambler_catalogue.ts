/** The scrambled catalogue's size in characters: the size of a large line list answer. */
export const SCRAMBLED_LENGTH = 2_000_000;

/** A catalogue-like JSON text, some of its place names beyond ASCII, big enough to scramble to 2 MB. */
export function catalogueText(): string {
  const names = ["Việt Nam", "São Paulo", "서울", "Москва", "Singapore", "Frankfurt", "Tokyo", "Los Angeles"];
  const encoder = new TextEncoder();
  const records: string[] = [];
  // Scrambling grows the UTF-8 bytes by 4/3 twice.
  let bytes = 0;
  for (let i = 0; ((bytes * 4) / 3) * (4 / 3) < SCRAMBLED_LENGTH; i++) {
    const record = JSON.stringify({ id: i, country: names[i % names.length], ip: `10.${i % 256}.${i % 199}.1` });
    records.push(record);
    bytes += encoder.encode(record).length + 1;
  }
  return `[${records.join(",")}]`;
}
