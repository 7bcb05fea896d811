import type { ClientMessage } from '../../src/platform/store/socket_protocol';
import { StoreError } from '../../src/platform/store';
import type { RateLimiter } from '../http/rate_limiter';
import { andThen, type Awaitable } from './awaitable';

const INBOX_ENTRY = /^users\/([^/]+)\/notifications\/[^/]+$/;

/**
 * Entries one account writes into other accounts' inboxes, each pushed to the addressee's devices: counted per
 * sender in all and per sender and inbox, each taken in one step before the commit is looked at, so a burst
 * cannot pass the limits. Past either the commit is refused with resource-exhausted until the hour moves on.
 */
export class InboxEntryRate {
  constructor(
    private readonly perSender: RateLimiter<boolean>,
    private readonly perInbox: RateLimiter<boolean>,
  ) {}

  /** Takes one entry for each inbox of `inboxes` (one per entry written); fails once a limit is reached. */
  take(sender: string, inboxes: readonly string[]): Awaitable<void> {
    const next = (index: number): Awaitable<void> => {
      if (index === inboxes.length) return;
      // The inbox's count first: a burst into one inbox spends none of what the sender may send elsewhere.
      const taken = andThen(this.perInbox.take(`inbox:${sender}>${inboxes[index]}`), (intoInbox) =>
        intoInbox ? this.perSender.take(`sender:${sender}`) : false,
      );
      return andThen(taken, (ok) => {
        if (!ok) throw new StoreError('resource-exhausted', 'Too many inbox entries; try again later');
        return next(index + 1);
      });
    };
    return next(0);
  }
}

/** The other accounts' inboxes a commit writes entries into, one per entry it sets or updates (not its own). */
export function othersInboxEntries(message: ClientMessage, uid: string): string[] {
  if (message.t !== 'commit' || !Array.isArray(message.writes)) return [];
  return message.writes.flatMap((write) => {
    if (write === null || typeof write !== 'object' || Array.isArray(write)) return [];
    const { op, path } = write as { op?: unknown; path?: unknown };
    if ((op !== 'set' && op !== 'update') || typeof path !== 'string') return [];
    const inbox = INBOX_ENTRY.exec(path)?.[1];
    return inbox !== undefined && inbox !== uid ? [inbox] : [];
  });
}
