/** Text placed in HTML, with the five special characters escaped. */
export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced later, it would hit the entities just written and turn
  // "&lt;" into "&amp;lt;". In this order "a<b & c" becomes "a&lt;b &amp; c".
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * Kept inline so that a page needs no second request for its styles. It goes into the style
 * element unescaped.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 20px; color: #042040; background: #f5f7fb; line-height: 1.5; }
  main { max-width: 560px; margin: 0 auto; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  h2 { font-size: 17px; margin: 20px 0 8px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(4, 32, 64, .08); }
  .price { font-size: 28px; font-weight: 700; color: #ff8822; }
  .muted { color: #94a3b8; font-size: 14px; }
  button { width: 100%; border: 0; border-radius: 10px; padding: 14px; font-size: 16px; color: #fff; background: #ff8822; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e2e8f0; vertical-align: top; }
`;

/** A small page without scripts: it must also show in a web view with scripts off. */
export function htmlPage(title: string, body: string, language = "en"): string {
  // Title and language are escaped here, but body goes in as it is because it holds markup.
  // Callers must pass any plain text within it through escapeHtml first.
  return `<!doctype html>
<html lang="${escapeHtml(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}
