import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { EMOJI_CODE_POINTS, PDF_EMOJI_PATH } from '../../src/utils/pdf_emoji_path';
import type { ServerFeature } from '../server_context';

const VARIATION_SELECTOR = /-fe0f/g;
const pictures = join(dirname(createRequire(import.meta.url).resolve('emoji-datasource-twitter/package.json')), 'img', 'twitter', '64');

let files: ReadonlyMap<string, string> | null = null;

/** The set's files by their code points with the variation selectors left out ("2764" → "2764-fe0f.png"). */
function pictureFiles(): ReadonlyMap<string, string> {
  files ??= new Map(
    readdirSync(pictures)
      .filter((file) => file.endsWith('.png'))
      .map((file) => [file.slice(0, -4).replace(VARIATION_SELECTOR, ''), file]),
  );
  return files;
}

/**
 * Serves the emoji pictures the PDF documents print for emoji typed into their texts (the few the documents print
 * themselves ship with the application). Any origin may load them: the application may be served from another.
 */
export const pdfEmojiFeature: ServerFeature = {
  name: 'PDF emoji',
  install({ router }) {
    router.get(`${PDF_EMOJI_PATH}/:file`, (req, res) => {
      const match = /^(.+)\.png$/.exec(req.params.file);
      const codePoints = match?.[1].replace(VARIATION_SELECTOR, '');
      const file = codePoints !== undefined && EMOJI_CODE_POINTS.test(codePoints) ? pictureFiles().get(codePoints) : undefined;
      if (file === undefined) {
        res.writeHead(404).end();
        return;
      }
      const body = readFileSync(join(pictures, file));
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': body.length,
        'Cache-Control': 'public, max-age=31536000, immutable',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(body);
    });
  },
};
