/*
 * Checks two ways in which storing or reading a body can fail. The first group sends bodies over
 * the limit to different kinds of route and expects the same 413 envelope from each, whether the
 * length is announced or the body arrives in chunks. The second works on PictureUploads directly,
 * with a write function that fails halfway, and expects neither a file nor a database row to
 * remain.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PictureUploads, readPicture } from "../services/uploads";
import { openDatabase } from "../storage/database";
import { type Caller, TestBackend } from "../test_support/test_backend";

describe("bodies over a route's limit", () => {
  let backend: TestBackend;
  let caller: Caller;
  beforeAll(async () => {
    backend = await TestBackend.start();
    caller = (await backend.deviceLogin("big-bodies")).caller;
  });
  afterAll(() => backend.stop());

  const big = (bytes: number) => "x".repeat(bytes);

  // Each size is chosen to pass its route's own limit: 70,000 is over the API default of 65,536,
  // and 20,000 is over the pay desk's 16,384.
  it.each([
    ["an API call", "index.php/api/index/check", 70_000],
    ["a picture upload", "api/fb/add_fb_image", 7_200_000],
    ["the behaviour report", "behavior", 20_000],
    ["the pay desk", "pay/checkout", 20_000],
    ["the simulated Google store", "simulated-store/google/purchase", 20_000],
    ["the simulated App Store", "simulated-store/apple/purchase", 20_000],
  ])("answer 413 with an envelope at %s", async (_, path, size) => {
    // The headers are signed because an API call is checked for its signature before its body is
    // read; unsigned, it would answer "bad_sign" with status 200. The content type does not
    // matter, since the size is refused before any parsing.
    const response = await fetch(`${backend.url}/${path}`, {
      method: "POST",
      headers: { ...backend.headers(caller), "content-type": "application/x-www-form-urlencoded" },
      body: `a=${big(size)}`,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ ret: 1, code: "too_large", msg: "The request is too large." });
  });

  it("answer 413 when the body comes in chunks without a length", async () => {
    // Ten chunks of 8,192 bytes make 81,920. No length is announced, so the server has to count as
    // it reads, and the third chunk takes it past 16,384.
    const chunk = new TextEncoder().encode(big(8192));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 10) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's fetch requires duplex "half" for a stream body.
    const response = await fetch(`${backend.url}/pay/checkout`, {
      method: "POST",
      body,
      duplex: "half",
    } as RequestInit);
    expect(response.status).toBe(413);
    // An oversized body is an ordinary refusal and must not be logged as a failure.
    expect(backend.log.join("\n")).not.toContain("failed");
  });
});

describe("a picture that cannot be written", () => {
  it("leaves no file behind, and answers why", async () => {
    const dir = mkdtempSync(join(tmpdir(), "skyvane-full-disk-"));
    const db = openDatabase(":memory:");
    // A disk that fills up halfway through the picture.
    const fullDisk = async (path: string, bytes: Buffer) => {
      // Half the bytes really reach the disk before the error, 6 of 12 for the picture below, so
      // the store has a partial file to remove.
      const file = await open(path, "wx");
      await file.write(bytes.subarray(0, bytes.length >> 1));
      await file.close();
      throw Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
    };
    const log: string[] = [];
    const uploads = new PictureUploads(db, dir, fullDisk, (line) => log.push(line));
    const picture = readPicture(
      `data:image/png;base64,${Buffer.from("89504e470d0a1a0a00000000", "hex").toString("base64")}`,
    );
    // Stops the test if the sample picture itself is refused, and narrows the type for the call
    // below.
    if ("problem" in picture) throw new Error(picture.problem);
    expect(await uploads.store(picture, 1, 0)).toEqual({
      problem: "The picture could not be stored. Please try again later.",
    });
    expect(readdirSync(dir)).toEqual([]);
    expect(db.prepare("SELECT COUNT(*) FROM uploads").pluck().get()).toBe(0);
    // The user's message leaves out the cause, so the log has to carry it.
    expect(log.join("\n")).toContain("ENOSPC");
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
