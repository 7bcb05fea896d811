/*
 * Checks the labels of the hourly grid, the slots a rental covers and the hours read from a
 * duration text.
 */
import { describe, expect, it } from 'vitest';
import { affectedSlots, durationHours, slotLabel } from './slot_labels';

describe('slot labels', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 0, '09:00 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '01:05 PM'],
    [23, 0, '11:00 PM'],
  ])('hour %i minute %i is %s', (hour, minute, label) => {
    expect(slotLabel(hour, minute)).toBe(label);
  });

  // Text that is no time comes back as the only slot, even for 3 hours. A second word other than
  // AM or PM is ignored, and 0 hours gives an empty list.
  it.each<[string, number, string[]]>([
    ['12:30 AM', 2, ['12:30 AM', '01:30 AM']],
    ['11:00 PM', 3, ['11:00 PM', '12:00 AM', '01:00 AM']],
    ['12:00 PM', 1, ['12:00 PM']],
    ['14:00', 1, ['02:00 PM']],
    ['9:00', 2, ['09:00 AM', '10:00 AM']],
    ['10:00 XM', 1, ['10:00 AM']],
    ['unknown', 3, ['unknown']],
    ['9:xx AM', 2, ['9:xx AM']],
    ['09:00 AM', 0, []],
    ['25:00', 1, ['25:00']],
    ['09:75 AM', 1, ['09:75 AM']],
  ])('%s for %i hours covers %j', (start, hours, slots) => {
    expect(affectedSlots(start, hours)).toEqual(slots);
  });

  it('lists a day of slots at most, however many hours it is asked for', () => {
    // Without the cap of 24 this would build twenty million labels.
    const slots = affectedSlots('09:00 AM', 20_000_000);
    expect(slots).toHaveLength(24);
    expect(new Set(slots).size).toBe(24);
  });

  // Only the first word is read; no number, or one outside 1 to 24, falls back to 1.
  it.each<[string | null, number]>([
    ['ساعة واحدة', 1],
    ['3 ساعات', 3],
    [null, 1],
    ['إيجار يومي', 1],
    ['12 ساعات', 12],
    ['24 ساعات', 24],
    ['25 ساعة', 1],
    ['20000000 ساعة', 1],
    ['0 ساعات', 1],
    ['-3 ساعات', 1],
  ])('the duration %j is %i hours', (duration, hours) => {
    expect(durationHours(duration)).toBe(hours);
  });
});
