/*
 * Draws a set of image files into one picture, with a light panel on the left and a dark one on
 * the right. Each file becomes one or more labelled cells, the cells are laid out in rows as SVG
 * with their pixels embedded as base64, and the renderer turns the whole into a PNG. Both panels
 * are laid out in their own coordinates, and the dark one is moved into place afterwards.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { DENSITY, type Renderer } from "./render";

const PANEL_WIDTH = 640;
const GAP = 14;
const LABEL_HEIGHT = 16;
const MIN_CELL = 64;
const BACKGROUNDS = { light: "#f7f8fb", dark: "#1a1b1d" } as const;
const LABEL_COLORS = { light: "#55687d", dark: "#a4acb4" } as const;
/** Frames of an animation shown side by side, as fractions of the loop. */
const FRAME_SHARES = [0, 0.25, 0.5, 0.75];

interface Cell {
  label: string;
  png: Buffer;
  width: number;
  height: number;
}

/**
 * Every image at its logical size, the light forms on the light page colour and the dark forms on
 * the dark one; the plain images on both. Animations show four frames.
 */
export async function writeContactSheet(
  renderer: Renderer,
  imageDir: string,
  names: string[],
  file: string,
): Promise<void> {
  const light: Cell[] = [];
  const dark: Cell[] = [];
  for (const name of names) {
    const cells = await cellsOf(join(imageDir, name), name);
    if (name.startsWith("dark_")) dark.push(...cells);
    else {
      light.push(...cells);
      // An image without a dark_ twin in the list appears on both panels; otherwise the twin takes
      // its place on the dark one.
      if (!names.includes(`dark_${name}`)) dark.push(...cells);
    }
  }
  const panels = [flow(light, "light"), flow(dark, "dark")];
  const height = Math.max(...panels.map((panel) => panel.height));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${PANEL_WIDTH * 2}" height="${height}">
    <rect width="${PANEL_WIDTH}" height="${height}" fill="${BACKGROUNDS.light}"/>
    <rect x="${PANEL_WIDTH}" width="${PANEL_WIDTH}" height="${height}" fill="${BACKGROUNDS.dark}"/>
    ${panels[0].body}<g transform="translate(${PANEL_WIDTH} 0)">${panels[1].body}</g></svg>`;
  writeFileSync(file, await renderer.png(svg));
}

async function cellsOf(path: string, name: string): Promise<Cell[]> {
  const metadata = await sharp(path).metadata();
  const pages = metadata.pages ?? 1;
  // Ten pages give frames 0, 2, 5 and 7. With fewer than four pages a frame repeats: two pages
  // give 0, 0, 1, 1.
  const shown = pages > 1 ? FRAME_SHARES.map((share) => Math.floor(share * pages)) : [0];
  return Promise.all(
    shown.map(async (page) => ({
      label: pages > 1 ? `${name} ${page + 1}/${pages}` : name,
      png: await sharp(path, { page }).png().toBuffer(),
      width: (metadata.width ?? 0) / DENSITY,
      height: (metadata.pageHeight ?? metadata.height ?? 0) / DENSITY,
    })),
  );
}

function flow(cells: Cell[], tone: keyof typeof BACKGROUNDS): { body: string; height: number } {
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  const parts: string[] = [];
  for (const cell of cells) {
    // A 16 wide icon gets a 64 wide cell, which leaves room for its label, and sits 24 in from the
    // cell's edge.
    const width = Math.min(Math.max(cell.width, MIN_CELL), PANEL_WIDTH - 2 * GAP);
    // The next row starts below the tallest cell of the row just ended, so rowHeight must begin
    // again at zero.
    if (x + width > PANEL_WIDTH - GAP) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    const imageX = x + (width - cell.width) / 2;
    parts.push(
      `<image x="${imageX}" y="${y}" width="${cell.width}" height="${cell.height}" href="data:image/png;base64,${cell.png.toString("base64")}"/>`,
      `<text x="${x + width / 2}" y="${y + cell.height + 11}" font-size="8" text-anchor="middle" fill="${LABEL_COLORS[tone]}">${escapeXml(cell.label)}</text>`,
    );
    x += width + GAP;
    rowHeight = Math.max(rowHeight, cell.height + LABEL_HEIGHT);
  }
  return { body: parts.join("\n"), height: y + rowHeight + GAP };
}

function escapeXml(text: string): string {
  // The ampersand goes first, otherwise the one that the second replacement writes would be
  // escaped again.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}
