/*
 * Serves four fixed information pages under `/pages/`, taking the last part of the address as the
 * key into a record of titles and bodies. The texts are put together once, when the routes are
 * mounted, and a request only looks one up and wraps it with `htmlPage`. The maker's name is the
 * one part that comes from the settings.
 */
import type { Hono } from "hono";
import { escapeHtml, htmlPage } from "../html";
import type { ServerContext } from "../server_context";

/**
 * Stands in both the privacy and the customer service text, so a change here reaches the two
 * together.
 */
const SUPPORT_ADDRESS = "support@skyvane.example";

/**
 * The keys of this record are public addresses: `terms` is served at `/pages/terms`. Renaming a
 * key moves its page and breaks whatever links to the old address.
 */
function pages(maker: string): Record<string, { title: string; body: string }> {
  // The bodies are ready-made HTML, so the name has to be escaped before it is placed in them; a
  // maker called `A & B` would otherwise put a bare `&` into the markup.
  const who = escapeHtml(maker);
  return {
    terms: {
      title: "Terms of Service",
      body: `<h1>Terms of Service</h1>
<p>Skyvane is provided by ${who}. By using it you agree to these terms.</p>
<h2>Use of the service</h2>
<p>Use Skyvane lawfully. Do not use it to attack, overload or break into other networks, or to send unsolicited messages.</p>
<h2>Accounts</h2>
<p>Keep your password to yourself. A new sign-in on another device ends the session on the old one.</p>
<h2>Paid packages</h2>
<p>A package gives access to every line for the months it names. The paid period starts when the payment is confirmed.</p>
<h2>Changes</h2>
<p>We may change these terms; the version shown here is the one in force.</p>`,
    },
    privacy: {
      title: "Privacy Policy",
      body: `<h1>Privacy Policy</h1>
<p>${who} keeps as little as it needs to run Skyvane.</p>
<h2>What we keep</h2>
<p>Your account name, your e-mail address when you bind one, your orders, and short reports of when you connect and
which line you use. Passwords are stored as salted digests and sealed copies, never in the clear.</p>
<h2>What we do not keep</h2>
<p>The sites you visit through a line and the content of your traffic.</p>
<h2>Your choices</h2>
<p>Write to ${SUPPORT_ADDRESS} to have your account and its data removed.</p>`,
    },
    subscription: {
      title: "Subscription Terms",
      body: `<h1>Subscription Terms</h1>
<p>Packages are sold for one month or twelve months and renew for the same period unless you cancel.</p>
<h2>Payment</h2>
<p>Payment is taken by the store you buy through, or by the web pay desk, when you confirm the purchase.</p>
<h2>Cancelling</h2>
<p>Cancel at least 24 hours before the end of the period in the settings of the store you bought through; the paid period then runs to its end.</p>
<h2>Trial</h2>
<p>Where a free first week is offered, it is offered once per account.</p>`,
    },
    support: {
      title: "Customer Service",
      body: `<h1>Customer Service</h1>
<div class="card"><p>Write to <strong>${SUPPORT_ADDRESS}</strong>. We answer within one working day.</p>
<p class="muted">For tailored plans (more IPs, private lines) tell us how many devices and which countries you need.</p></div>
<h2>Before you write</h2>
<p>Most connection problems go away after choosing another line of the same country or switching the network off and on.</p>`,
    },
  };
}

/** Terms, privacy, subscription terms and customer service: the addresses the configuration names. */
export function mountInfoPages(app: Hono, ctx: ServerContext): void {
  // Evaluated at mounting, not per request: a maker changed in the settings later does not show
  // until the pages are mounted again.
  const all = pages(ctx.settings.maker);
  app.get("/pages/:name", (c) => {
    const page = all[c.req.param("name")];
    if (!page) return c.notFound();
    return c.html(htmlPage(page.title, page.body));
  });
}
