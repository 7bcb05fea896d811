import { checkIdLimits } from './document_limits';
import { invalidArgument } from './store_error';

/** The segments of a slash-separated store path; every segment must be a valid id. */
function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalidArgument('A path must be a non-empty text');
  const segments = path.split('/');
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

/** Checks one document or collection id given on its own (it may not hold "/"). */
export function checkId(id: string): string {
  if (typeof id !== 'string') throw invalidArgument('An id must be a text');
  if (id.includes('/')) throw invalidArgument(`Invalid id "${id}": it may not contain "/"`);
  checkSegment(id, id);
  return id;
}

export function checkCollectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`Invalid collection path "${path}": it must have an odd number of segments`);
  }
  return path;
}

export function checkDocumentPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`Invalid document path "${path}": it must have an even number of segments`);
  }
  return path;
}

/** The collection path a document path belongs to. */
export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const AUTO_ID_LENGTH = 20;

/** A random 20-character id of letters and digits, drawn without bias. */
export function autoId(): string {
  const limit = 256 - (256 % ID_ALPHABET.length);
  let id = '';
  while (id.length < AUTO_ID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      if (byte < limit && id.length < AUTO_ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

function checkSegment(segment: string, path: string): void {
  if (segment === '') throw invalidArgument(`Invalid path "${path}": empty segment`);
  if (segment === '.' || segment === '..') throw invalidArgument(`Invalid path "${path}": "${segment}" is not an id`);
  checkIdLimits(segment, path);
}
