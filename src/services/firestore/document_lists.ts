import { log } from '../../platform/log';
import type { QueryDocumentSnapshot } from '../../platform/store';

/**
 * Converts every document on its own, in query order, as [document id, value] pairs; a document
 * that fails to convert is left out with the line "🔥 Error parsing {kind} {id}: {error}".
 */
export function tolerantEntries<T>(
  docs: readonly QueryDocumentSnapshot[],
  kind: string,
  convert: (doc: QueryDocumentSnapshot) => T,
): [string, T][] {
  const entries: [string, T][] = [];
  for (const doc of docs) {
    try {
      entries.push([doc.id, convert(doc)]);
    } catch (error) {
      log.parseError(kind, doc.id, error);
    }
  }
  return entries;
}

/** The values of `tolerantEntries`. */
export function tolerantList<T>(docs: readonly QueryDocumentSnapshot[], kind: string, convert: (doc: QueryDocumentSnapshot) => T): T[] {
  return tolerantEntries(docs, kind, convert).map(([, value]) => value);
}
