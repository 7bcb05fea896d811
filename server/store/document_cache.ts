import type { StoredDoc } from '../../src/platform/store/document_storage';

/** The documents read or written last, up to a number of them; the least recently used goes first. */
export class DocumentCache {
  private readonly docs = new Map<string, StoredDoc>();

  constructor(private readonly capacity: number) {}

  get(path: string): StoredDoc | undefined {
    const doc = this.docs.get(path);
    if (doc) {
      this.docs.delete(path);
      this.docs.set(path, doc);
    }
    return doc;
  }

  /** The cached document, without counting it as used. */
  peek(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  put(path: string, doc: StoredDoc): void {
    this.docs.delete(path);
    this.docs.set(path, doc);
    if (this.docs.size > this.capacity) this.docs.delete(this.docs.keys().next().value!);
  }

  clear(): void {
    this.docs.clear();
  }

  forget(path: string): void {
    this.docs.delete(path);
  }

  get size(): number {
    return this.docs.size;
  }
}
