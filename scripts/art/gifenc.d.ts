/**
 * Types the gifenc package for encoding a GIF. quantize picks a palette from RGBA pixels,
 * applyPalette turns each pixel into an index into it, and an Encoder takes those indexes frame by
 * frame until finish, after which bytes returns the file.
 */
declare module "gifenc" {
  export type Format = "rgb565" | "rgb444" | "rgba4444";
  export type Palette = number[][];
  export interface QuantizeOptions {
    format?: Format;
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }
  export interface FrameOptions {
    /**
     * When left out, a later frame uses the palette given with the first.
     */
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  // The package is CommonJS: Node sees its functions only on the default export.
  const gifenc: {
    GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: QuantizeOptions): Palette;
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: Format): Uint8Array;
  };
  export default gifenc;
}
