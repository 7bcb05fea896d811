import { invalidArgument } from './store_error';
import { Timestamp } from './timestamp';
import type { DocumentData } from './values';

/** The largest id (of a document or a collection), in UTF-8 bytes. */
export const MAX_ID_BYTES = 1500;
/** The largest document: its path, field names and values, counted as the store stores them. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** Refuses an id with control characters or longer than `MAX_ID_BYTES`. */
export function checkIdLimits(id: string, path: string): void {
  if (CONTROL_CHARACTER.test(id)) throw invalidArgument(`Invalid path "${path.slice(0, 100)}": an id may not hold control characters`);
  if (utf8Length(id) > MAX_ID_BYTES)
    throw invalidArgument(`Invalid path "${path.slice(0, 100)}…": an id may have at most ${MAX_ID_BYTES} bytes`);
}

/** Refuses a document larger than `MAX_DOCUMENT_BYTES`. */
export function checkDocumentSize(path: string, data: DocumentData): void {
  if (utf8Length(path) + 1 + mapSize(data) > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`The document ${path} is larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
}

/** Strings count their UTF-8 bytes plus one, numbers and timestamps 8, booleans and null 1. */
function valueSize(value: unknown): number {
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (value !== null && typeof value === 'object') return mapSize(value as Record<string, unknown>);
  return 1;
}

function mapSize(map: Record<string, unknown>): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) size += utf8Length(key) + 1 + valueSize(value);
  return size;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
