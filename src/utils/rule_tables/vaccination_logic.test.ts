/*
 * Checks due dates and the alert window of VaccinationLogic against a fake clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../../platform/clock';
import { VaccinationLogic } from './vaccination_logic';

const NOW = new Date('2026-03-10T12:00:00');
const HOUR = 3_600_000;

beforeEach(() => clock.use(new FakeClock(NOW)));

describe('VaccinationLogic', () => {
  // The time of day is dropped, and a day that does not exist rolls over: 31 August plus 6 months
  // is 31 February, which becomes 3 March 2025.
  it.each([
    ['rabies', new Date(2025, 0, 10, 15, 30), new Date(2026, 0, 10)],
    ['rabies', new Date(2025, 1, 5), new Date(2026, 1, 5)],
    ['flu', new Date(2024, 7, 31), new Date(2025, 2, 3)],
    ['malaria', new Date(2025, 8, 1), new Date(2026, 2, 1)],
    ['strangles', new Date(2024, 1, 29), new Date(2025, 2, 1)],
  ] as const)('%s given on %s is due %s at midnight', (type, given, due) => {
    expect(VaccinationLogic.calculateNextDueDate(type, given)).toEqual(due);
  });

  // Part days do not count, so 10 days and 1 hour is still 10, while 30 hours ago is already
  // outside.
  it.each([
    ['10 days and 1 hour ahead', 10 * 24 * HOUR + HOUR, true],
    ['11 days ahead', 11 * 24 * HOUR, false],
    ['5 hours ago', -5 * HOUR, true],
    ['30 hours ago', -30 * HOUR, false],
  ])('alerts for a due date %s: %s', (_, offset, expected) => {
    expect(VaccinationLogic.needsAlert(new Date(NOW.getTime() + offset))).toBe(expected);
  });
});
