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

/** How deep fields nest in a document: its own fields are at level 1, a field of their maps (or an element of their lists) at 2. */
export const MAX_DOCUMENT_DEPTH = 20;
/** The most fields a document holds, counting every map's fields and every list's elements at any level. */
export const MAX_DOCUMENT_FIELDS = 20_000;

/**
 * Refuses a document larger than `MAX_DOCUMENT_BYTES`, nested deeper than `MAX_DOCUMENT_DEPTH` or with
 * more than `MAX_DOCUMENT_FIELDS` fields, in one walk that stops at the first bound passed.
 */
export function checkDocumentLimits(path: string, data: DocumentData): void {
  const walk: Walk = { path, bytes: utf8Length(path) + 1, fields: 0 };
  mapSize(data, 1, walk);
}

interface Walk {
  readonly path: string;
  bytes: number;
  fields: number;
}

/** Strings count their UTF-8 bytes plus one, numbers and timestamps 8, booleans and null 1. */
function valueSize(value: unknown, level: number, walk: Walk): void {
  if (typeof value === 'string') walk.bytes += utf8Length(value) + 1;
  else if (typeof value === 'number' || value instanceof Timestamp) walk.bytes += 8;
  else if (Array.isArray(value)) {
    for (const item of value) {
      entered(level + 1, walk);
      valueSize(item, level + 1, walk);
    }
  } else if (value !== null && typeof value === 'object') mapSize(value as DocumentData, level + 1, walk);
  else walk.bytes += 1;
  if (walk.bytes > MAX_DOCUMENT_BYTES) throw invalidArgument(`The document ${walk.path} is larger than ${MAX_DOCUMENT_BYTES} bytes`);
}

function mapSize(map: DocumentData, level: number, walk: Walk): void {
  for (const key in map) {
    if (!Object.hasOwn(map, key)) continue;
    entered(level, walk);
    walk.bytes += utf8Length(key) + 1;
    valueSize(map[key], level, walk);
  }
}

/** Counts one field at `level`. */
function entered(level: number, walk: Walk): void {
  if (level > MAX_DOCUMENT_DEPTH)
    throw invalidArgument(`The document ${walk.path} nests its fields deeper than ${MAX_DOCUMENT_DEPTH} levels`);
  if (++walk.fields > MAX_DOCUMENT_FIELDS) throw invalidArgument(`The document ${walk.path} has more than ${MAX_DOCUMENT_FIELDS} fields`);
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
