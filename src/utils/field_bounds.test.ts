/*
 * Pins the limits that typed numbers and texts are held to. Each table row pairs an input with the
 * answer expected from a pure check, so rows share no state and may be reordered. The blank-text
 * rows go through two functions at once, tying the refusal message to the blankness test.
 */
import { describe, expect, it } from 'vitest';
import { COUNT, fitsText, isBlankText, isWithin, MONEY, POSITIVE_MONEY, requiredTextError, type NumberBounds } from './field_bounds';

describe('isWithin', () => {
  // `MONEY` takes 0 because its minimum is inclusive, while `POSITIVE_MONEY` has the same range
  // with `minExcluded` and refuses it. Infinity and NaN fail the finiteness test before any bound
  // is compared.
  it.each<[string, unknown, NumberBounds, boolean]>([
    ['a price', 1500, MONEY, true],
    ['no price', 0, MONEY, true],
    ['the largest price', MONEY.max, MONEY, true],
    ['a price past the largest', MONEY.max + 1, MONEY, false],
    ['a negative price', -100, MONEY, false],
    ['an endless price', Infinity, MONEY, false],
    ['a price that is no number', NaN, MONEY, false],
    ['a price as text', '1500', MONEY, false],
    ['a bid of 0', 0, POSITIVE_MONEY, false],
    ['a bid', 0.5, POSITIVE_MONEY, true],
    ['a count', 3, COUNT, true],
    ['part of a count', 2.5, COUNT, false],
  ])('%s: %s', (_name, value, bounds, within) => expect(isWithin(value, bounds)).toBe(within));
});

describe('fitsText', () => {
  it.each<[unknown, number, boolean]>([
    ['سالم', 4, true],
    ['سالمة', 4, false],
    ['', 0, true],
    [5, 10, false],
  ])('%j within %d: %s', (value, max, fits) => expect(fitsText(value, max)).toBe(fits));
});

describe('required names and titles', () => {
  it.each<[string, string, boolean]>([
    ['a name', 'برق', false],
    ['a name with spaces around it', '  برق ', false],
    ['a one-letter name', 'ب', false],
    ['nothing', '', true],
    ['spaces', '   ', true],
    ['a tab and a line break', '\t\n', true],
    ['a no-break space', '\u00a0', true],
    ['an ideographic space', '\u3000', true],
    ['right-to-left marks', '\u200f\u200f', true],
    ['a zero-width space and a joiner', '\u200b\u200d ', true],
    ['a name after a right-to-left mark', '\u200fبرق', false],
  ])('%s is blank: %s', (_name, text, blank) => {
    expect(isBlankText(text)).toBe(blank);
    expect(requiredTextError(text, 'مطلوب')).toBe(blank ? 'مطلوب' : null);
  });
});
