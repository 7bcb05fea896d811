/*
 * Checks the budget rules in two ways: against small hand-made build folders, and against a real
 * production build of the application. The made-up cases share one manifest. `chunkBytes` sets
 * chunk sizes, `fixture` writes them to a temporary folder, and `checkBudget` reads that folder
 * with a lookup that stands in for the bundler's list of modules per chunk. Each temporary folder
 * is recorded when it is made and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAndCheckBudget } from './testing/build_for_budget';
import { checkBudget, FIRST_SCREEN_BUDGET_GZIP, firstScreenRoots, libraryOf, staticClosure, type BuildManifest } from './bundle_budget';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-budget-'));
  dirs.push(dir);
  return dir;
};

/** A build folder with `manifest` and each chunk file holding `bytes` of incompressible text. */
function fixture(manifest: BuildManifest, bytes: Record<string, number>): string {
  // The two subfolders must exist before the writes: the manifest is read from `.vite`, and the
  // chunk names already start with `assets/`.
  const dir = tempDir();
  mkdirSync(join(dir, '.vite'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  let seed = 7;
  // A fixed seed gives the same text on each run. The first step is 7 * 48271 = 337897, and 337897
  // % 90 = 37, so the first character has code 33 + 37 = 70, an "F". Codes stay within 33 to 122,
  // one byte each in UTF-8, so `length` is also the file size. Ninety equally likely characters
  // carry about 6.5 bits each, so gzip still shrinks the text to roughly 81% of its size; sizes
  // meant to break a budget need that margin.
  const noise = (length: number) =>
    Array.from({ length }, () => String.fromCharCode(33 + ((seed = (seed * 48271) % 2147483647) % 90))).join('');
  for (const [file, length] of Object.entries(bytes)) writeFileSync(join(dir, file), noise(length));
  return dir;
}

/**
 * The map page is reached only through a dynamic import of the landing page, so it must count as
 * lazy. `_shared.js` is imported by two first-screen chunks but must be counted once.
 */
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['src/start_platform.ts'] },
  'src/start_platform.ts': { file: 'assets/platform.js', isDynamicEntry: true, imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/screens/shell/landing_screen.tsx': {
    file: 'assets/landing.js',
    isDynamicEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/screens/map_screen.tsx'],
  },
  'src/screens/shell/main_nav_scaffold.tsx': { file: 'assets/shell.js', isDynamicEntry: true },
  'src/screens/stable/facility_dashboard.tsx': { file: 'assets/home.js', isDynamicEntry: true },
  'src/screens/map_screen.tsx': { file: 'assets/map.js', isDynamicEntry: true },
};

/** The bytes of every chunk of `manifest`: 100 each, unless given. */
const chunkBytes = (bytes: Record<string, number> = {}): Record<string, number> => ({
  ...Object.fromEntries(Object.values(manifest).map((entry) => [entry.file, 100])),
  ...bytes,
});

