import { expect } from 'vitest';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The ids `timedId(prefix, at)` makes: the prefix, the milliseconds of `at`, "_" and six hex digits. */
export function timedIdPattern(prefix: string, at: Date | number): RegExp {
  return new RegExp(`^${escaped(prefix)}${typeof at === 'number' ? at : at.getTime()}_[0-9a-f]{6}$`);
}

/** Matches, inside `toEqual` or `toMatchObject`, an id `timedId(prefix, at)` made. */
export function timedIdOf(prefix: string, at: Date | number): string {
  return expect.stringMatching(timedIdPattern(prefix, at));
}
