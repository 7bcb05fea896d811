/*
 * Checks how `NutritionPost.fromMap` fills absent fields, reads dates and rejects values of the
 * wrong kind. A fake clock replaces the shared one around each test, so the fallback for
 * `createdAt` can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { NutritionPost } from './nutrition_post';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
// The clock is shared state, so the fake one must not outlive its test.
afterEach(() => clock.reset());

describe('NutritionPost.fromMap', () => {
  it('reads an empty map with the document id and the defaults', () => {
    // `toEqual` compares fields and not the class, so a plain object can stand for the expected
    // post.
    expect(NutritionPost.fromMap({}, 'n1')).toEqual({
      id: 'n1',
      userId: '',
      userName: 'مستخدم',
      userAvatar: null,
      text: '',
      imageUrl: null,
      likes: 0,
      createdAt: readingTime,
      title: null,
      ingredients: null,
      experience: null,
      notSuitableFor: [],
    });
  });

  it('reads a pending server time (null) as the moment of reading and a timestamp as its instant', () => {
    expect(NutritionPost.fromMap({ createdAt: null }, 'n1').createdAt).toEqual(readingTime);
    expect(NutritionPost.fromMap({ createdAt: Timestamp.fromMillis(1770000000000) }, 'n1').createdAt).toEqual(new Date(1770000000000));
  });

  it.each([
    ['likes as a decimal', { likes: 1.5 }],
    ['createdAt as milliseconds', { createdAt: 1770000000000 }],
    ['notSuitableFor holding a number', { notSuitableFor: ['حصان سباق', 2] }],
    ['title as a number', { title: 3 }],
  ])('fails on %s', (_, map) => {
    // Absent or null values get defaults, but a present value of the wrong kind throws; one bad
    // item fails a whole list.
    expect(() => NutritionPost.fromMap(map, 'n1')).toThrow(TypeError);
  });
});
