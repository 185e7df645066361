/**
 * `npm run art`: turns the drawings in art/ into the app's images under public/assets/imgs/, at 3×
 * density. A source with SMIL animation becomes a looping GIF, every other source a PNG; the output
 * keeps the source's name. Outputs without a source are removed, so the folder mirrors art/.
 * `npm run art -- --sheet FILE` also writes a contact sheet of every image on both backgrounds.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { writeContactSheet } from "./art/contact_sheet";
import { withUbuntuFonts } from "./art/fonts";
import { encodeGif } from "./art/gif";
import { ART_DIR, IMAGE_OUT_DIR, outputName } from "./art/layout";
import { createRenderer, type Renderer } from "./art/render";
import { animationTiming, frameAt, isAnimated } from "./art/smil";

async function build(renderer: Renderer): Promise<string[]> {
  mkdirSync(IMAGE_OUT_DIR, { recursive: true });
  const written: string[] = [];
  for (const sourceName of readdirSync(ART_DIR)
    .filter((name) => name.endsWith(".svg"))
    .sort()) {
    const svg = readFileSync(join(ART_DIR, sourceName), "utf8");
    const name = outputName(sourceName, svg);
    writeFileSync(join(IMAGE_OUT_DIR, name), isAnimated(svg) ? gif(renderer, svg) : await renderer.png(svg));
    written.push(name);
  }
  for (const stale of readdirSync(IMAGE_OUT_DIR).filter((name) => !written.includes(name))) {
    rmSync(join(IMAGE_OUT_DIR, stale));
    console.log(`removed ${stale}: it has no source`);
  }
  return written;
}

function gif(renderer: Renderer, svg: string): Uint8Array {
  const { frames, durationSeconds } = animationTiming(svg);
  const step = durationSeconds / frames;
  const pictures = Array.from({ length: frames }, (_, i) => renderer.frame(frameAt(svg, i * step)));
  return encodeGif(pictures, Math.round(step * 1000));
}

const sheetFlag = process.argv.indexOf("--sheet");
const sheetFile = sheetFlag >= 0 ? process.argv[sheetFlag + 1] : undefined;
await withUbuntuFonts(async (fontFiles) => {
  const renderer = createRenderer(fontFiles);
  const written = await build(renderer);
  console.log(`${written.length} images in ${IMAGE_OUT_DIR}`);
  if (sheetFile) {
    await writeContactSheet(renderer, IMAGE_OUT_DIR, written, sheetFile);
    console.log(`contact sheet: ${sheetFile}`);
  }
});
