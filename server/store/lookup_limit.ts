import type { ClientMessage } from '../../src/platform/store/socket_protocol';
import { StoreError } from '../../src/platform/store';
import { type RateLimiter, releaseAll, takeAll, type TakenEvent } from '../http/rate_limiter';
import { andThen, type Awaitable } from './awaitable';

/**
 * Lookups of secret ids (invite codes the caller does not hold) per address and per account: a
 * connection past either limit gets resource-exhausted until the window moves on.
 */
export class LookupLimit {
  /** With events that answer at once, the lookups are counted in the request's own turn. */
  constructor(private readonly limiter: RateLimiter<boolean>) {}

  /**
   * Counts `count` lookups, each taken for the address and the account in one step with their counts (so lookups
   * sent at once get no more than the limit); fails with resource-exhausted, and counts none of them, when the
   * address or the account has made too many.
   */
  take(address: string, uid: string | null, count: number): Awaitable<void> {
    const keys = [`address:${address}`, ...(uid ? [`account:${uid}`] : [])];
    const next = (left: number, taken: TakenEvent[]): Awaitable<void> => {
      if (left === 0) return;
      return andThen(takeAll(keys.map((key) => [this.limiter, key] as const)), (events) => {
        if (events === null) {
          return andThen(releaseAll(taken), () => {
            throw new StoreError('resource-exhausted', 'Too many lookups; try again later');
          });
        }
        return next(left - 1, [...taken, ...events]);
      });
    };
    return next(count, []);
  }
}

/** The document paths a message names: what it reads, listens to or writes. */
export function pathsNamed(message: ClientMessage): string[] {
  switch (message.t) {
    case 'get':
    case 'listenDoc':
      return [message.path];
    case 'commit':
      return Array.isArray(message.writes)
        ? message.writes.flatMap((write) =>
            write && typeof write === 'object' && !Array.isArray(write) && typeof write.path === 'string' ? [write.path] : [],
          )
        : [];
    default:
      return [];
  }
}
