import type { DocumentData } from '../../src/platform/store';
import { docPath, textAt } from './conditions';

export type ReadDocument = (path: string) => DocumentData | null;

/**
 * The stable an account acts for: the `stableId` of its own `users/{uid}` document when that is a
 * non-empty text (staff of that stable), else the account's own id (an owner's stable).
 */
export function effectiveStableId(read: ReadDocument, uid: string): string {
  const path = docPath('users', uid);
  return (path && textAt(read(path), 'stableId')) ?? uid;
}
