/*
 * Compares the cached tint with MUI's own, first when it is worked out and again when the
 * remembered text answers the same key.
 */
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { cachedAlpha } from './cached_alpha';

describe('cachedAlpha', () => {
  it.each([
    ['#E53935', 0.15],
    ['#E53935', 0.3],
    ['rgb(10, 20, 30)', 0.5],
  ])('gives what alpha gives for %s at %s, the second time too', (color, opacity) => {
    expect(cachedAlpha(color, opacity)).toBe(alpha(color, opacity));
    expect(cachedAlpha(color, opacity)).toBe(alpha(color, opacity));
  });
});
