import type { DocState } from './doc_state';
import type { KeptDocuments } from './kept_documents';
import { parentPath } from './path';
import { decodeDocState, encodeDocState } from './wire';

export interface ExistingDocState extends DocState {
  readonly data: NonNullable<DocState['data']>;
}

/**
 * Documents written to the device per step, and the pause between steps, so that keeping them never holds the page
 * up: a step of 100 took some 100 ms at 4× CPU slowdown (the browser copies each document as it is put).
 */
const SAVE_SLICE = 25;
const SAVE_DELAY_MS = 1000;
const SAVE_GAP_MS = 25;

/**
 * The newest state of every document a connection has been sent, for reads and listens while it is
 * offline. With kept documents it also keeps them on the device, for one account (`owner`) at a time,
 * and reads them back the first time they are needed, so that the application opens offline with them.
 */
export class SocketCache {
  private readonly docs = new Map<string, DocState>();
  private readonly unsaved = new Map<string, DocState>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private restoring: Promise<void> | null = null;

  constructor(
    private owner: string | null,
    private readonly kept?: KeptDocuments,
  ) {}

  remember(state: DocState): void {
    if (!this.take(state)) return;
    if (!this.kept) return;
    this.unsaved.set(state.path, state);
    this.saveTimer ??= setTimeout(() => this.save(), SAVE_DELAY_MS);
  }

  get(path: string): DocState | undefined {
    return this.docs.get(path);
  }

  /** The existing cached documents of one collection. */
  existingIn(collection: string): ExistingDocState[] {
    return [...this.docs.values()].filter((doc): doc is ExistingDocState => doc.data !== null && parentPath(doc.path) === collection);
  }

  /** Resolves once the documents kept on the device (by an earlier start) are in; they are read only once. */
  restore(): Promise<void> {
    this.restoring ??= this.kept
      ? this.kept.read().then(({ owner, docs }) => {
          // Another account's documents are not shown: they are dropped.
          if (owner !== this.owner) return void this.kept?.clear();
          for (const json of docs) {
            try {
              this.take(decodeDocState(json));
            } catch {
              // A kept document this version cannot read is left out.
            }
          }
        })
      : Promise.resolve();
    return this.restoring;
  }

  /** The documents now belong to `owner`: another account's are forgotten, here and on the device. */
  changeOwner(owner: string | null): void {
    if (owner === this.owner) return;
    this.owner = owner;
    this.docs.clear();
    this.unsaved.clear();
    // What is kept was the other account's: nothing is left to read back.
    this.restoring = Promise.resolve();
    void this.kept?.clear();
  }

  /** Keeps a state unless a newer one is known; true when it was taken. */
  private take(state: DocState): boolean {
    const known = this.docs.get(state.path);
    if (known && state.version < known.version) return false;
    this.docs.set(state.path, state);
    return true;
  }

  private save(): void {
    this.saveTimer = null;
    const slice: DocState[] = [];
    for (const [path, state] of this.unsaved) {
      slice.push(state);
      this.unsaved.delete(path);
      if (slice.length === SAVE_SLICE) break;
    }
    if (slice.length > 0) void this.kept?.write(this.owner, slice.map(encodeDocState));
    if (this.unsaved.size > 0) this.saveTimer = setTimeout(() => this.save(), SAVE_GAP_MS);
  }
}
