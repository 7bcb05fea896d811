import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Alias } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** The React version of the project, as installed. */
export function installedReactVersion(): string {
  return (JSON.parse(readFileSync(resolve(ROOT, 'node_modules/react/package.json'), 'utf8')) as { version: string }).version;
}

/**
 * Parts of the PDF renderer the documents never run, left out of its chunk: of the three React reconcilers it
 * ships (it picks one by React's version at run time) only the one for React 19.2 and later, the WOFF2 decoder
 * (the fonts are TrueType) and the English hyphenation patterns (documents never hyphenate).
 */
export function pdfRendererTrims(reactVersion = installedReactVersion()): Alias[] {
  const [major, minor] = reactVersion.split('.').map(Number);
  if (major < 19 || (major === 19 && minor < 2)) throw new Error(`React ${reactVersion}: the PDF renderer needs its older reconciler`);
  return [
    { find: /^@react-pdf\/reconciler$/, replacement: resolve(ROOT, 'node_modules/@react-pdf/reconciler/lib/reconciler-33.js') },
    { find: /^brotli\/decompress\.js$/, replacement: resolve(ROOT, 'src/services/documents/pdf/renderer_stubs/no_woff2_decoder.ts') },
    {
      find: /^hyphen\/patterns\/en-us\.js$/,
      replacement: resolve(ROOT, 'src/services/documents/pdf/renderer_stubs/no_hyphenation_patterns.ts'),
    },
  ];
}
