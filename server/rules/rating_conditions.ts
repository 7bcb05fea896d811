import type { DocumentData } from '../../src/platform/store';
import { changedKeys } from './conditions';
import type { RuleRequest } from './rule_types';
import { TENDERS } from './tender_conditions';

export const THUMBS = ['thumbsUp', 'thumbsDown'] as const;

const count = (data: DocumentData | null, key: string) => {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
};

/** Whether the write changes a thumbs counter of the account. */
export function changesThumbs(request: RuleRequest): boolean {
  const changed = changedKeys(request.before, request.after);
  return THUMBS.some((key) => changed.has(key));
}

/**
 * A thumb from the other party of a completed tender: exactly one counter rises by one, and the same commit marks
 * the rater's side of that tender rated for the first time. Nobody raises their own.
 */
export function thumbsFromRating(request: RuleRequest): boolean {
  const { before, after, caller, params } = request;
  if (params.uid === caller.uid || before === null || after === null) return false;
  const changed = [...changedKeys(before, after)];
  if (changed.length !== 1 || !THUMBS.some((key) => key === changed[0])) return false;
  const key = changed[0]!;
  if (count(after, key) !== count(before, key) + 1) return false;
  return request.changes.some(({ path, before: tenderBefore, after: tenderAfter }) => {
    if (!path.startsWith(`${TENDERS}/`) || path.split('/').length !== 2 || tenderBefore?.status !== 'completed') return false;
    const byBreeder = tenderBefore.breederId === caller.uid && tenderBefore.acceptedTransporterId === params.uid;
    const byTransporter = tenderBefore.acceptedTransporterId === caller.uid && tenderBefore.breederId === params.uid;
    const flag = byBreeder ? 'isRatedByBreeder' : byTransporter ? 'isRatedByTransporter' : null;
    return flag !== null && tenderBefore[flag] !== true && tenderAfter?.[flag] === true;
  });
}
