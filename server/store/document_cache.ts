import type { StoredDoc } from '../../src/platform/store/document_storage';

/**
 * The documents read or written last, up to about `capacity` of them, in two generations: what
 * is used goes into the young one; when that is full it becomes the old one and the old one is
 * dropped. A hit costs a lookup, not a reordering.
 */
export class DocumentCache {
  private young = new Map<string, StoredDoc>();
  private old = new Map<string, StoredDoc>();

  constructor(private readonly capacity: number) {}

  get(path: string): StoredDoc | undefined {
    const doc = this.young.get(path);
    if (doc) return doc;
    const aging = this.old.get(path);
    if (aging) this.put(path, aging);
    return aging;
  }

  /** The cached document, without counting it as used. */
  peek(path: string): StoredDoc | undefined {
    return this.young.get(path) ?? this.old.get(path);
  }

  put(path: string, doc: StoredDoc): void {
    this.old.delete(path);
    this.young.set(path, doc);
    if (this.young.size >= this.capacity / 2) {
      this.old = this.young;
      this.young = new Map();
    }
  }

  clear(): void {
    this.young.clear();
    this.old.clear();
  }

  forget(path: string): void {
    this.young.delete(path);
    this.old.delete(path);
  }

  get size(): number {
    return this.young.size + this.old.size;
  }
}
