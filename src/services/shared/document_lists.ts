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

/**
 * Lists longer than this are converted one slice per turn of the event loop, so a large result never holds the page
 * up: a slice of 250 horses took some 100 ms at 4× CPU slowdown.
 */
export const CONVERSION_SLICE = 100;

/** `tolerantEntries` of a long list a slice per turn of the event loop. */
export async function tolerantEntriesInTurns<T>(
  docs: readonly QueryDocumentSnapshot[],
  kind: string,
  convert: (doc: QueryDocumentSnapshot) => T,
): Promise<[string, T][]> {
  const entries: [string, T][] = [];
  for (let start = 0; start < docs.length; start += CONVERSION_SLICE) {
    if (start > 0) await new Promise((resume) => setTimeout(resume, 0));
    entries.push(...tolerantEntries(docs.slice(start, start + CONVERSION_SLICE), kind, convert));
  }
  return entries;
}

/** The values of `tolerantEntries`. */
export function tolerantList<T>(docs: readonly QueryDocumentSnapshot[], kind: string, convert: (doc: QueryDocumentSnapshot) => T): T[] {
  return tolerantEntries(docs, kind, convert).map(([, value]) => value);
}
