import type { DocState } from './doc_state';
import { parentPath } from './path';

export interface ExistingDocState extends DocState {
  readonly data: NonNullable<DocState['data']>;
}

/** The newest state of every document a connection has been sent, for listens opened while it is offline. */
export class SocketCache {
  private readonly docs = new Map<string, DocState>();

  remember(state: DocState): void {
    const known = this.docs.get(state.path);
    if (!known || state.version >= known.version) this.docs.set(state.path, state);
  }

  get(path: string): DocState | undefined {
    return this.docs.get(path);
  }

  /** The existing cached documents of one collection. */
  existingIn(collection: string): ExistingDocState[] {
    return [...this.docs.values()].filter((doc): doc is ExistingDocState => doc.data !== null && parentPath(doc.path) === collection);
  }

  /** Forgets everything (another account signed in). */
  clear(): void {
    this.docs.clear();
  }
}
