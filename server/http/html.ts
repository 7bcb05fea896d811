const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/** A small right-to-left Arabic page around `body` (already escaped). */
export function arabicPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: Tajawal, Tahoma, sans-serif; background: #f5f5f5; color: #222; margin: 0; padding: 24px; }
main { max-width: 480px; margin: 40px auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.1); }
h1 { font-size: 22px; color: #c9a567; margin-top: 0; }
label, input, button { display: block; width: 100%; box-sizing: border-box; font: inherit; }
input { padding: 10px; margin: 8px 0 16px; border: 1px solid #ccc; border-radius: 8px; }
button { padding: 12px; border: 0; border-radius: 8px; background: #c9a567; color: #fff; font-weight: bold; cursor: pointer; }
.error { color: #b00020; }
table { width: 100%; border-collapse: collapse; }
td { padding: 8px; border-bottom: 1px solid #eee; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}
