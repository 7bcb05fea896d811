import { describe, expect, it } from 'vitest';
import { isVersionBelow, isVersionLower } from './version_compare';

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
