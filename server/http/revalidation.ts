import type { Stats } from 'node:fs';
import type { IncomingMessage } from 'node:http';

/** What a client that kept a file is told of it, to ask again with `If-None-Match` / `If-Modified-Since`. */
export interface Validators {
  readonly etag: string;
  readonly lastModified: string;
}

/**
 * The validators of a file as sent: a strong tag of the sent bytes' size and time (`coding` names a
 * compressed copy, so each copy has a tag of its own), and the time of the file it was made from.
 */
export function fileValidators(sent: Stats, original: Stats, coding: string | null): Validators {
  const tag = `${sent.size.toString(36)}-${Math.floor(sent.mtimeMs).toString(36)}${coding === null ? '' : `-${coding}`}`;
  return { etag: `"${tag}"`, lastModified: new Date(original.mtime).toUTCString() };
}

/**
 * Whether the request's copy is the one `validators` name, so that 304 answers it: its `If-None-Match`
 * lists the tag (or `*`), or, without one, its `If-Modified-Since` is not before the file's time.
 */
export function notModified(req: IncomingMessage, { etag, lastModified }: Validators): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match.split(',').some((candidate) => {
      const tag = candidate.trim();
      return tag === '*' || weakTag(tag) === etag;
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Date.parse(lastModified) <= since;
}

/** A tag compared weakly, as `If-None-Match` does: `W/"x"` matches `"x"`. */
function weakTag(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}
