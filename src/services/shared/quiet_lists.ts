import type { DocumentData, QueryDocumentSnapshot } from '../../platform/store';

/** Tolerant conversion without a log line: a document that fails to convert is left out silently. */
export function quietlyTolerant<T>(read: (data: DocumentData) => T): (docs: readonly QueryDocumentSnapshot[]) => T[] {
  return (docs) =>
    docs.flatMap((doc) => {
      try {
        return [read(doc.data())];
      } catch {
        return [];
      }
    });
}
