import type { Timestamp } from './timestamp';
import type { DocumentData } from './values';

/**
 * A document as the engine knows it at `version`. A missing document has data null; its
 * version is then the commit at which it was known to be missing.
 */
export interface DocState {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly version: number;
}

/** What a commit did: its sequence number, its time and each written document afterwards. */
export interface CommitResult {
  readonly version: number;
  readonly time: Timestamp;
  readonly docs: readonly DocState[];
}
