/*
 * Answers the app's calls for the line catalogue, a random line and the favourite mark, and serves
 * flag pictures over plain HTTP. The API handlers combine stored lines with the caller's origin,
 * language and favourites, and wrap the result in an `ok` or `refuse` envelope. Search results and
 * the random line are scrambled here before wrapping; the favourite toggle answers a plain record.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import type { Hono } from "hono";
import type { ApiCall, ApiRoute } from "../protocol/api_router";
import { ok, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import { type CatalogueView, catalogueDocument, lineRecord, searchLines } from "./catalogue";
import type { LineType } from "./line_seed";

const LINE_TYPES: readonly string[] = ["dt", "cx", "jt"];

/**
 * A guest has no session, so the account id is undefined and the store answers an empty set of
 * favourites.
 */
function viewFor(ctx: ServerContext, call: ApiCall): CatalogueView {
  return {
    origin: call.origin,
    language: call.language,
    favourites: ctx.lines.favourites(call.session?.account.id),
  };
}

export function lineRoutes(ctx: ServerContext): ApiRoute[] {
  return [
    {
      // The whole catalogue, or with a keyword the matching lines of one type; scrambled.
      path: "api/server/srv_line_list_v3",
      access: "guest",
      async handle(call) {
        // The test is for the field's presence, so an empty keyword still takes the search branch
        // below and needs a valid type.
        if (!call.form.has("keyword")) {
          await ctx.turns.take();
          const view = viewFor(ctx, call);
          return ok(ctx.catalogue.answer(view.origin, view.language, view.favourites));
        }
        const view = viewFor(ctx, call);
        const type = call.form.text("type");
        // This check is what justifies the cast to `LineType` on the next line.
        if (!LINE_TYPES.includes(type)) return refuse("bad_type", "There is no line type of that name.");
        const rows = searchLines(ctx.catalogue.rows(), call.form.text("keyword"), type as LineType, call.language);
        return ok(ctx.scrambler.scrambleJson(catalogueDocument(rows, view)));
      },
    },
    {
      path: "api/server/srv_rand_line_list",
      access: "guest",
      handle(call) {
        const row = ctx.lines.random();
        if (!row) return refuse("no_lines", "There are no lines yet.");
        return ok(ctx.scrambler.scrambleJson(lineRecord(row, viewFor(ctx, call))));
      },
    },
    {
      // The app flips its own mark and tells the server; the server flips its mark the same way.
      path: "api/server/collected_line",
      access: "account",
      handle(call) {
        const text = call.form.text("line_id");
        // Fifteen digits stay below 2^53, so `Number` is exact; "1 OR 1=1" or an empty id skips
        // the lookup and is refused as no_line.
        const line = /^\d{1,15}$/.test(text) ? ctx.lines.byId(Number(text)) : undefined;
        if (!line) return refuse("no_line", "There is no such line.");
        const collected = ctx.lines.toggleFavourite(call.session!.account.id, line.id, call.nowMs);
        return ok({ line_id: line.id, collected });
      },
    },
  ];
}

const FLAG_DIR = resolve(dirname(createRequire(import.meta.url).resolve("flag-icons/package.json")), "flags/4x3");

/** The countries' flag pictures, served from the flag package. */
export function mountFlags(app: Hono): void {
  app.get("/flags/4x3/:file", async (c) => {
    const file = c.req.param("file");
    // The name must be two lowercase letters and ".svg", so "jp.svg" passes while a name holding a
    // slash cannot reach the file read.
    if (!/^[a-z]{2}\.svg$/.test(file)) return c.notFound();
    try {
      const svg = await readFile(resolve(FLAG_DIR, file));
      return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "public, max-age=86400" });
    } catch {
      // A well-formed name without a picture, such as "qq.svg", fails in `readFile` and ends here
      // as a 404.
      return c.notFound();
    }
  });
}
