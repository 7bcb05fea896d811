import { storagePathSegments } from '../../src/platform/storage/storage_path';
import { HttpError } from '../http/http_error';

const MAX_PATH_LENGTH = 1024;

/** The decoded segments of an object path taken from a request path (each segment percent-encoded). */
export function objectSegments(encodedPath: string): string[] {
  const segments = encodedPath.split('/').map(decodeSegment);
  if (!segments.every(isOneSegment) || segments.join('/').length > MAX_PATH_LENGTH) throw badPath();
  return segments;
}

/** The user folder a path lies in (`users/{id}/...` with at least one name below it), or null. */
export function userFolderOf(segments: string[]): string | null {
  return segments.length >= 3 && segments[0] === 'users' ? segments[1] : null;
}

/** The consultation a chat photo belongs to (`consultations/{id}/{name}`), or null. */
export function consultationFolderOf(segments: string[]): string | null {
  return segments.length === 3 && segments[0] === 'consultations' ? segments[1] : null;
}

/** The client's own rule for a segment: not "", "." or "..", no "/", "\" or control characters. */
function isOneSegment(segment: string): boolean {
  try {
    return storagePathSegments(segment).length === 1;
  } catch {
    return false;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badPath();
  }
}

function badPath(): HttpError {
  return new HttpError(400, 'invalid-argument', 'Invalid storage path');
}
