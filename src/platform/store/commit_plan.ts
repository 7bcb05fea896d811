import { applyWrite } from './apply_write';
import type { DocState } from './doc_state';
import { checkDocumentLimits } from './document_limits';
import { StoreError } from './store_error';
import type { Timestamp } from './timestamp';
import type { DocumentData } from './values';
import { normalizeWrites, type Precondition, type WriteOp } from './write_op';

/** One written document of a commit, before and after (transforms resolved). */
export interface DocChange {
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/**
 * What a commit's writes make of the documents `state` gives (as they were before the commit):
 * preconditions are checked against them, writes to one document apply in order, and every
 * written document is checked against the document limits (size, depth, fields). Throws aborted when a precondition does not hold.
 */
export function planCommit(writes: readonly WriteOp[], time: Timestamp, state: (path: string) => DocState): DocChange[] {
  const after = new Map<string, DocumentData | null>();
  for (const op of normalizeWrites(writes)) {
    if (op.op === 'verify') checkPrecondition(state(op.path), op.precondition);
    else after.set(op.path, applyWrite(after.has(op.path) ? after.get(op.path)! : state(op.path).data, op, time));
  }
  const changes = [...after].map(([path, data]) => ({ path, before: state(path).data, after: data }));
  for (const change of changes) if (change.after) checkDocumentLimits(change.path, change.after);
  return changes;
}

function checkPrecondition(current: DocState, precondition: Precondition): void {
  const holds =
    'version' in precondition
      ? current.data !== null && current.version === precondition.version
      : (current.data !== null) === precondition.exists;
  if (!holds) throw new StoreError('aborted', `The document ${current.path} changed since it was read`);
}
