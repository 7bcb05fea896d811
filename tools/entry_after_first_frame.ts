/**
 * The built page's entry script, run from the frame after the page's first one: the browser otherwise runs a
 * script that is already in as soon as the HTML is parsed, before it paints anything, so the brand face the
 * page carries would wait for the whole script. A hidden page, which paints no frame, starts it at once. The
 * first frame, once drawn, is marked `firstFrameMark` on the performance timeline (the browser reports its own
 * paint timing later).
 * A device that keeps an account (`keptSessionKey` in its storage), or whose files come from its service worker,
 * fetches (and compiles) the script at once with a module preload, for the shell. A first visit asks for it only
 * once the browser reports the first paint (or 200 ms after the first frame), so the face's style sheet, fonts
 * and picture do not share a slow network with it.
 */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

export function entryAfterFirstFrame(html: string, firstFrameMark: string, keptSessionKey: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('The built page has no entry script to start after its first frame');
  const start =
    `const url=${JSON.stringify(entry[1])},start=()=>import(url);let warm=false;` +
    `try{warm=!!(navigator.serviceWorker?.controller||localStorage.getItem(${JSON.stringify(keptSessionKey)}))}catch{}` +
    'if(warm)document.head.append(Object.assign(document.createElement("link"),{rel:"modulepreload",crossOrigin:"",href:url}));' +
    'document.visibilityState==="hidden"?start():requestAnimationFrame(()=>setTimeout(()=>{' +
    `performance.mark(${JSON.stringify(firstFrameMark)});if(warm)return start();` +
    'let started=false;const go=()=>{if(!started){started=true;start()}};setTimeout(go,200);' +
    'try{new PerformanceObserver(go).observe({type:"paint",buffered:true})}catch{go()}}))';
  return html.replace(entry[0], () => `<script type="module">${start}</script>`);
}
