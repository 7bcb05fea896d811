import type { Caller } from '../accounts/sessions';
import type { DocChange, DocumentData } from '../../src/platform/store';
import type { DocumentBounds } from './document_bounds';

export type ReadOperation = 'get' | 'list';
export type WriteOperation = 'create' | 'update' | 'delete';
export type Operation = ReadOperation | WriteOperation;

/**
 * What a rule sees of one read or one written document. Reads: `before` and `after` are both the
 * document read (null when it does not exist). Writes: the document before and after the commit.
 */
export interface RuleRequest {
  /** The signed-in caller: signed-out callers make no write, and read only what a row's `signedOutReads` opens. */
  readonly caller: Caller;
  readonly op: Operation;
  readonly path: string;
  /** The values of the pattern's `{name}` segments. */
  readonly params: Readonly<Record<string, string>>;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  /** The caller's effective stable id (its `users/{uid}.stableId`, else its own id); null for guests. */
  readonly tenant: string | null;
  readonly isAdmin: boolean;
  /** The server's clock, in milliseconds since the epoch. */
  readonly now: number;
  /** Another document as stored now (before the commit being checked). */
  get(path: string): DocumentData | null;
  /** Another document as it will be once the commit being checked applies (reads: as stored). */
  getAfter(path: string): DocumentData | null;
  /** Every document the commit being checked writes (empty for reads). */
  readonly changes: readonly DocChange[];
}

export type Rule = (request: RuleRequest) => boolean;

/** Which operations a path allows: an operation's own entry wins over `read` / `write`. */
export interface Allow {
  readonly read?: Rule;
  readonly get?: Rule;
  readonly list?: Rule;
  readonly write?: Rule;
  readonly create?: Rule;
  readonly update?: Rule;
  readonly delete?: Rule;
}

/**
 * One row of the rules table. `pattern` is a document path whose segments are ids, `{name}`
 * (any one id) or, last, `{name=**}` (any number of further segments, at least one).
 */
export interface PathRule {
  readonly pattern: string;
  readonly allow: Allow;
  /** Reads that signed-out callers may make too (the document holds nothing private, or its id is the secret). */
  readonly signedOutReads?: readonly ReadOperation[];
  /** Of the documents `signedOutReads` opens, the ones a signed-out caller reads (default: all). */
  readonly signedOutWhen?: (data: DocumentData) => boolean;
  /** The id is a secret (an invite code): reaching a document the caller does not already hold counts against its lookup limit. */
  readonly limitedLookups?: boolean;
  /**
   * Who may query the collection at all, decided once per query for a stand-in document holding only what its `==`
   * filters fix; any other query is refused whole instead of having its documents filtered.
   */
  readonly query?: Rule;
  /** The bounds of the fields a write sets (`bounds_table.ts`): past them, an allowed write is refused with invalid-argument. */
  readonly bounds?: DocumentBounds;
}

export function ruleFor(allow: Allow, op: Operation): Rule | undefined {
  return allow[op] ?? (op === 'get' || op === 'list' ? allow.read : allow.write);
}
