/*
 * Answers the app's start-up questions and records its usage reports. The first group is a table
 * of API routes whose handlers receive an already parsed call, write through the report statements
 * and return an ok envelope. The second group is mounted directly on the app, so its handlers read
 * the query themselves and take the client address and the clock on their own. Addresses and
 * account data come from the shared context or the call; nothing is kept between requests here.
 */
import { createHash } from "node:crypto";
import type { Hono } from "hono";
import type { ApiRoute } from "../protocol/api_router";
import { ok } from "../protocol/envelope";
import { clientAddress } from "../protocol/request_origin";
import type { ServerContext } from "../server_context";
import { sha256Hex } from "../server_secrets";

/** The word the app appends to the password before digesting it into the connect password. */
const CONNECT_WORD = "quellbrook";

export function configRoutes(ctx: ServerContext): ApiRoute[] {
  return [
    { path: "index.php/api/index/check", access: "public", handle: () => ok({}) },
    {
      // Every address points at this server, so it works on whatever port it runs.
      path: "api/account/get_url",
      access: "public",
      handle: (call) =>
        ok({
          agreement_url: `${call.origin}/pages/terms`,
          privacy_url: `${call.origin}/pages/privacy`,
          kefu: `${call.origin}/pages/support`,
          rizhi_url: `${call.origin}/behavior`,
          sub_agreement: `${call.origin}/pages/subscription`,
        }),
    },
    {
      path: "api/index/get_ip_domain",
      access: "public",
      handle: (call) => ok({ domain: `${call.origin}/ip` }),
    },
    {
      // The device number identifies a device account, so only its digest is kept.
      path: "api/statistics/install",
      access: "public",
      handle(call) {
        // The app's own "time" is stored as the text it sent, next to the server's clock, so the
        // two can differ.
        ctx.reports.install.run(sha256Hex(call.form.text("device_num")), call.form.text("time"), call.nowMs);
        return ok({});
      },
    },
    {
      path: "api/statistics/start",
      access: "public",
      handle(call) {
        ctx.reports.open.run(sha256Hex(call.form.text("device_num")), call.nowMs);
        return ok({});
      },
    },
    {
      path: "api/pond/user_node_click",
      access: "guest",
      handle(call) {
        // Guests may call this, so there may be no session; the report is then stored with a null
        // account. The "uid" is what the app claims and is not compared with the session's
        // account.
        ctx.reports.nodeClick.run(
          call.session?.account.id ?? null,
          call.form.text("uid"),
          call.form.text("platform"),
          call.nowMs,
        );
        return ok({});
      },
    },
    {
      path: "api/pond/line_use_record",
      access: "guest",
      handle(call) {
        const field = (name: string) => call.form.text(name);
        // Both times, the addresses and the port are passed on as the app's texts, without
        // parsing; only nowMs comes from the server.
        ctx.reports.lineUse.run({
          accountId: call.session?.account.id ?? null,
          line_id: field("line_id"),
          line_name: field("line_name"),
          protocol: field("protocol"),
          connect_time: field("connect_time"),
          disconnect_time: field("disconnect_time"),
          line_ip: field("line_ip"),
          client_ip: field("client_ip"),
          line_port: field("line_port"),
          nowMs: call.nowMs,
        });
        return ok({});
      },
    },
  ];
}

/** The exit-IP lookup and the in-tunnel start report: plain GETs, outside the signed API. */
export function mountPlainReports(app: Hono, ctx: ServerContext): void {
  app.get("/ip", (c) => c.json({ ip: clientAddress(c) }));

  app.get("/start_connecting", (c) => {
    // A missing parameter becomes an empty text and a longer one is cut, so 250 characters leave
    // the first 200. This bounds what one unsigned request can store, and it also applies to the
    // user name before the lookup.
    const query = (name: string) => (c.req.query(name) ?? "").slice(0, 200);
    const username = query("username");
    // An empty name skips the lookup. For a found account the password must be unsealed to rebuild
    // the digest, which throws if it was sealed under a different server key.
    const account = username === "" ? undefined : ctx.accounts.byLogin(username);
    // The connect password digest is checked, never kept.
    const expected = account
      ? createHash("md5")
          .update(ctx.secrets.unseal(account.password_sealed) + CONNECT_WORD, "utf8")
          .digest("hex")
      : undefined;
    // The report is stored whether or not the credentials fit: an unknown user or a wrong digest
    // gives 0, a matching digest 1.
    ctx.reports.startReport.run({
      username,
      credentialsMatch: expected !== undefined && expected === query("password") ? 1 : 0,
      area: query("area"),
      proxy_model: query("proxy_model"),
      intranet_ip: query("intranet_ip"),
      line_id: query("line_id"),
      is_toggle: query("is_toggle"),
      line_level: query("line_level"),
      clientIp: clientAddress(c),
      nowMs: ctx.now(),
    });
    // The answer is the same for a match and a mismatch, so the caller cannot learn the result
    // from it. The timestamp is in whole seconds: 12999 ms gives 12.
    return c.json({ ret: 0, code: 0, msg: "success", ret_data: {}, timestamp: Math.floor(ctx.now() / 1000) });
  });
}
