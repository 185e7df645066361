/*
 * Shows the messages held by `ctx.codes` as JSON and as an HTML table. Both routes ask for them on
 * every request and keep the order `messages()` returns, since nothing is sorted here.
 */
import type { Hono } from "hono";
import { escapeHtml, htmlPage } from "../html";
import type { ServerContext } from "../server_context";

/** The e-mails the server would have sent: newest first, as a page and as JSON for tests. */
export function mountOutbox(app: Hono, ctx: ServerContext): void {
  app.get("/dev/outbox.json", (c) => c.json(ctx.codes.messages()));

  app.get("/dev/outbox", (c) => {
    // The fields are escaped one by one because the row around them is markup.
    const rows = ctx.codes
      .messages()
      .map(
        (message) =>
          `<tr><td>${escapeHtml(new Date(message.created_at).toISOString())}</td><td>${escapeHtml(message.recipient)}</td>` +
          `<td><strong>${escapeHtml(message.subject)}</strong><br>${escapeHtml(message.body)}</td></tr>`,
      )
      .join("");
    // No messages join to an empty text, which is falsy and selects the notice instead of a table
    // with only headings.
    const body = rows
      ? `<table><tr><th>Sent</th><th>To</th><th>Message</th></tr>${rows}</table>`
      : `<p class="muted">No messages yet.</p>`;
    return c.html(htmlPage("Outbox", `<h1>Outbox</h1><p class="muted">Codes are valid for ten minutes.</p>${body}`));
  });
}
