/*
 * Checks that an empty dashboard bundle carries its eight lists in constructor order and shares no
 * array between calls or fields.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData } from './dashboard_data';

describe('DashboardData.empty', () => {
  it('gives eight empty lists, new ones on every call', () => {
    const first = DashboardData.empty();
    const second = DashboardData.empty();
    expect(Object.keys(first)).toEqual([
      'horses',
      'healthRecords',
      'breedingRecords',
      'rooms',
      'feedStocks',
      'medications',
      'staff',
      'feedingSchedules',
    ]);
    expect(Object.values(first).every((list) => Array.isArray(list) && list.length === 0)).toBe(true);
    // Identity is compared here, since two separate empty arrays would pass an equality check.
    expect(first.horses).not.toBe(second.horses);
    expect(first.horses).not.toBe(first.rooms);
  });
});
