import type { ClientMessage } from '../../src/platform/store/socket_protocol';
import { StoreError } from '../../src/platform/store';
import type { RateLimiter } from '../http/rate_limiter';

/**
 * Lookups of secret ids (invite codes the caller does not hold) per address and per account: a
 * connection past either limit gets resource-exhausted until the window moves on.
 */
export class LookupLimit {
  constructor(private readonly limiter: RateLimiter) {}

  /** Counts `count` lookups; throws resource-exhausted when the address or the account has made too many. */
  take(address: string, uid: string | null, count: number): void {
    const keys = [`address:${address}`, ...(uid ? [`account:${uid}`] : [])];
    for (let i = 0; i < count; i++) {
      if (keys.some((key) => this.limiter.isBlocked(key))) throw new StoreError('resource-exhausted', 'Too many lookups; try again later');
      for (const key of keys) this.limiter.record(key);
    }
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
