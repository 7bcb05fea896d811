/*
 * Checks the two pure helpers behind image resizing, the target size and the output format, with
 * tables of inputs and expected results; no image is decoded.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, outputType } from './image_resize';

describe('fittedSize', () => {
  // The tightest limit sets one scale for both sides: 10000 × 2 with maxWidth 100 scales by 0.01,
  // so height 0.02 rounds to 0 and is raised to 1.
  it.each([
    ['no limits', { width: 4000, height: 3000 }, {}, { width: 4000, height: 3000 }],
    ['already small', { width: 800, height: 600 }, { maxWidth: 1024, maxHeight: 1024 }, { width: 800, height: 600 }],
    ['wide, by width', { width: 4000, height: 3000 }, { maxWidth: 1000 }, { width: 1000, height: 750 }],
    ['tall, by height', { width: 3000, height: 4000 }, { maxWidth: 1000, maxHeight: 1000 }, { width: 750, height: 1000 }],
    ['tiny sliver stays one pixel', { width: 10000, height: 2 }, { maxWidth: 100 }, { width: 100, height: 1 }],
  ])('%s', (_case, size, limits, expected) => {
    expect(fittedSize(size, limits)).toEqual(expected);
  });
});

describe('outputType', () => {
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    ['image/gif', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('writes %s as %s', (input, expected) => {
    expect(outputType(input)).toBe(expected);
  });
});
