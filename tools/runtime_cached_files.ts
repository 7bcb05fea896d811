import type { ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';
import { heavyLibrariesIn, libraryOf } from '../server/bundle/bundle_budget.ts';

/** The libraries only a document, a chart or a map needs: their chunks are cached on first use, not ahead. */
export const RUNTIME_CACHED_LIBRARIES: readonly string[] = ['@react-pdf', 'recharts', 'leaflet'];
/** A chunk holding one of them is left to the runtime cache when at most this share of its code is the application's own. */
const OWN_CODE_SHARE = 0.2;
/** Files only documents fetch: their fonts and emoji pictures. */
const DOCUMENT_FILES = /\.ttf$|emoji-datasource/;

/** True when `chunk` holds one of the libraries only documents, charts or maps need, and little code of the application. */
export function isRuntimeCachedChunk(chunk: { readonly modules: Readonly<Record<string, { readonly renderedLength: number }>> }): boolean {
  const ids = Object.keys(chunk.modules);
  if (!heavyLibrariesIn(ids).some((name) => RUNTIME_CACHED_LIBRARIES.includes(name))) return false;
  let own = 0;
  let all = 0;
  for (const [id, { renderedLength }] of Object.entries(chunk.modules)) {
    all += renderedLength;
    if (libraryOf(id) === null) own += renderedLength;
  }
  return own <= all * OWN_CODE_SHARE;
}

/**
 * The built files the service worker leaves out of its precache, to be cached when first used: the chunks of the
 * PDF renderer, the charts and the map (with their style sheets), the documents' fonts and emoji pictures.
 * `plugin` finds them in the bundle; `leaveOut` is the precache list's transform.
 */
export function runtimeCachedFiles(): { plugin: Plugin; leaveOut: ManifestTransform } {
  const files = new Set<string>();
  return {
    plugin: {
      name: 'runtime-cached-files',
      apply: 'build',
      generateBundle(_options, bundle) {
        files.clear();
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && isRuntimeCachedChunk(item)) {
            files.add(item.fileName);
            for (const css of item.viteMetadata?.importedCss ?? []) files.add(css);
          } else if (item.type === 'asset' && [item.fileName, ...item.originalFileNames].some((name) => DOCUMENT_FILES.test(name))) {
            files.add(item.fileName);
          }
        }
      },
    },
    leaveOut: (entries) => ({ manifest: entries.filter((entry) => !files.has(entry.url)), warnings: [] }),
  };
}
