/*
 * Checks the three rules behind the home page: which health record is announced, how the owner is
 * addressed and which stable is named. The reminder cases measure from a fixed NOW instead of the
 * real clock, so they give the same answer on any day.
 */
import { describe, expect, it } from 'vitest';
import { HealthRecord } from '../../../models/health_record';
import { User } from '../../../models/user';
import { newHorse } from '../../../test/stable_fixtures';
import { boardingStableName, firstDueReminder, ownerDisplayName } from './owner_home_rules';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 5 March 2026, 15:00 local time.
 */
const NOW = new Date(2026, 2, 5, 15, 0);

/**
 * A vaccination record in which only the id, the treatment text made from it and the due date
 * vary.
 */
const record = (id: string, nextDueDate: Date | null) =>
  new HealthRecord({ id, horseId: 'h1', date: new Date(2026, 0, 1), type: 'vaccination', treatment: `treatment ${id}`, nextDueDate });
/**
 * A due date given as a distance from NOW; negative values lie in the past.
 */
const dueIn = (ms: number) => new Date(NOW.getTime() + ms);

describe('firstDueReminder', () => {
  // Days are cut toward zero: 23 hours ago is -0.96 and gives 0, 30 hours ago is -1.25, gives -1
  // and is dropped. At the far end 14 days and 23 hours still give 14, while exactly 15 days fall
  // outside.
  it.each<[string, Date | null, number | null]>([
    ['due at 08:00 today, seen at 15:00', new Date(2026, 2, 5, 8, 0), 0],
    ['due 23 hours ago', dueIn(-23 * HOUR), 0],
    ['due 30 hours ago', dueIn(-30 * HOUR), null],
    ['due in 3 days and 2 hours', dueIn(3 * DAY + 2 * HOUR), 3],
    ['due in 14 days and 23 hours', dueIn(14 * DAY + 23 * HOUR), 14],
    ['due in exactly 15 days', dueIn(15 * DAY), null],
    ['without a due date', null, null],
  ])('a record %s gives %s', (_case, due, days) => {
    // toBe tells 0 from -0.
    expect(firstDueReminder([record('r', due)], NOW)?.days ?? null).toBe(days);
  });

  it('takes the first due record in the order given, not the nearest', () => {
    // The past record gives -3 and is passed over; the next one fits with 10 days and ends the
    // search, although the last is due in 2.
    const records = [record('past', dueIn(-3 * DAY)), record('later', dueIn(10 * DAY)), record('sooner', dueIn(2 * DAY))];
    expect(firstDueReminder(records, NOW)).toEqual({ record: records[1], days: 10 });
  });
});

describe('ownerDisplayName', () => {
  // An empty full name counts as missing, so the stable name steps in.
  it.each<[string, User | null, string]>([
    ['the full name first', new User({ id: 'u', fullName: 'سالم', stableName: 'مربط' }), 'سالم'],
    ['the stable name without a full name', new User({ id: 'u', fullName: '', stableName: 'مربط' }), 'مربط'],
    ['the owner word without either', new User({ id: 'u' }), 'مالك الخيل'],
    ['the owner word signed out', null, 'مالك الخيل'],
  ])('uses %s', (_case, user, name) => {
    expect(ownerDisplayName(user)).toBe(name);
  });
});

describe('boardingStableName', () => {
  // Both null and '' are passed over, and of the two real names the earlier in the list wins.
  it.each<[string, (string | null)[], string | null]>([
    ['the first horse that names a stable', [null, '', 'مربط الشمال', 'مربط الجنوب'], 'مربط الشمال'],
    ['nothing when no horse names one', [null, ''], null],
    ['nothing without horses', [], null],
  ])('is %s', (_case, names, expected) => {
    const horses = names.map((stabledAtStableName, index) => newHorse({ id: `h${index}`, stabledAtStableName }));
    expect(boardingStableName(horses)).toBe(expected);
  });
});
