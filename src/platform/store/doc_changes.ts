import type { ExistingLocalDoc } from './local_documents';
import { valuesEqual } from './values';

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface RawDocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: ExistingLocalDoc;
  readonly oldIndex: number;
  readonly newIndex: number;
}

const TYPE_ORDER: Record<DocumentChangeType, number> = { removed: 0, added: 1, modified: 2 };

/**
 * The changes from one query result to the next: removals, then additions, then
 * modifications, each in query order. Indexes follow the list as each change is applied
 * in turn, so replaying them on the old list gives the new one. With `pendingChanges`, a
 * document whose writes were confirmed or began to wait counts as modified too.
 */
export function diffDocs(
  before: readonly ExistingLocalDoc[],
  after: readonly ExistingLocalDoc[],
  compare: (a: ExistingLocalDoc, b: ExistingLocalDoc) => number,
  pendingChanges = false,
): RawDocumentChange[] {
  // A first result: each document is added at its place.
  if (before.length === 0) return after.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
  const old = new Map(before.map((doc) => [doc.path, doc]));
  const next = new Map(after.map((doc) => [doc.path, doc]));
  const changes: Array<{ type: DocumentChangeType; doc: ExistingLocalDoc }> = [];
  for (const doc of before) if (!next.has(doc.path)) changes.push({ type: 'removed', doc });
  for (const doc of after) {
    const previous = old.get(doc.path);
    if (!previous) changes.push({ type: 'added', doc });
    else if (!valuesEqual(previous.data, doc.data) || (pendingChanges && previous.hasPendingWrites !== doc.hasPendingWrites)) {
      changes.push({ type: 'modified', doc });
    }
  }
  changes.sort((a, b) => TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || compare(a.doc, b.doc));

  const tracker = [...before];
  return changes.map(({ type, doc }) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== 'added') {
      oldIndex = tracker.findIndex((present) => present.path === doc.path);
      tracker.splice(oldIndex, 1);
    }
    if (type !== 'removed') {
      newIndex = insertionIndex(tracker, doc, compare);
      tracker.splice(newIndex, 0, doc);
    }
    return { type, doc, oldIndex, newIndex };
  });
}

function insertionIndex(
  docs: readonly ExistingLocalDoc[],
  doc: ExistingLocalDoc,
  compare: (a: ExistingLocalDoc, b: ExistingLocalDoc) => number,
): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (compare(docs[middle], doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
