import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ServerFeature } from '../server_context';

/** Where the server's own pages load the application's font from. */
export const PAGE_FONTS_PATH = '/page-fonts';

const WEIGHTS = ['400', '700'] as const;
const FONT_FILE = /^tajawal-[a-z]+-\d{3}-normal\.woff2?$/;
const fontPackage = dirname(createRequire(import.meta.url).resolve('@fontsource/tajawal/package.json'));

let faces: string | null = null;

/** The `@font-face` rules of Tajawal (regular and bold, each script's subset) with their files under `PAGE_FONTS_PATH`. */
export function pageFontFaces(): string {
  faces ??= WEIGHTS.map((weight) =>
    readFileSync(join(fontPackage, `${weight}.css`), 'utf8').replaceAll('url(./files/', `url(${PAGE_FONTS_PATH}/`),
  ).join('\n');
  return faces;
}

/**
 * Serves the Tajawal files the pages name. Any origin may load them: a mail in the outbox is shown in a sandbox,
 * whose origin is no longer the server's.
 */
export const pageFontsFeature: ServerFeature = {
  name: 'page fonts',
  install({ router }) {
    router.get(`${PAGE_FONTS_PATH}/:file`, (req, res) => {
      const file = req.params.file;
      if (!FONT_FILE.test(file)) {
        res.writeHead(404).end();
        return;
      }
      const body = readFileSync(join(fontPackage, 'files', file));
      res.writeHead(200, {
        'Content-Type': file.endsWith('.woff2') ? 'font/woff2' : 'font/woff',
        'Content-Length': body.length,
        'Cache-Control': 'public, max-age=31536000, immutable',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(body);
    });
  },
};
