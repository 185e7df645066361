import { basename } from "node:path";
import { isAnimated } from "./smil";

export const ART_DIR = "art";
export const IMAGE_OUT_DIR = "public/assets/imgs";

/** The output file name of a source: its name with .gif for an animation, else .png. */
export function outputName(sourceName: string, svg: string): string {
  return `${basename(sourceName, ".svg")}${isAnimated(svg) ? ".gif" : ".png"}`;
}
