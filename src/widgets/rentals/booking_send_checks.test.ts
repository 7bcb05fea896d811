/*
 * Checks the two gates a booking request passes before sending: whether its entries are complete,
 * and whether it fits in the room last found. Both are pure functions, so each case is one table
 * row.
 */
import { describe, expect, it } from 'vitest';
import { ListingType } from '../../models/rental_listing';
import type { HorseEntry } from '../../services/rentals/booking_form';
import { DAY_FULL, slotFullText } from '../../services/rentals/rental_bookings';
import { fullText, hasInvalidEntries, type RoomCheck } from './booking_send_checks';

/**
 * A complete horse; microchip and health notes are blank because neither is required. Cases spread
 * it and spoil one field at a time.
 */
const horse: HorseEntry = {
  name: 'نجمة',
  breed: 'عربي',
  color: 'أشقر',
  microchip: '',
  age: '4',
  healthNotes: '',
  gender: 'mare',
  classification: 'beauty',
};

describe('hasInvalidEntries', () => {
  // The blank name holds a right-to-left mark, which is invisible but survives `trim`, so a plain
  // trim test would let it through.
  it.each([
    ['a sound training request', ListingType.training, 'سعد', '0551234567', horse, false],
    ['a blank name', ListingType.training, ' \u200f ', '0551234567', horse, true],
    ['a phone that is no phone', ListingType.training, 'سعد', '12', horse, true],
    ['a housing request without the horse breed', ListingType.housing, 'سعد', '0551234567', { ...horse, breed: '' }, true],
    ['a housing request with an age past its bounds', ListingType.housing, 'سعد', '0551234567', { ...horse, age: '80' }, true],
    ['a training request, whose horse is not asked', ListingType.training, 'سعد', '0551234567', { ...horse, breed: '' }, false],
    ['a sound housing request', ListingType.housing, 'سعد', '0551234567', horse, false],
  ])('%s', (_case, kind, name, phone, entry, invalid) => {
    expect(hasInvalidEntries(kind, name, phone, entry)).toBe(invalid);
  });
});

describe('fullText', () => {
  // By default a daily request for 1 out of 3 free places.
  const check = (fields: Partial<RoomCheck>): RoomCheck => ({
    hourly: false,
    startSlot: '09:00 AM',
    hours: 2,
    slots: new Map(),
    limit: 3,
    occupied: 0,
    count: 1,
    ...fields,
  });

  // With 2 of 3 taken, 1 place is left: enough for a count of 1, too few for 2. Two hours from
  // 09:00 reach the full 10:00 slot.
  it.each([
    ['a day with room left', check({ occupied: 2 }), null],
    ['a day that the count would overfill', check({ occupied: 2, count: 2 }), DAY_FULL],
    ['an hourly request whose second hour is full', check({ hourly: true, slots: new Map([['10:00 AM', 3]]) }), slotFullText('10:00 AM')],
    ['an hourly request that fits, whatever the day holds', check({ hourly: true, occupied: 3 }), null],
  ])('%s', (_case, room, text) => {
    expect(fullText(room)).toBe(text);
  });
});
