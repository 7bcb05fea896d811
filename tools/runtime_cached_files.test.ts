/*
 * Checks which built files are kept out of the service worker's precache. isRuntimeCachedChunk is
 * tried on made-up chunks, then the plugin and the list transform are run one after the other over
 * a small bundle, as they share the set of file names between them.
 */
import { describe, expect, it } from 'vitest';
import { isRuntimeCachedChunk, runtimeCachedFiles } from './runtime_cached_files';

/**
 * Builds the one part of a chunk the size rule reads: module ids with their rendered lengths.
 */
const modules = (sizes: Record<string, number>) => ({
  modules: Object.fromEntries(Object.entries(sizes).map(([id, renderedLength]) => [id, { renderedLength }])),
});
const APP = '/app/src/screens/finance/finance_dashboard.tsx';

describe('the files left to the runtime cache', () => {
  // The application's own code may make up at most a fifth of a chunk. The PDF case has 50 of 850
  // and the map 100 of 1000, so both pass; the page with charts has 400 of 900, about 44 percent,
  // and stays in the precache.
  it.each([
    [
      'the PDF renderer with its engines and documents',
      {
        '/x/node_modules/@react-pdf/layout/lib/index.js': 500,
        '/x/node_modules/yoga-layout/y.js': 300,
        '/app/src/services/documents/pdf/pdf_documents.ts': 50,
      },
      true,
    ],
    ['the charts', { '/x/node_modules/recharts/es6/chart/AreaChart.js': 900, '/x/node_modules/d3-scale/src/linear.js': 100 }, true],
    ['the map', { '/x/node_modules/leaflet/dist/leaflet-src.js': 900, '/app/src/platform/maps/leaflet_map_view.tsx': 100 }, true],
    ['a page that holds a chart library beside much code of its own', { '/x/node_modules/recharts/es6/index.js': 500, [APP]: 400 }, false],
    ['the date pickers, which forms need', { '/x/node_modules/@mui/x-date-pickers/index.js': 1000 }, false],
    ['a page', { [APP]: 1000 }, false],
  ])('%s: %s', (_, sizes, runtime) => {
    expect(isRuntimeCachedChunk(modules(sizes))).toBe(runtime);
  });

  it('takes out of the precache list those chunks with their style sheets, and the documents’ fonts and emoji pictures', () => {
    const { plugin, leaveOut } = runtimeCachedFiles();
    // The style sheet is no item of its own here and is found only through the map chunk's
    // importedCss. The emoji picture is known by its original path, since its built name says
    // nothing of where it came from.
    const bundle = {
      map: {
        type: 'chunk',
        fileName: 'assets/map-1.js',
        viteMetadata: { importedCss: new Set(['assets/map-1.css']) },
        ...modules({ '/x/node_modules/leaflet/l.js': 10 }),
      },
      page: { type: 'chunk', fileName: 'assets/page-1.js', viteMetadata: { importedCss: new Set() }, ...modules({ [APP]: 10 }) },
      font: {
        type: 'asset',
        fileName: 'assets/Tajawal-1.ttf',
        originalFileNames: ['node_modules/@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf'],
      },
      emoji: {
        type: 'asset',
        fileName: 'assets/1f451-1.png',
        originalFileNames: ['node_modules/emoji-datasource-twitter/img/twitter/64/1f451.png'],
      },
      logo: { type: 'asset', fileName: 'assets/logo-1.svg', originalFileNames: ['assets/images/logo.svg'] },
    };
    // Must run before leaveOut, which filters by the names this call collects. The cast lets the
    // hook be called as a plain function.
    (plugin.generateBundle as (options: unknown, bundle: unknown) => void)({}, bundle);
    const entries = [
      'assets/map-1.js',
      'assets/map-1.css',
      'assets/page-1.js',
      'assets/Tajawal-1.ttf',
      'assets/1f451-1.png',
      'assets/logo-1.svg',
      'index.html',
    ];
    const kept = leaveOut(entries.map((url) => ({ url, revision: null, size: 1 })));
    // The transform's type also allows a promise, so the check for manifest narrows it; a promise
    // would give false and fail the comparison.
    expect('manifest' in kept && kept.manifest.map((entry) => entry.url)).toEqual(['assets/page-1.js', 'assets/logo-1.svg', 'index.html']);
  });
});
