import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { Account } from "../accounts/account_store";
import { escapeHtml, htmlPage } from "../html";
import { creditOrder } from "../purchases/crediting";
import type { PackageRow } from "../purchases/package_store";
import type { ServerContext } from "../server_context";
import { type PayDeskTexts, payDeskLanguage, payDeskTexts } from "./pay_desk_texts";

type Checkout = { account: Account; pkg: PackageRow } | { problem: string };

/**
 * The web pay desk at the session's "pay_desk_url": "s" is the scrambled session, "id" the
 * package's length in months. Each rendering carries a fresh nonce, so pressing Pay twice pays
 * once.
 */
export function mountPayDesk(app: Hono, ctx: ServerContext): void {
  function checkout(texts: PayDeskTexts, language: string, scrambledSession: string, months: string): Checkout {
    const sessionId = ctx.scrambler.unscramble(scrambledSession);
    const found = sessionId === undefined ? undefined : ctx.sessions.lookup(sessionId);
    const account = found?.state === "live" ? ctx.accounts.byId(found.accountId) : undefined;
    if (!account) return { problem: texts.expired };
    const pkg = /^\d{1,3}$/.test(months) ? ctx.packages.byMonths(Number(months), language) : undefined;
    if (!pkg) return { problem: texts.noPackage };
    return { account, pkg };
  }

  function problemPage(c: Context, texts: PayDeskTexts, language: string, problem: string) {
    return c.html(
      htmlPage(
        texts.title,
        `<h1>${escapeHtml(texts.title)}</h1><div class="card"><p>${escapeHtml(problem)}</p></div>`,
        language,
      ),
    );
  }

  function show(c: Context) {
    const language = payDeskLanguage(c.req.param("lang"));
    const texts = payDeskTexts(language);
    // The app appends the scrambled session unescaped, so its Base64 "+" arrives read as a blank.
    const scrambledSession = (c.req.query("s") ?? "").replace(/ /g, "+");
    const found = checkout(texts, language, scrambledSession, c.req.query("id") ?? "");
    if ("problem" in found) return problemPage(c, texts, language, found.problem);
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const body = `<h1>${escapeHtml(texts.title)}</h1>
<div class="card">
<p class="muted">${escapeHtml(texts.account)}</p><p>${escapeHtml(found.account.email ?? found.account.username)}</p>
<p class="muted">${escapeHtml(texts.pkg)}</p><p>${escapeHtml(found.pkg.name)} · ${found.pkg.months} × ${escapeHtml(found.pkg.period_name)}</p>
<p class="muted">${escapeHtml(texts.total)}</p><p class="price">$${escapeHtml(found.pkg.price)}</p>
</div>
<form method="post" action="/pay/checkout">
${hidden("s", scrambledSession)}${hidden("id", String(found.pkg.months))}${hidden("lang", language)}
${hidden("platform", c.req.query("platform") ?? "android")}${hidden("nonce", randomBytes(16).toString("hex"))}
<button type="submit">${escapeHtml(texts.pay)} $${escapeHtml(found.pkg.price)}</button>
</form>
<p class="muted">${escapeHtml(texts.note)}</p>`;
    return c.html(htmlPage(texts.title, body, language));
  }

  app.get("/pay", show);
  app.get("/pay/:lang{[a-z]{2}}", show);

  app.post("/pay/checkout", bodyLimit({ maxSize: 16 * 1024 }), async (c) => {
    const body: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    const field = (name: string) => (typeof body[name] === "string" ? (body[name] as string) : "");
    const language = payDeskLanguage(field("lang"));
    const texts = payDeskTexts(language);
    const found = checkout(texts, language, field("s"), field("id"));
    if ("problem" in found) return problemPage(c, texts, language, found.problem);
    const nonce = field("nonce");
    if (!/^[0-9a-f]{32}$/.test(nonce)) return problemPage(c, texts, language, texts.expired);
    const nowMs = ctx.now();
    const earlier = ctx.orders.byCheckoutNonce(nonce);
    if (earlier && earlier.account_id !== found.account.id) return problemPage(c, texts, language, texts.expired);
    const order =
      earlier ??
      ctx.orders.create({
        accountId: found.account.id,
        pkg: found.pkg,
        terminalType: field("platform") || "android",
        payPlat: "web",
        nowMs,
        checkoutNonce: nonce,
      });
    creditOrder(ctx, order, "web", null, nowMs);
    const until = new Date(ctx.accounts.byId(found.account.id)!.vip_time * 1000).toISOString().slice(0, 10);
    return c.html(
      htmlPage(
        texts.title,
        `<h1>${escapeHtml(texts.paid)}</h1><div class="card"><p>${escapeHtml(texts.paidUntil)} <strong>${until}</strong>.</p>` +
          `<p class="muted">${escapeHtml(order.order_no)}</p></div><p>${escapeHtml(texts.close)}</p>`,
        language,
      ),
    );
  });
}
