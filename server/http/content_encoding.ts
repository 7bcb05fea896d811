import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/** The compressed copies the build writes beside a text file (`app.js.br`, `app.js.gz`), the better first. */
export const COMPRESSED_COPIES: readonly { readonly coding: ContentCoding; readonly suffix: string }[] = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** Answers made on the fly are compressed from this size on: below it the saving is less than a packet. */
export const COMPRESS_ON_THE_FLY_FROM_BYTES = 1024;

/**
 * The coding to send of `offered` (in the server's order of preference) that the request's `Accept-Encoding`
 * allows with the highest weight, or null for the plain body. A coding not named counts as `*`; weight 0 refuses.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined, offered: readonly ContentCoding[]): ContentCoding | null {
  const weights = new Map<string, number>();
  for (const part of [acceptEncoding ?? ''].flat().join(',').split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

/**
 * An answer body as the request can best take it: Brotli (fast quality) or gzip from
 * `COMPRESS_ON_THE_FLY_FROM_BYTES` on, with the headers that say so; smaller bodies go as they are.
 */
export function encodedBody(req: IncomingMessage | undefined, body: Buffer): { body: Buffer; headers: Record<string, string> } {
  if (body.length < COMPRESS_ON_THE_FLY_FROM_BYTES) return { body, headers: {} };
  const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
  const coding = chooseCoding(req?.headers['accept-encoding'], ['br', 'gzip']);
  if (coding === null) return { body, headers };
  const encoded =
    coding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 6 });
  return { body: encoded, headers: { ...headers, 'Content-Encoding': coding } };
}
