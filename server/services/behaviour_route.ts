/*
 * Takes one behaviour report per request and stores it with the platform and channel from the
 * signed headers. The headers are checked before the body is read, and the session only
 * afterwards, because it decides whose report it is and not whether it is accepted. Refusals are
 * JSON envelopes, while success is plain text.
 */
import type { Hono } from "hono";
import { checkSession, checkSignedHeaders } from "../protocol/api_router";
import { envelope, refuse } from "../protocol/envelope";
import { FormError, readForm } from "../protocol/form";
import { BodyTooLarge, readLimitedBody, TOO_LARGE } from "../protocol/request_body";
import { readSignedHeaders } from "../protocol/signature";
import type { ServerContext } from "../server_context";

/** The behaviour endpoint ("rizhi_url"): a signed form of "type" and "desc", answered "ok". */
export function mountBehaviour(app: Hono, ctx: ServerContext): void {
  app.post("/behavior", async (c) => {
    const headers = readSignedHeaders(c.req.raw.headers);
    const refused = checkSignedHeaders(ctx, headers);
    if (refused) return c.json(envelope(refused, ctx.now()));
    let type: string;
    let detail: string;
    try {
      const form = await readForm(c.req.header("content-type") ?? "", await readLimitedBody(c.req.raw, 16 * 1024));
      type = form.text("type");
      detail = form.text("desc");
    } catch (error) {
      if (error instanceof BodyTooLarge) return c.json(envelope(TOO_LARGE, ctx.now()), 413);
      if (error instanceof FormError) return c.json(envelope(refuse("bad_form", error.message), ctx.now()));
      // Only the two expected failures become answers; anything else goes on to the app's error
      // handling.
      throw error;
    }
    // The description may be empty, the type may not.
    if (type === "") return c.json(envelope(refuse("bad_form", "The report has no type."), ctx.now()));
    // A report from a session that has ended still counts, only without its account.
    const session = checkSession(ctx, headers);
    ctx.reports.behaviour.run(
      session.state === "live" ? session.session.account.id : null,
      type,
      detail,
      headers.platform,
      headers.channel,
      ctx.now(),
    );
    return c.text("ok");
  });
}
