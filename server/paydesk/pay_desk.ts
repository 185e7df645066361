import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { Account } from "../accounts/account_store";
import { escapeHtml, htmlPage } from "../html";
import { readSmallForm } from "../protocol/request_body";
import { creditOrder } from "../purchases/crediting";
import type { PackageRow } from "../purchases/package_store";
import type { ServerContext } from "../server_context";
import { type PayDeskTexts, payDeskLanguage, payDeskTexts } from "./pay_desk_texts";

type Checkout = { account: Account; pkg: PackageRow } | { problem: string };

/** How long a rendered pay desk page may still be paid. */
const CHECKOUT_LIFETIME_MS = 60 * 60_000;

/**
 * The web pay desk at the session's "pay_desk_url" (development tools only): "s" is the scrambled
 * session, "id" the package's length in months. Each rendering is one checkout: a fresh nonce,
 * signed with the account, the package and the time it was opened, so its Pay button pays that
 * package for that account once, and a form the server did not render pays nothing.
 */
export function mountPayDesk(app: Hono, ctx: ServerContext): void {
  const ticketText = (account: Account, months: number, nonce: string, openedAt: string) =>
    `${account.id}\n${months}\n${nonce}\n${openedAt}`;

  function ticketIsValid(found: { account: Account; pkg: PackageRow }, field: (name: string) => string): boolean {
    const nonce = field("nonce");
    const openedAt = field("opened");
    if (!/^[0-9a-f]{32}$/.test(nonce) || !/^\d{1,15}$/.test(openedAt)) return false;
    if (ctx.now() - Number(openedAt) > CHECKOUT_LIFETIME_MS) return false;
    return ctx.secrets.verify(
      "pay desk",
      ticketText(found.account, found.pkg.months, nonce, openedAt),
      field("ticket"),
    );
  }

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

  /** The hidden fields of one checkout: its nonce, when it was opened, and their signature. */
  function checkoutFields(account: Account, months: number): string {
    const nonce = randomBytes(16).toString("hex");
    const openedAt = String(ctx.now());
    const ticket = ctx.secrets.sign("pay desk", ticketText(account, months, nonce, openedAt));
    return [
      ["nonce", nonce],
      ["opened", openedAt],
      ["ticket", ticket],
    ]
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
      .join("");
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
${hidden("platform", c.req.query("platform") ?? "android")}${checkoutFields(found.account, found.pkg.months)}
<button type="submit">${escapeHtml(texts.pay)} $${escapeHtml(found.pkg.price)}</button>
</form>
<p class="muted">${escapeHtml(texts.note)}</p>`;
    return c.html(htmlPage(texts.title, body, language));
  }

  app.get("/pay", show);
  app.get("/pay/:lang{[a-z]{2}}", show);

  app.post("/pay/checkout", async (c) => {
    const field = await readSmallForm(c.req.raw, 16 * 1024);
    const language = payDeskLanguage(field("lang"));
    const texts = payDeskTexts(language);
    const found = checkout(texts, language, field("s"), field("id"));
    if ("problem" in found) return problemPage(c, texts, language, found.problem);
    if (!ticketIsValid(found, field)) return problemPage(c, texts, language, texts.expired);
    const nonce = field("nonce");
    const nowMs = ctx.now();
    // The signed nonce names this account's checkout: pressed again, it finds the order it paid.
    const order =
      ctx.orders.byCheckoutNonce(nonce) ??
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
