/*
 * Supplies fonts as TrueType files that exist only while a callback runs. Each weight is read as
 * WOFF, converted in memory and written to a temporary folder, which is deleted once the
 * callback's promise settles, so the paths must not be kept.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

const FONT_DIR = "node_modules/@fontsource/ubuntu/files";
const WEIGHTS = [300, 400, 500, 700] as const;

/**
 * The renderer reads TrueType only and the font package ships WOFF: unpack the Latin cuts of
 * "Ubuntu" into a scratch folder for the duration of a build.
 */
export async function withUbuntuFonts<T>(work: (fontFiles: string[]) => Promise<T>): Promise<T> {
  const scratch = mkdtempSync(join(tmpdir(), "skyvane-art-fonts-"));
  try {
    const files = WEIGHTS.map((weight) => {
      const woff = readFileSync(join(FONT_DIR, `ubuntu-latin-${weight}-normal.woff`));
      const file = join(scratch, `ubuntu-${weight}.ttf`);
      writeFileSync(file, woffToSfnt(woff));
      return file;
    });
    // Without the await, the finally block would delete the fonts while the work may still be
    // reading them.
    return await work(files);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** WOFF 1.0 to the plain font it wraps: the same tables, inflated, behind an sfnt directory. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 font");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const entries = Array.from({ length: numTables }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    // WOFF keeps a table uncompressed when compression would not shrink it, so equal lengths mean
    // the bytes are used as they are.
    const stored = woff.subarray(offset, offset + compressed);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compressed < length ? inflateSync(stored) : stored,
    };
  });

  let entrySelector = 0;
  // Ten tables give 3, since 8 is the largest power of two within 10; searchRange is then 128 and
  // the last header field 160 - 128 = 32.
  while (2 ** (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = 2 ** entrySelector * 16;
  const directory = Buffer.alloc(12 + 16 * numTables);
  directory.writeUInt32BE(flavor, 0);
  directory.writeUInt16BE(numTables, 4);
  directory.writeUInt16BE(searchRange, 6);
  directory.writeUInt16BE(entrySelector, 8);
  directory.writeUInt16BE(numTables * 16 - searchRange, 10);

  const parts: Buffer[] = [directory];
  let offset = directory.length;
  entries.forEach((entry, i) => {
    const at = 12 + i * 16;
    directory.writeUInt32BE(entry.tag, at);
    directory.writeUInt32BE(entry.checksum, at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(entry.data.length, at + 12);
    // Tables start on four-byte boundaries: 10 bytes of data get 2 of padding, 12 get none. The
    // directory records the unpadded length.
    const padding = (4 - (entry.data.length % 4)) % 4;
    parts.push(entry.data, Buffer.alloc(padding));
    offset += entry.data.length + padding;
  });
  return Buffer.concat(parts);
}
