import { describe, expect, it } from 'vitest';
import { isolated } from './isolated_text';

describe('isolated', () => {
  it.each(['<b>Stable</b>', '2 - 4 ml (20-40 IU)', 'مربط النور', ''])('sets %j between a first-strong isolate and its end', (text) => {
    expect(isolated(text)).toBe(`\u2068${text}\u2069`);
  });
});
