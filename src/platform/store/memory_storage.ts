/*
 * Stores documents in nested maps, collection path first and then document id, splitting each path
 * on the way in and joining it again for query results. `write` applies a commit's changes and
 * raises the version that `version` reports.
 */
import type { DocState } from './doc_state';
import type { CommitStamp, DocumentStorage, StoredChange, StoredDoc } from './document_storage';
import { lastSegment, parentPath } from './path';
import { compileQuery } from './query_eval';
import type { QuerySpec } from './query_shape';

/** Documents in memory, by collection; a query scans its collection. */
export class MemoryStorage implements DocumentStorage {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private sequence = 0;

  get version(): number {
    return this.sequence;
  }

  read(path: string): StoredDoc | null {
    return this.collections.get(parentPath(path))?.get(lastSegment(path)) ?? null;
  }

  query(spec: QuerySpec, accept?: (doc: DocState) => boolean): DocState[] {
    const docs = this.collections.get(spec.collection) ?? new Map<string, StoredDoc>();
    const states = [...docs].map(([id, doc]) => ({ path: `${spec.collection}/${id}`, data: doc.data, version: doc.version }));
    // `accept` filters before the query runs, so refused documents play no part in its result.
    return compileQuery(spec).run(accept ? states.filter(accept) : states);
  }

  write(changes: readonly StoredChange[], commit: CommitStamp): void {
    for (const { after } of changes) {
      const collection = parentPath(after.path);
      const docs = this.collections.get(collection) ?? new Map<string, StoredDoc>();
      // Null data means a deletion. An empty map is truthy, so a document without fields is still
      // stored.
      if (after.data) {
        this.collections.set(collection, docs);
        docs.set(lastSegment(after.path), { data: after.data, version: after.version });
      } else {
        docs.delete(lastSegment(after.path));
        if (docs.size === 0) this.collections.delete(collection);
      }
    }
    // The version never goes back: at 7, a commit stamped 5 leaves it at 7.
    this.sequence = Math.max(this.sequence, commit.version);
  }
}
