import { Timestamp } from '../../src/platform/store/timestamp';
import type { RuleRequest } from './rule_types';

/**
 * Whether the written document's `field` is the commit's own time: a server timestamp the commit resolved (a commit's
 * rules see its time as `now`). A time from the device, a missing one or one of another kind is refused, so a
 * document ordered by it sits where it was written.
 */
export function atCommitTime(request: RuleRequest, field = 'createdAt'): boolean {
  const value = request.after?.[field];
  return value instanceof Timestamp && value.toMillis() === request.now;
}
