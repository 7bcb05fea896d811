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
 * As it starts, it fetches ahead (module preloads, compiled as they come) the chunks the start-up loads step by step
 * and those of the likely next page: the shell on a device that keeps an account, else the landing page. Each
 * preload element costs the page some 5-25 ms at 4× CPU slowdown, so they wait for the first frame.
 */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The files fetched ahead as the entry script starts: the start-up's own, and those of each likely next page. */
export interface AheadCode {
  readonly start: readonly string[];
  readonly landing: readonly string[];
  readonly shell: readonly string[];
}

const NO_AHEAD_CODE: AheadCode = { start: [], landing: [], shell: [] };

export function entryAfterFirstFrame(
  html: string,
  firstFrameMark: string,
  keptSessionKey: string,
  ahead: AheadCode = NO_AHEAD_CODE,
): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('The built page has no entry script to start after its first frame');
  const start =
    `const url=${JSON.stringify(entry[1])},ahead=${JSON.stringify(ahead)};let warm=false;` +
    `try{warm=!!(navigator.serviceWorker?.controller||localStorage.getItem(${JSON.stringify(keptSessionKey)}))}catch{}` +
    'const fetchAhead=(href)=>document.head.append(Object.assign(document.createElement("link"),{rel:"modulepreload",crossOrigin:"",href}));' +
    'if(warm)fetchAhead(url);' +
    'const start=()=>{import(url);for(const file of [...ahead.start,...(warm?ahead.shell:ahead.landing)])fetchAhead(file)};' +
    'document.visibilityState==="hidden"?start():requestAnimationFrame(()=>setTimeout(()=>{' +
    `performance.mark(${JSON.stringify(firstFrameMark)});if(warm)return start();` +
    'let started=false;const go=()=>{if(!started){started=true;start()}};setTimeout(go,200);' +
    'try{new PerformanceObserver(go).observe({type:"paint",buffered:true})}catch{go()}}))';
  return html.replace(entry[0], () => `<script type="module">${start}</script>`);
}

/** What `aheadCode` reads of a built chunk. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/** The modules, by the end of their paths, whose chunks are each likely next page. */
export interface NextPageModules {
  readonly landing: readonly string[];
  readonly shell: readonly string[];
}

/**
 * The files `entryAfterFirstFrame` fetches ahead, as addresses under `base`: the chunks the entry imports
 * dynamically (its start-up steps) and all they import statically, then for each likely next page the chunks of
 * its modules and all they import, less what the start-up fetches already.
 */
export function aheadCode(entry: BuiltChunk, chunks: readonly BuiltChunk[], pages: NextPageModules, base: string): AheadCode {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: readonly string[], known: ReadonlySet<string>): string[] => {
    const found = new Set<string>();
    const visit = (file: string) => {
      if (found.has(file) || known.has(file)) return;
      found.add(file);
      for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
    };
    for (const root of roots) visit(root);
    return [...found];
  };
  const chunksOf = (modules: readonly string[]) =>
    modules.map((module) => {
      const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(module)));
      if (!chunk) throw new Error(`No chunk of ${module} to fetch ahead`);
      return chunk.fileName;
    });
  const start = closure(entry.dynamicImports, new Set([entry.fileName]));
  const known = new Set([entry.fileName, ...start]);
  const address = (files: readonly string[]) => files.map((file) => `${base}${file}`);
  return {
    start: address(start),
    landing: address(closure(chunksOf(pages.landing), known)),
    shell: address(closure(chunksOf(pages.shell), known)),
  };
}