describe('the bundle budget', () => {
  it("counts the entry's start-up steps and what the landing page and the shell import statically, not what they load later", () => {
    // `src/start_platform.ts` is no listed source; it is a root because the entry imports it
    // dynamically. The landing page's own dynamic import is not followed.
    expect([...staticClosure(manifest, firstScreenRoots(manifest).roots)].sort()).toEqual([
      '_shared.js',
      'index.html',
      'src/screens/shell/landing_screen.tsx',
      'src/screens/shell/main_nav_scaffold.tsx',
      'src/screens/stable/facility_dashboard.tsx',
      'src/start_platform.ts',
    ]);
    expect(libraryOf('/app/node_modules/@react-pdf/renderer/lib/index.js')).toBe('@react-pdf/renderer');
    expect(libraryOf('/app/node_modules/leaflet/dist/leaflet-src.js')).toBe('leaflet');
    expect(libraryOf('/app/src/main.tsx')).toBeNull();
  });

  // Each row gives the test name, the modules held per chunk file, the size of the entry chunk and
  // the expected breaches. In the last row the entry is 300 KB raw, about 243 KB after gzip, which
  // is over the 200 KB limit.
  it.each([
    ['holds with small chunks', {}, 1000, []],
    [
      'fails when the map layer is imported into the first screen',
      { 'assets/shared.js': ['/app/node_modules/leaflet/dist/leaflet-src.js'] },
      1000,
      ['assets/shared.js of the first screen holds leaflet'],
    ],
    ['fails when the first screen is too big', {}, FIRST_SCREEN_BUDGET_GZIP * 1.5, [/^the first screen needs/]],
  ])('%s', (_name, modules: Record<string, string[]>, indexBytes, breaches) => {
    const dir = fixture(manifest, chunkBytes({ 'assets/index.js': indexBytes }));
    const report = checkBudget(dir, (file) => modules[file] ?? []);
    // A pattern stands for messages that contain a computed size; the others must match word for
    // word.
    expect(report.breaches).toEqual(breaches.map((breach) => (breach instanceof RegExp ? expect.stringMatching(breach) : breach)));
    // The set of first-screen files follows from the manifest alone, so it is the same in each
    // row, and `assets/map.js` is never in it.
    expect(
      report.chunks
        .filter((chunk) => chunk.firstScreen)
        .map((chunk) => chunk.file)
        .sort(),
    ).toEqual(['assets/home.js', 'assets/index.js', 'assets/landing.js', 'assets/platform.js', 'assets/shared.js', 'assets/shell.js']);
  });

  it('finds a page grouped into a chunk with others by the modules the chunk holds, and names a page no chunk holds', () => {
    const { 'src/screens/shell/landing_screen.tsx': landing, ...others } = manifest;
    // With the landing page's source path gone as a key, `checkBudget` can find its chunk only
    // through the module ids that end in that path.
    const grouped: BuildManifest = { ...others, '_landing_screen.js': landing };
    const dir = fixture(grouped, chunkBytes());
    const modules = (file: string) => (file === 'assets/landing.js' ? ['/app/src/screens/shell/landing_screen.tsx'] : []);
    const report = checkBudget(dir, modules);
    expect(report.breaches).toEqual([]);
    expect(report.chunks.find((chunk) => chunk.file === 'assets/landing.js')?.firstScreen).toBe(true);
    // The other three sources still have keys of their own, so only the landing page is reported
    // when no modules are known.
    expect(checkBudget(dir, () => []).breaches).toEqual(['src/screens/shell/landing_screen.tsx is in no chunk of the first screen']);
  });

  it('lets a lazy chunk pass its budget only when it holds one heavy library', () => {
    // 240 KB of this text is about 195 KB after gzip, over the 150 KB limit for a lazy chunk, so
    // only the exemption can let it pass.
    const dir = fixture(manifest, chunkBytes({ 'assets/map.js': 240 * 1024 }));
    expect(checkBudget(dir, () => []).breaches).toEqual([expect.stringMatching(/^assets\/map.js is \d+\.\d KB compressed/)]);
    expect(checkBudget(dir, (file) => (file === 'assets/map.js' ? ['/x/node_modules/leaflet/dist/leaflet-src.js'] : [])).breaches).toEqual(
      [],
    );
    // The PDF renderer with its own layout engines is one library.
    const pdf = [
      '/x/node_modules/@react-pdf/renderer/lib/index.js',
      '/x/node_modules/pdfkit/js/pdfkit.js',
      '/x/node_modules/fontkit/dist/module.mjs',
    ];
    expect(checkBudget(dir, (file) => (file === 'assets/map.js' ? pdf : [])).breaches).toEqual([]);
    const mixed = [...pdf, '/x/node_modules/leaflet/dist/leaflet-src.js'];
    // Leaflet makes a second heavy library, and the exemption asks for exactly one, so the size
    // breach returns.
    expect(checkBudget(dir, (file) => (file === 'assets/map.js' ? mixed : [])).breaches).toHaveLength(1);
  });

  it('holds for the application as built', { timeout: 180_000 }, async () => {
    // Building into a temporary folder leaves the project's own build output alone, since the
    // build empties its target folder first.
    const report = await buildAndCheckBudget(tempDir());
    expect(report.breaches).toEqual([]);
    expect(report.firstScreenGzip).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_GZIP);
  });
});
