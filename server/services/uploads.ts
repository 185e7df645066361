import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { readFile, rename, rm, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Hono } from "hono";
import type { Db } from "../storage/database";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const KINDS = [
  { ext: "jpg", type: "image/jpeg", matches: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: "png",
    type: "image/png",
    matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")),
  },
  { ext: "gif", type: "image/gif", matches: (b: Buffer) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  {
    ext: "webp",
    type: "image/webp",
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export type PictureResult = { fileName: string } | { problem: string };

/** Writes a file; the disk's own by default, a failing one in tests. */
export type FileWriter = (path: string, bytes: Buffer) => Promise<void>;

const PARTIAL = ".part";

/** A picture read from a data address: its bytes and its kind, or why it is refused. */
export function readPicture(dataUrl: string): { bytes: Buffer; kind: (typeof KINDS)[number] } | { problem: string } {
  const match = /^data:[\w.+/-]*;base64,([A-Za-z0-9+/\s]*={0,2})$/.exec(dataUrl);
  if (!match) return { problem: "The picture must be sent as a Base64 data address." };
  const bytes = Buffer.from(match[1], "base64");
  if (bytes.length === 0) return { problem: "The picture is empty." };
  if (bytes.length > MAX_PICTURE_BYTES) return { problem: "The picture is larger than 5 MB." };
  const kind = KINDS.find((candidate) => candidate.matches(bytes));
  if (!kind) return { problem: "The picture must be a JPEG, PNG, GIF or WebP image." };
  return { bytes, kind };
}

/**
 * Feedback pictures: stored on disk under generated names, never under a name the caller chose.
 * A picture is written under a partial name and renamed once whole, so a failed write (a full
 * disk) leaves nothing behind, and partial files a stopped server left are removed at the start.
 */
export class PictureUploads {
  readonly #insert;
  readonly #byName;

  constructor(
    db: Db,
    readonly dir: string,
    private readonly write: FileWriter = (path, bytes) => writeFile(path, bytes, { flag: "wx" }),
    private readonly log: (line: string) => void = () => {},
  ) {
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) if (name.endsWith(PARTIAL)) rmSync(resolve(dir, name), { force: true });
    this.#insert = db.prepare(
      "INSERT INTO uploads (file_name, content_type, size, account_id, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.#byName = db.prepare<[string], { file_name: string; content_type: string }>(
      "SELECT file_name, content_type FROM uploads WHERE file_name = ?",
    );
  }

  /** Stores a picture read by `readPicture`. */
  async store(
    picture: { bytes: Buffer; kind: (typeof KINDS)[number] },
    accountId: number,
    nowMs: number,
  ): Promise<PictureResult> {
    const fileName = `${randomBytes(16).toString("hex")}.${picture.kind.ext}`;
    const path = resolve(this.dir, fileName);
    const partial = `${path}${PARTIAL}`;
    try {
      await this.write(partial, picture.bytes);
      await rename(partial, path);
      this.#insert.run(fileName, picture.kind.type, picture.bytes.length, accountId, nowMs);
    } catch (error) {
      this.log(`a picture could not be stored: ${String(error)}`);
      await Promise.all([rm(partial, { force: true }), rm(path, { force: true })]);
      return { problem: "The picture could not be stored. Please try again later." };
    }
    return { fileName };
  }

  exists(fileName: string): boolean {
    return FILE_NAME.test(fileName) && this.#byName.get(fileName) !== undefined;
  }

  mount(app: Hono): void {
    app.get("/uploads/:file", async (c) => {
      const file = c.req.param("file");
      const row = FILE_NAME.test(file) ? this.#byName.get(file) : undefined;
      if (!row) return c.notFound();
      const bytes = await readFile(resolve(this.dir, row.file_name));
      return c.body(bytes, 200, {
        "content-type": row.content_type,
        "x-content-type-options": "nosniff",
        "cache-control": "public, max-age=86400",
      });
    });
  }
}

export function uploadAddress(origin: string, fileName: string): string {
  return `${origin}/uploads/${fileName}`;
}
