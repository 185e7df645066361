import type { Context, Hono } from "hono";
import type { Account } from "../accounts/account_store";
import type { ServerContext } from "../server_context";
import { envelope, envelopeBody, type Reply, refuse } from "./envelope";
import { FormError, type FormFields, readForm } from "./form";
import { BodyTooLarge, readLimitedBody, TOO_LARGE } from "./request_body";
import { clientAddress, requestOrigin } from "./request_origin";
import {
  carriesSession,
  languageOf,
  readSignedHeaders,
  type SignedHeaders,
  signatureMatches,
  timestampIsFresh,
} from "./signature";

/**
 * Who may make a call: anyone with a valid signature, anyone but with the account of a live
 * session when the headers name one, or only a live session.
 */
export type Access = "public" | "guest" | "account";

export interface CallSession {
  account: Account;
  sessionId: string;
  sessionRow: number;
}

export interface ApiCall {
  form: FormFields;
  headers: SignedHeaders;
  /** Present for "account" calls, and for "guest" calls whose headers name a live session. */
  session?: CallSession;
  origin: string;
  clientAddress: string;
  language: string;
  nowMs: number;
}

export interface ApiRoute {
  /** Relative to the base address, without a leading separator. */
  path: string;
  access: Access;
  /** Largest body accepted, in bytes. */
  maxBody?: number;
  handle(call: ApiCall): Reply | Promise<Reply>;
}

export const DEFAULT_MAX_BODY = 64 * 1024;

/** "/api//server/x" and "api/server/x" name the same call. */
export function normaliseCallPath(path: string): string {
  return path.replace(/\/{2,}/g, "/").replace(/^\//, "");
}

export type SessionCheck =
  { state: "none" } | { state: "live"; session: CallSession } | { state: "refused"; reply: Reply };

/** Whether "qk-session-id", "qk-uid" and "qk-username" name a live session. */
export function checkSession(ctx: ServerContext, headers: SignedHeaders): SessionCheck {
  if (!carriesSession(headers)) return { state: "none" };
  const found = ctx.sessions.lookup(headers.sessionId);
  if (found.state === "ended") {
    return {
      state: "refused",
      reply: refuse("timeout", "Your account has signed in on another device. Please sign in again."),
    };
  }
  const account = found.state === "live" ? ctx.accounts.byId(found.accountId) : undefined;
  if (
    found.state !== "live" ||
    !account ||
    headers.uid !== String(account.id) ||
    headers.username !== account.username
  ) {
    return { state: "refused", reply: refuse("no_session", "Your session is not valid. Please sign in again.") };
  }
  return { state: "live", session: { account, sessionId: headers.sessionId, sessionRow: found.sessionRow } };
}

/** The checks every signed request passes before anything else is read. */
export function checkSignedHeaders(ctx: ServerContext, headers: SignedHeaders): Reply | undefined {
  if (headers.sign === "") return refuse("bad_sign", "The request is not signed.");
  if (!signatureMatches(headers, ctx.settings.signingKey)) {
    return refuse("bad_sign", "The request signature does not match.");
  }
  if (!timestampIsFresh(headers, ctx.now())) {
    return refuse("stale_timestamp", "The request time is more than ten minutes away from the server's clock.");
  }
  return undefined;
}

async function answer(ctx: ServerContext, c: Context, route: ApiRoute): Promise<Reply> {
  const headers = readSignedHeaders(c.req.raw.headers);
  const refused = checkSignedHeaders(ctx, headers);
  if (refused) return refused;
  // The session before the body: a call that needs one is refused without reading what it sends.
  const check = checkSession(ctx, headers);
  let session: CallSession | undefined;
  if (check.state === "live") session = check.session;
  else if (route.access === "account") {
    return check.state === "refused" ? check.reply : refuse("no_session", "Please sign in first.");
  }
  let form: FormFields;
  try {
    const body = await readLimitedBody(c.req.raw, route.maxBody ?? DEFAULT_MAX_BODY);
    form = await readForm(c.req.header("content-type") ?? "", body);
  } catch (error) {
    if (error instanceof FormError) return refuse("bad_form", error.message);
    throw error;
  }
  return route.handle({
    form,
    headers,
    session,
    origin: requestOrigin(c),
    clientAddress: clientAddress(c),
    language: languageOf(headers),
    nowMs: ctx.now(),
  });
}

/** Every API path as a multipart POST answering the envelope; unknown paths too. */
export function mountApi(app: Hono, ctx: ServerContext, routes: ApiRoute[]): void {
  const table = new Map(routes.map((route) => [route.path, route]));
  for (const path of table.keys()) {
    app.get(`/${path}`, (c) =>
      c.json(envelope(refuse("bad_method", "Calls are multipart form POSTs."), ctx.now()), 405),
    );
  }
  app.post("*", async (c) => {
    const path = normaliseCallPath(c.req.path);
    const route = table.get(path);
    if (!route) return c.json(envelope(refuse("not_found", `There is no call ${path}.`), ctx.now()), 404);
    let reply: Reply;
    try {
      reply = await answer(ctx, c, route);
    } catch (error) {
      if (error instanceof BodyTooLarge) return c.json(envelope(TOO_LARGE, ctx.now()), 413);
      ctx.log(`${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return c.json(envelope(refuse("server_error", "The server could not complete the call."), ctx.now()), 500);
    }
    if (reply.ret !== 0) ctx.log(`${path} refused: ${reply.code}`);
    if (ctx.config.apiDelayMs > 0) await new Promise((done) => setTimeout(done, ctx.config.apiDelayMs));
    const body = envelopeBody(reply, ctx.now());
    if (typeof body === "string") return c.body(body, 200, { "content-type": "application/json" });
    return c.body(streamOf(body), 200, {
      "content-type": "application/json",
      "content-length": String(body.reduce((size, part) => size + part.byteLength, 0)),
    });
  });
}

/** The pieces of a body as a stream, so each is written as it is, none copied into one. */
function streamOf(parts: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      if (next < parts.length) controller.enqueue(parts[next++]);
      else controller.close();
    },
  });
}
