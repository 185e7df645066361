/*
 * Compares the app's image references with the files in the public folder and with the drawings
 * they are made from. Paths are gathered from the source text and the themed name list while the
 * module loads, since the test tables need them before any test runs. Each path is then decoded,
 * the declared sizes are checked against the pixel density, and the output folder is matched with
 * the drawings by name.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { sv_images, THEMED_IMAGE_SIZES } from "../src/page/style/sv_images";
import { sv_screen_images } from "../src/page/style/sv_screen_images";
import { IMAGE_DIR, THEMED_IMAGES } from "../src/page/style/sv_style";
import { ART_DIR, IMAGE_OUT_DIR, outputName } from "./art/layout";
import { DENSITY } from "./art/render";

const PUBLIC_DIR = "public";
/**
 * The optional leading slash stays outside the group, so both spellings of a path become one entry
 * in the set.
 */
const LITERAL_PATH = /["'`]\/?(assets\/imgs\/[^"'`\n]+)["'`]/g;
/**
 * Covers unquoted url() values; a quoted one is already found by the literal pattern.
 */
const CSS_URL_PATH = /url\(\s*\/?(assets\/imgs\/[^)"'\n]+)\)/g;
const THEMED_CALL = /getImageName\(\s*["'`]([^"'`\n]+)["'`]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(tsx?|css)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every image path the app's code uses, read from the source so that new screens are covered too. */
function referencedImages(): Set<string> {
  const paths = new Set<string>();
  // A themed name stands for two files, the plain one and the one with the dark_ prefix.
  const addThemed = (name: string) => {
    paths.add(`${IMAGE_DIR}${name}`);
    paths.add(`${IMAGE_DIR}dark_${name}`);
  };
  for (const file of sourceFiles("src")) {
    const text = readFileSync(file, "utf8");
    for (const [, path] of [...text.matchAll(LITERAL_PATH), ...text.matchAll(CSS_URL_PATH)]) {
      // The bare folder and the prefix of the dark form are not images.
      if (!path.includes("${") && !path.endsWith("/") && !path.endsWith("dark_")) paths.add(path);
    }
    for (const [, name] of text.matchAll(THEMED_CALL)) addThemed(name);
  }
  // getImageName takes only these names, whatever expression a screen passes.
  THEMED_IMAGES.forEach(addThemed);
  return paths;
}

const referenced = [...referencedImages()].sort();

const sized: [string, number, number][] = [
  ...[...Object.values(sv_images), ...Object.values(sv_screen_images)].map((image): [string, number, number] => [
    image.path,
    image.width,
    image.height,
  ]),
  ...Object.entries(THEMED_IMAGE_SIZES).flatMap(([name, { width, height }]): [string, number, number][] => [
    [`${IMAGE_DIR}${name}`, width, height],
    [`${IMAGE_DIR}dark_${name}`, width, height],
  ]),
];

describe("the app's images", () => {
  it("are found in the code, themed ones in both forms", () => {
    expect(referenced).toEqual(
      expect.arrayContaining([
        "assets/imgs/menu.png",
        "assets/imgs/Xnix／Line／ Down_Arrow_5.png",
        "assets/imgs/链接中.gif",
        "assets/imgs/dark_链接中.gif",
        "assets/imgs/dark_Frame 1000003895.png",
      ]),
    );
  });

  it.each(referenced)("%s exists and decodes to a picture that is not blank", async (path) => {
    const file = join(PUBLIC_DIR, path);
    expect(existsSync(file), `${file} is missing`).toBe(true);
    // `pages: -1` loads every frame, so the blank check below covers the whole animation and not
    // just its first picture.
    const image = sharp(file, { pages: -1 });
    const { format, pages = 1 } = await image.metadata();
    // The format comes from the file's content, so a GIF saved under a .png name fails here.
    expect(format).toBe(extname(path).slice(1));
    // Every GIF of the app is an animation.
    if (format === "gif") expect(pages).toBeGreaterThan(1);
    const { channels } = await image.stats();
    // The fourth channel is alpha: a maximum of 0 means that no pixel shows at all.
    const visible = channels.length < 4 || channels[3].max > 0;
    // One flat opaque colour counts as blank. A single colour with a shape in its alpha passes,
    // because the alpha channel then varies.
    const varied = channels.some((channel) => channel.min !== channel.max);
    expect(visible && varied, `${path} is blank`).toBe(true);
  });

  it.each(sized)("%s holds %d × %d logical pixels at 3×", async (path, width, height) => {
    const { width: fileWidth, height: fileHeight, pageHeight } = await sharp(join(PUBLIC_DIR, path)).metadata();
    // For an animation `pageHeight` is the height of one frame. An image declared as 24 × 24 must
    // have 72 × 72 pixels in its file.
    expect([fileWidth, pageHeight ?? fileHeight]).toEqual([width * DENSITY, height * DENSITY]);
  });

  it("has a drawing in art/ for every image file, and an image file for every drawing", () => {
    const drawn = readdirSync(ART_DIR)
      .filter((name) => name.endsWith(".svg"))
      .map((name) => outputName(name, readFileSync(join(ART_DIR, name), "utf8")))
      .sort();
    // Both lists are sorted and compared whole, so a leftover file fails just as a missing one
    // does.
    expect(readdirSync(IMAGE_OUT_DIR).sort()).toEqual(drawn);
  });
});
