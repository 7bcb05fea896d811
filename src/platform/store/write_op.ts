import { checkWrite } from './apply_write';
import { checkDocumentPath } from './path';
import { normalizeData } from './normalize';
import { invalidArgument } from './store_error';
import type { DocumentData } from './values';

/** What a document must look like, at commit time, for the commit to go ahead. */
export type Precondition = { exists: boolean } | { version: number };

/**
 * One write of a commit. `update` keys are field paths ('a.b'); `set` keys are field names.
 * `verify` writes nothing: it only checks its precondition (a transaction's reads).
 */
export type WriteOp =
  | { op: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string }
  | { op: 'verify'; path: string; precondition: Precondition };

export const MAX_WRITES_PER_COMMIT = 500;

/** Checks and copies a commit's writes; the copies are what the store keeps. */
export function normalizeWrites(writes: readonly WriteOp[]): WriteOp[] {
  if (!Array.isArray(writes)) throw invalidArgument('A commit needs a list of writes');
  const count = writes.filter((write) => write?.op !== 'verify').length;
  if (count > MAX_WRITES_PER_COMMIT) {
    throw invalidArgument(`A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, got ${count}`);
  }
  return writes.map(normalizeWrite);
}

function normalizeWrite(write: WriteOp): WriteOp {
  const path = checkDocumentPath(write?.path);
  switch (write.op) {
    case 'set':
    case 'update': {
      const data = normalizeData(write.data);
      const normalized: WriteOp =
        write.op === 'set' ? { op: 'set', path, data, merge: write.merge === true } : { op: 'update', path, data };
      checkWrite(normalized);
      return normalized;
    }
    case 'delete':
      return { op: 'delete', path };
    case 'verify':
      return { op: 'verify', path, precondition: normalizePrecondition(write.precondition) };
    default:
      throw invalidArgument(`Unknown write "${String((write as { op?: unknown }).op)}"`);
  }
}

function normalizePrecondition(precondition: Precondition): Precondition {
  if (precondition && 'version' in precondition && Number.isInteger(precondition.version)) {
    return { version: precondition.version };
  }
  if (precondition && 'exists' in precondition && typeof precondition.exists === 'boolean') {
    return { exists: precondition.exists };
  }
  throw invalidArgument('Invalid precondition');
}

/** What a write does where, before its data is read. */
export type WriteTarget = Pick<WriteOp, 'op' | 'path'>;
