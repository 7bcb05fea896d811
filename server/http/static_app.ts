import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { AppHost } from '../app_host';
import { appPageHeaders, readPagePolicy } from './app_page_headers';
import { chooseCoding, COMPRESSED_COPIES } from './content_encoding';
import { contentTypeOf } from './content_types';
import { fileValidators, notModified } from './revalidation';
import { sendError } from './respond';

/** The portal's registration pages the application opens itself (its routes read the page name and its query). */
const APP_PAGES: ReadonlySet<string> = new Set(['/register_vet.html', '/register_transporter.html']);

/**
 * Serves the built application from `distDir`; paths without a file name extension, and the registration pages the
 * application opens itself, fall back to index.html. Every answer carries the page's browser protections, and a
 * file goes as the best of its compressed copies that the request takes. `publicUrl` is the server's public address.
 */
export function staticApp(distDir: string, publicUrl = ''): AppHost {
  const root = resolve(distDir);
  const policy = readPagePolicy(root);
  const sendFile = async (req: IncomingMessage, res: ServerResponse, file: string, immutable: boolean) => {
    for (const [name, value] of Object.entries(appPageHeaders(policy, publicUrl))) res.setHeader(name, value);
    await sendFileAsTaken(req, res, file, immutable);
  };
  return {
    async handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendError(res, 404, 'not-found', 'Not found');
        return;
      }
      const file = fileFor(root, url.pathname);
      if (file === null) {
        sendError(res, 400, 'invalid-argument', 'Bad path');
        return;
      }
      if (await isFile(file)) {
        await sendFile(req, res, file, url.pathname.startsWith('/assets/'));
      } else if (extname(file) === '' || file === root || APP_PAGES.has(url.pathname)) {
        const index = join(root, 'index.html');
        if (await isFile(index)) await sendFile(req, res, index, false);
        else sendError(res, 503, 'unavailable', 'The application is not built yet: run npm run build');
      } else {
        sendError(res, 404, 'not-found', 'Not found');
      }
    },
  };
}

/** The file a request path names inside `root`, or null when it would leave it. */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const file = resolve(root, `.${decoded}`);
  const inside = relative(root, file);
  if (inside.startsWith('..') || isAbsolute(inside)) return null;
  return file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file, or the compressed copy beside it that the request takes best, with the headers that say which; a request
 * that already holds that copy (its tag, or a time not before the file's) gets 304 with the same caching headers.
 */
async function sendFileAsTaken(req: IncomingMessage, res: ServerResponse, file: string, immutable: boolean): Promise<void> {
  const present = await Promise.all(COMPRESSED_COPIES.map(({ suffix }) => isFile(`${file}${suffix}`)));
  const copies = COMPRESSED_COPIES.filter((_, index) => present[index]);
  const coding = chooseCoding(
    req.headers['accept-encoding'],
    copies.map((copy) => copy.coding),
  );
  const sent = coding === null ? file : `${file}${copies.find((copy) => copy.coding === coding)?.suffix}`;
  const [sentStats, fileStats] = await Promise.all([stat(sent), sent === file ? null : stat(file)]);
  const validators = fileValidators(sentStats, fileStats ?? sentStats, coding);
  const caching = {
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: validators.etag,
    'Last-Modified': validators.lastModified,
    'X-Content-Type-Options': 'nosniff',
    ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (notModified(req, validators)) {
    res.writeHead(304, caching).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': sentStats.size,
    ...caching,
    ...(coding === null ? {} : { 'Content-Encoding': coding }),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (sentStats.size === 0) {
    res.end();
    return;
  }
  // Only the bytes the length names: a file that grows while it is sent (a build written over it) must not run on
  // into the connection's next answer.
  await new Promise<void>((done, fail) => {
    createReadStream(sent, { start: 0, end: sentStats.size - 1 })
      .on('error', fail)
      .pipe(res)
      .on('finish', done)
      .on('close', done);
  });
}
