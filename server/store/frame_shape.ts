import { invalidArgument, type StoreError } from '../../src/platform/store/store_error';

/** How deep a client message's maps and lists nest: a document's own bound and the message around it. */
export const MAX_FRAME_DEPTH = 48;
/** The most entries of one map or list of a client message: a document's field bound. */
export const MAX_FRAME_ENTRIES = 20_000;

/** What the scan of a frame found: nothing against it, or the refusal and what it read of the message to answer it. */
export type FrameShape =
  { readonly fits: true } | { readonly fits: false; readonly error: StoreError; readonly id: number | null; readonly type: string | null };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_MAP = 0x7b;
const CLOSE_MAP = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const SHORT_TEXT_BYTES = 64;

/**
 * Checks a client frame's JSON before it is parsed, in one pass over its bytes that stops at the
 * first bound passed: maps and lists nest at most `MAX_FRAME_DEPTH` deep and hold at most
 * `MAX_FRAME_ENTRIES` entries each (parsing deep or wide JSON costs far more than its bytes). The
 * message's top-level `t` and `id`, when read before the refusal, say what to answer. Anything else
 * wrong with the JSON is left to the parser.
 */
export function frameShape(bytes: Buffer): FrameShape {
  const entries = new Int32Array(MAX_FRAME_DEPTH + 1);
  let depth = 0;
  let key: string | null = null;
  let keyNext = false;
  let id: number | null = null;
  let type: string | null = null;
  const refused = (message: string): FrameShape => ({ fits: false, error: invalidArgument(message), id, type });
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === QUOTE) {
      const end = stringEnd(bytes, i);
      if (end < 0) break;
      if (depth === 1) {
        // Only short texts can be the keys and the type read.
        const text = end - i <= SHORT_TEXT_BYTES ? bytes.toString('utf8', i + 1, end) : null;
        if (keyNext) key = text;
        else if (key === 't') type = text;
        keyNext = false;
      }
      i = end;
    } else if (byte === OPEN_MAP || byte === OPEN_LIST) {
      if (++depth > MAX_FRAME_DEPTH) return refused(`A message may nest its maps and lists at most ${MAX_FRAME_DEPTH} deep`);
      entries[depth] = 1;
      keyNext = depth === 1;
    } else if (byte === CLOSE_MAP || byte === CLOSE_LIST) {
      depth--;
    } else if (byte === COMMA) {
      if (++entries[depth] > MAX_FRAME_ENTRIES) return refused(`A map or list of a message may hold at most ${MAX_FRAME_ENTRIES} entries`);
      keyNext = depth === 1;
    } else if (byte === COLON && depth === 1 && key === 'id') {
      id = leadingWholeNumber(bytes, i + 1);
    }
  }
  return { fits: true };
}

/** The index of the quote that ends the string opened at `start`, or -1. */
function stringEnd(bytes: Buffer, start: number): number {
  for (let at = start + 1; ; at++) {
    at = bytes.indexOf(QUOTE, at);
    if (at < 0) return -1;
    let backslashes = 0;
    while (bytes[at - 1 - backslashes] === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}

/** The whole number written at `from` (after blanks), or null. */
function leadingWholeNumber(bytes: Buffer, from: number): number | null {
  let at = from;
  while (bytes[at] === 0x20 || bytes[at] === 0x0a || bytes[at] === 0x0d || bytes[at] === 0x09) at++;
  let end = at;
  while (end < bytes.length && end - at < 16 && bytes[end] >= 0x30 && bytes[end] <= 0x39) end++;
  const value = Number(bytes.toString('latin1', at, end));
  return end > at && Number.isSafeInteger(value) ? value : null;
}
