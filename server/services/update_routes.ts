/*
 * Tells a client whether a newer build is offered and serves the package for that build. Both
 * parts form the file name with `packagePath`, so the address given out by the check is the one
 * the download route accepts. The configuration is read on each request.
 */
import type { Hono } from "hono";
import type { ApiRoute } from "../protocol/api_router";
import { ok, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";

/**
 * Divides into 24 chunks of 64 KiB. This figure is also sent as Content-Length, so the stream must
 * produce exactly this many bytes.
 */
const PACKAGE_SIZE = 1536 * 1024;
const CHUNK_SIZE = 64 * 1024;

function packagePath(build: number): string {
  return `/download/skyvane-${build}.apk`;
}

export function updateRoutes(ctx: ServerContext): ApiRoute[] {
  return [
    {
      // Code "1": a newer build is offered; code "2": the caller is current.
      path: "api/client/v3_check_update",
      access: "public",
      handle(call) {
        const text = call.form.text("version");
        if (!/^\d{1,9}$/.test(text)) return refuse("bad_version", "The build number must be a whole number.");
        const offer = ctx.config.update;
        // Strictly greater: with build 5 offered, a caller on 4 gets code 1, and callers on 5 or 6
        // get code 2.
        const newer = offer.build > Number(text);
        const record = {
          website_domain: call.origin,
          exec_type: call.form.text("type"),
          force_update: offer.force ? "true" : "false",
          download_path: packagePath(offer.build),
          down_url: `${call.origin}${packagePath(offer.build)}`,
          desc: offer.notes,
          version: String(offer.build),
          show_version: offer.version || `build ${offer.build}`,
        };
        return newer ? ok(record, "A new version is available.", 1) : ok(record, "You have the latest version.", 2);
      },
    },
  ];
}

/** The offered update package, in chunks with Content-Length, so a download shows its progress. */
export function mountUpdatePackage(app: Hono, ctx: ServerContext): void {
  app.get("/download/:file", (c) => {
    if (c.req.param("file") !== packagePath(ctx.config.update.build).slice("/download/".length)) return c.notFound();
    const header = new TextEncoder().encode(`Skyvane update package, build ${ctx.config.update.build}\n`);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The first chunk goes out at once; the configured delay applies only between chunks.
        if (sent > 0 && ctx.config.downloadChunkDelayMs > 0) {
          await new Promise((done) => setTimeout(done, ctx.config.downloadChunkDelayMs));
        }
        // The minimum cuts the last chunk short should the package size stop being a multiple of
        // the chunk size.
        const size = Math.min(CHUNK_SIZE, PACKAGE_SIZE - sent);
        const chunk = new Uint8Array(size).fill(0x2e);
        // The header overwrites the start of the first chunk instead of being added to it, so the
        // total length stays the same.
        if (sent === 0) chunk.set(header);
        controller.enqueue(chunk);
        sent += size;
        if (sent >= PACKAGE_SIZE) controller.close();
      },
    });
    return c.body(body, 200, {
      "content-type": "application/vnd.android.package-archive",
      "content-length": String(PACKAGE_SIZE),
      "content-disposition": `attachment; filename="skyvane-${ctx.config.update.build}.apk"`,
    });
  });
}
