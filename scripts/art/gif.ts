import gifenc from "gifenc";

const { applyPalette, GIFEncoder, quantize } = gifenc;

export interface Frame {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA. */
  rgba: Uint8Array;
}

// GIF has one-bit transparency: a pixel is kept when at least half covered. At 3× density the
// browser's downscaling smooths the stepped edge.
const ALPHA_THRESHOLD = 128;
// Every 3rd pixel of every frame is plenty to choose one palette for the whole loop.
const PALETTE_SAMPLE_STEP = 3;

/** One looping GIF with one palette for all frames, so colours do not flicker between frames. */
export function encodeGif(frames: Frame[], delayMs: number): Uint8Array {
  const { width, height } = frames[0];
  const transparent = frames.some((frame) => hasClearPixels(frame.rgba));
  const palette = quantize(paletteSample(frames), transparent ? 255 : 256);
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    let index = applyPalette(frame.rgba, palette);
    if (transparent) index = withClearIndex(frame.rgba, index);
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? (transparent ? [[0, 0, 0], ...palette] : palette) : undefined,
      delay: delayMs,
      repeat: 0,
      transparent,
      transparentIndex: 0,
    });
  });
  gif.finish();
  return gif.bytes();
}

function hasClearPixels(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < ALPHA_THRESHOLD) return true;
  return false;
}

function paletteSample(frames: Frame[]): Uint8Array {
  const picked: number[] = [];
  for (const { rgba } of frames) {
    for (let pixel = 0; pixel < rgba.length / 4; pixel += PALETTE_SAMPLE_STEP) {
      const at = pixel * 4;
      if (rgba[at + 3] < ALPHA_THRESHOLD) continue;
      picked.push(rgba[at], rgba[at + 1], rgba[at + 2], 255);
    }
  }
  return Uint8Array.from(picked);
}

/** Index 0 is the clear colour; the opaque colours move up by one. */
function withClearIndex(rgba: Uint8Array, index: Uint8Array): Uint8Array {
  const shifted = new Uint8Array(index.length);
  for (let pixel = 0; pixel < index.length; pixel++) {
    shifted[pixel] = rgba[pixel * 4 + 3] < ALPHA_THRESHOLD ? 0 : index[pixel] + 1;
  }
  return shifted;
}
