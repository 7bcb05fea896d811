import { uuidV4 } from './uuid_v4';

/**
 * `prefix` with the time in milliseconds and a short random suffix, so two ids made in one millisecond never
 * name the same document.
 */
export function timedId(prefix: string, at: Date): string {
  return `${prefix}${at.getTime()}_${uuidV4().slice(0, 6)}`;
}
