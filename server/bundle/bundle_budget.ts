import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript the landing page and the signed-in shell need before the first screen is interactive, gzip. */
export const FIRST_SCREEN_BUDGET_GZIP = 200 * 1024;
/** Any one chunk loaded later, gzip, unless it holds one heavy library on purpose. */
export const LAZY_CHUNK_BUDGET_GZIP = 150 * 1024;

/** The sources whose chunks (with what they import statically) make the first screen: page, landing, shell and its home page. */
export const FIRST_SCREEN_SOURCES = [
  'index.html',
  'src/screens/shell/landing_screen.tsx',
  'src/screens/shell/main_nav_scaffold.tsx',
  'src/screens/stable/facility_dashboard.tsx',
];

/** Libraries that must stay out of the first screen, and that a lazy chunk may hold past its budget. */
export const HEAVY_LIBRARIES = [
  'leaflet',
  'react-leaflet',
  '@react-pdf',
  'pdfkit',
  'fontkit',
  'recharts',
  'd3-',
  '@mui/x-date-pickers',
  'date-fns/locale',
];

/** Libraries that come only as the engine of another and count as that one: the PDF renderer's, the map's, the charts'. */
const ENGINE_OF: Readonly<Record<string, string>> = {
  pdfkit: '@react-pdf',
  fontkit: '@react-pdf',
  'react-leaflet': 'leaflet',
  'd3-': 'recharts',
};

/** One entry of Vite's build manifest (`.vite/manifest.json`). */
interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type BuildManifest = Record<string, ManifestEntry>;

export interface ChunkFigures {
  file: string;
  raw: number;
  gzip: number;
  /** Needed before the first screen is interactive. */
  firstScreen: boolean;
  /** The heavy libraries whose code is in the chunk. */
  heavy: readonly string[];
}

export interface BudgetReport {
  chunks: readonly ChunkFigures[];
  firstScreenGzip: number;
  /** Each broken rule, in words; empty when the budget holds. */
  breaches: readonly string[];
}

export function readManifest(outDir: string): BuildManifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
}

/**
 * The manifest key of `source`'s chunk: its own, or the key of the chunk the build grouped it into (the start-up's
 * chunks, `tools/start_parts.ts`), found by the modules a chunk file holds; null when no chunk holds it.
 */
function keyOf(manifest: BuildManifest, source: string, modulesOf: (file: string) => readonly string[]): string | null {
  if (manifest[source]) return source;
  const key = Object.keys(manifest).find((candidate) => modulesOf(manifest[candidate].file).some((id) => id.endsWith(`/${source}`)));
  return key ?? null;
}

/**
 * What the first screen starts from: the page, landing, shell and its home page, and the steps the entry loads
 * one after another (its dynamic imports; it imports nothing else). The sources no chunk holds are `missing`.
 */
export function firstScreenRoots(
  manifest: BuildManifest,
  modulesOf: (file: string) => readonly string[] = () => [],
): { roots: string[]; missing: string[] } {
  const keys = FIRST_SCREEN_SOURCES.map((source) => ({ source, key: keyOf(manifest, source, modulesOf) }));
  return {
    roots: [...keys.flatMap(({ key }) => (key === null ? [] : [key])), ...(manifest['index.html']?.dynamicImports ?? [])],
    missing: keys.filter(({ key }) => key === null).map(({ source }) => source),
  };
}

/** The manifest keys reached from `roots` through static imports. */
export function staticClosure(manifest: BuildManifest, roots: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const visit = (key: string) => {
    if (reached.has(key) || !manifest[key]) return;
    reached.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return reached;
}

/** The library a module id belongs to ("@scope/name" or "name"), or null for the application's own code. */
export function libraryOf(moduleId: string): string | null {
  const at = moduleId.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [first, second] = moduleId.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The heavy libraries (by the one whose engine they are) whose code is among `moduleIds`. */
export function heavyLibrariesIn(moduleIds: readonly string[]): string[] {
  const found = new Set<string>();
  for (const id of moduleIds) {
    const library = libraryOf(id);
    if (library === null) continue;
    const path = id.slice(id.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const heavy = HEAVY_LIBRARIES.find((name) => library === name || library.startsWith(name) || path.startsWith(name));
    if (heavy) found.add(ENGINE_OF[heavy] ?? heavy);
  }
  return [...found].sort();
}

/**
 * The figures of every JavaScript chunk of a build and the rules they break. `modulesOf` gives the module ids
 * a chunk file holds (from the bundler's output).
 */
export function checkBudget(outDir: string, modulesOf: (file: string) => readonly string[]): BudgetReport {
  const manifest = readManifest(outDir);
  const { roots, missing } = firstScreenRoots(manifest, modulesOf);
  const firstKeys = staticClosure(manifest, roots);
  const firstFiles = new Set([...firstKeys].map((key) => manifest[key].file));
  const files = [...new Set(Object.values(manifest).map((entry) => entry.file))].filter((file) => file.endsWith('.js'));
  const chunks = files
    .map((file): ChunkFigures => {
      const code = readFileSync(join(outDir, file));
      return {
        file,
        raw: code.length,
        gzip: gzipSync(code, { level: 9 }).length,
        firstScreen: firstFiles.has(file),
        heavy: heavyLibrariesIn(modulesOf(file)),
      };
    })
    .sort((a, b) => Number(b.firstScreen) - Number(a.firstScreen) || b.gzip - a.gzip);
  const firstScreenGzip = chunks.filter((chunk) => chunk.firstScreen).reduce((sum, chunk) => sum + chunk.gzip, 0);
  const breaches = [
    ...missing.map((source) => `${source} is in no chunk of the first screen`),
    ...(firstScreenGzip > FIRST_SCREEN_BUDGET_GZIP
      ? [`the first screen needs ${kb(firstScreenGzip)} compressed, over ${kb(FIRST_SCREEN_BUDGET_GZIP)}`]
      : []),
    ...chunks
      .filter((chunk) => chunk.firstScreen && chunk.heavy.length > 0)
      .map((chunk) => `${chunk.file} of the first screen holds ${chunk.heavy.join(', ')}`),
    ...chunks
      .filter((chunk) => !chunk.firstScreen && chunk.gzip > LAZY_CHUNK_BUDGET_GZIP && chunk.heavy.length !== 1)
      .map((chunk) => `${chunk.file} is ${kb(chunk.gzip)} compressed, over ${kb(LAZY_CHUNK_BUDGET_GZIP)}`),
  ];
  return { chunks, firstScreenGzip, breaches };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The table `npm run bench` prints: every chunk, raw and compressed, the first screen's against its budget. */
export function chunkTable(report: BudgetReport): string {
  const rows = report.chunks.map((chunk) =>
    [
      chunk.firstScreen ? '*' : ' ',
      kb(chunk.raw).padStart(10),
      kb(chunk.gzip).padStart(10),
      ` ${chunk.file}${chunk.heavy.length ? `  (${chunk.heavy.join(', ')})` : ''}`,
    ].join(''),
  );
  return [
    '  ' + 'raw'.padStart(9) + 'gzip'.padStart(10) + '  chunk (* first screen)',
    ...rows,
    `first screen: ${kb(report.firstScreenGzip)} compressed of ${kb(FIRST_SCREEN_BUDGET_GZIP)}; lazy chunks up to ${kb(LAZY_CHUNK_BUDGET_GZIP)} each`,
    ...report.breaches.map((breach) => `OVER BUDGET: ${breach}`),
  ].join('\n');
}
