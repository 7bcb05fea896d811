/*
 * Checks two version comparisons that differ in how they treat text that is not plain digits, and
 * the two checks for stored version texts. The strict comparison answers false as soon as a
 * counted component is not numeric, while the lenient one keeps the digits it finds.
 */
import { describe, expect, it } from 'vitest';
import { isVersionBelow, isVersionLower, isVersionRange, isVersionText } from './version_compare';

describe('isVersionBelow (strict, first gate)', () => {
  it.each([
    ['1.1.7', true],
    ['1.2', true],
    ['2', true],
    ['1.1.6', false],
    ['1.1.6.9', false],
    ['1.1.5', false],
    ['1.0.99', false],
    ['1.1.x', false],
    ['v1.1.7', false],
    ['', false],
    ['1..7', false],
    ['1.1.10', true],
  ])('1.1.6 against the minimum %j: below is %s', (minimum, below) => {
    expect(isVersionBelow('1.1.6', minimum)).toBe(below);
  });

  it('gives "not below" when the application version itself is not numeric', () => {
    expect(isVersionBelow('1.1.6-beta', '9.0.0')).toBe(false);
  });
});

describe('isVersionLower (lenient, second gate)', () => {
  // "v1.1.7" reads as 1.1.7 here, "abc" as 0.0.0 and "1.1.x" as 1.1.0, so the last two are not
  // above 1.1.6.
  it.each([
    ['1.1.7', true],
    ['1.2.0-beta', true],
    ['v1.1.7', true],
    ['1.2', true],
    ['1.1.6', false],
    ['1.1.6.9', false],
    ['1.1.2', false],
    ['abc', false],
    ['', false],
    ['1.1.x', false],
    ['1.1.10', true],
  ])('1.1.6 against the minimum %j: lower is %s', (minimum, lower) => {
    expect(isVersionLower('1.1.6', minimum)).toBe(lower);
  });
});

describe('version texts an administrator stores', () => {
  // The digit pattern takes ASCII digits only, which refuses the Arabic-Indic row. Four components
  // are refused here although the comparisons accept them.
  it.each([
    ['1.2.0', true],
    [' 1.2.0 ', true],
    ['2', true],
    ['1.10', true],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['v1.2.0', false],
    ['1.2.0-beta', false],
    ['1..2', false],
    ['1.2.3.4', false],
    ['١.٢.٠', false],
  ])('%j is a version text: %s', (text, valid) => {
    expect(isVersionText(text)).toBe(valid);
  });

  // The strict comparison answers "not below" for unreadable text, so the last two rows depend on
  // both texts being checked first.
  it.each([
    ['1.2.0', '1.2.5', true],
    ['1.2.5', '1.2.5', true],
    ['1.2', '1.2.0', true],
    ['1.3.0', '1.2.5', false],
    ['1.2.10', '1.2.9', false],
    ['', '1.2.5', false],
    ['1.2.0', 'abc', false],
  ])('minimum %j with latest %j can stand together: %s', (minimum, latest, valid) => {
    expect(isVersionRange(minimum, latest)).toBe(valid);
  });
});
