import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSED_COPIES, type ContentCoding } from '../server/http/content_encoding.ts';

/** The built files that are text (or a font that is not compressed already): each gets compressed copies. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ttf|otf)$/;

const compressors: Readonly<Record<ContentCoding, (data: Buffer) => Promise<Buffer>>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the Brotli and gzip copies of every compressible file under `dir`, each only when it is smaller. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      for (const { coding, suffix } of COMPRESSED_COPIES) {
        const copy = await compressors[coding](data);
        // A copy no smaller than the file is not kept (nor one left from an earlier build into the same folder).
        if (copy.length < data.length) await writeFile(`${file}${suffix}`, copy);
        else await rm(`${file}${suffix}`, { force: true });
      }
    }),
  );
}

/**
 * The build's compressed copies, made once every other plugin has written its files: the service worker and its
 * precache list come last, in the worker plugin's own closing step, so a plugin that compresses the bundle's
 * outputs would miss them.
 */
export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', sequential: true, handler: () => writeCompressedCopies(outDir) },
  };
}
