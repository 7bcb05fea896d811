import { pageFontFaces } from './page_fonts';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/**
 * The look of the server's own pages: the application's dark theme (black ground, near-black cards, white text,
 * its sage accent) in Tajawal, on a phone-width column.
 */
export function pageStyle(): string {
  return `${pageFontFaces()}
body { font-family: Tajawal, Tahoma, sans-serif; background: #000000; color: #FFFFFF; margin: 0; padding: 16px; line-height: 1.6; }
main { max-width: 480px; margin: 24px auto; background: #0C0C0C; border: 1px solid rgba(255,255,255,.12); border-radius: 16px; padding: 24px; box-sizing: border-box; }
h1 { font-size: 22px; font-weight: 700; color: #B5C99A; margin-top: 0; }
p { color: rgba(255,255,255,.8); }
a { color: #B5C99A; }
label, input, button { display: block; width: 100%; box-sizing: border-box; font: inherit; }
input { padding: 12px; margin: 8px 0 16px; background: rgba(255,255,255,.08); color: #FFFFFF; border: 1px solid rgba(255,255,255,.2); border-radius: 12px; }
button { padding: 14px; border: 0; border-radius: 12px; background: #B5C99A; color: #000000; font-weight: 700; cursor: pointer; }
.error { color: #FF8A80; }
table { width: 100%; border-collapse: collapse; }
td { padding: 8px; border-bottom: 1px solid rgba(255,255,255,.12); overflow-wrap: anywhere; }`;
}

/** The head of a right-to-left Arabic page in the server's look. */
function pageHead(title: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(title)}</title>
<style>
${pageStyle()}
</style>
</head>`;
}

/** A small right-to-left Arabic page around `body` (already escaped). */
export function arabicPage(title: string, body: string): string {
  return `${pageHead(title)}
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/** A mail as the outbox shows it: its own markup (`mailHtml`, as it was sent) in the server's page. */
export function mailPage(subject: string, mailHtml: string): string {
  return `${pageHead(subject)}
<body><main>${mailHtml}</main></body>
</html>`;
}
