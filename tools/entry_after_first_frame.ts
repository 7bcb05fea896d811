/**
 * The built page's entry script, run from the frame after the page's first one: the browser otherwise runs a
 * script that is already in as soon as the HTML is parsed, before it paints anything, so the brand face the
 * page carries would wait for the whole script. The script is still fetched (and compiled) at once, by a
 * module preload; a hidden page, which paints no frame, starts it at once. The first frame, once drawn, is
 * marked `firstFrameMark` on the performance timeline (the browser reports its own paint timing later).
 */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

export function entryAfterFirstFrame(html: string, firstFrameMark: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('The built page has no entry script to start after its first frame');
  const url = JSON.stringify(entry[1]);
  const start =
    `const start=()=>import(${url});` +
    `document.visibilityState==="hidden"?start():` +
    `requestAnimationFrame(()=>setTimeout(()=>{performance.mark(${JSON.stringify(firstFrameMark)});start()}))`;
  return html.replace(
    entry[0],
    () => `<link rel="modulepreload" crossorigin href="${entry[1]}">\n    <script type="module">${start}</script>`,
  );
}
