/*
 * Puts a hundred documents through a cache of ten, reading one of them after each put.
 */
import { expect, it } from 'vitest';
import { DocumentCache } from './document_cache';

it('keeps at most its capacity, and what was used recently', () => {
  const cache = new DocumentCache(10);
  const doc = (version: number) => ({ data: {}, version });
  for (let i = 0; i < 100; i++) {
    cache.put(`a/${i}`, doc(i));
    // One document read all along stays.
    expect(cache.get('a/0')).toEqual(doc(0));
    expect(cache.size).toBeLessThanOrEqual(10);
  }
  expect(cache.get('a/0')).toEqual(doc(0));
  expect(cache.get('a/99')).toEqual(doc(99));
  // A generation turns over at five documents; one not read again is gone after two turnovers.
  expect(cache.get('a/50')).toBeUndefined();
  cache.forget('a/99');
  expect(cache.peek('a/99')).toBeUndefined();
});
