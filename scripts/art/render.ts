import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import type { Frame } from "./gif";

/** Files hold three device pixels per logical pixel. */
export const DENSITY = 3;

export interface Renderer {
  png(svg: string): Promise<Buffer>;
  frame(svg: string): Frame;
}

export function createRenderer(fontFiles: string[]): Renderer {
  const resvg = (svg: string) =>
    new Resvg(svg, {
      fitTo: { mode: "zoom", value: DENSITY },
      font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Ubuntu", sansSerifFamily: "Ubuntu" },
      logLevel: "error",
    });
  return {
    // Recompressed losslessly at the highest level: the files are committed.
    png: (svg) => sharp(resvg(svg).render().asPng()).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
    frame(svg) {
      const image = resvg(svg).render();
      return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
    },
  };
}

/** The renderer's pixels carry premultiplied colour; GIF needs the straight colour. */
function unpremultiply(pixels: Buffer): Uint8Array {
  const rgba = new Uint8Array(pixels);
  for (let at = 0; at < rgba.length; at += 4) {
    const alpha = rgba[at + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let channel = 0; channel < 3; channel++) {
      rgba[at + channel] = Math.min(255, Math.round((rgba[at + channel] * 255) / alpha));
    }
  }
  return rgba;
}
