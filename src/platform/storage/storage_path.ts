import { FileStorageError } from './file_storage';

// Control characters, "/" and "\" may not appear inside a path segment.
const FORBIDDEN_IN_SEGMENT = /[\u0000-\u001f\u007f/\\]/;

/** Splits an object path into its segments, refusing empty, "." and ".." segments and unsafe characters. */
export function storagePathSegments(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || FORBIDDEN_IN_SEGMENT.test(segment)) {
      throw new FileStorageError('invalid-argument', `Invalid storage path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}
