/*
 * Checks that the number format is made late and only once, and that values or locales it cannot
 * serve still give text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import buildFormatNumber from './lazy_number_format';

afterEach(() => vi.restoreAllMocks());

describe('buildFormatNumber', () => {
  it("formats as the locale does, making the locale's format once, at the first number", () => {
    // Worked out before the spy is set, so this format is not counted among those made.
    const arabic = new Intl.NumberFormat('ar-SA');
    const expected = [arabic.format(1500), arabic.format(3)];
    // Keeps the real constructor; calling `Intl.NumberFormat` inside the mock would call the mock
    // again.
    const NumberFormat = Intl.NumberFormat;
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (locales?: string | string[]) {
      return new NumberFormat(locales);
    } as typeof Intl.NumberFormat);
    const format = buildFormatNumber('ar-SA');
    expect(made).not.toHaveBeenCalled();
    expect([format(1500), format(3)]).toEqual(expected);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('gives %s as its text', (value, text) => {
    expect(buildFormatNumber('ar-SA')(value)).toBe(text);
  });

  it('gives plain digits for a locale the browser refuses', () => {
    expect(buildFormatNumber('not a locale!')(1500)).toBe('1500');
  });
});
