/*
 * Checks the tolerant reader of consultation headers, which replaces unusable values with defaults
 * instead of throwing, and the round trip through `toMap`. The fixed clock makes the fallback for
 * `lastMessageTime` predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { ConsultationSession } from './consultation_session';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('ConsultationSession.fromMap', () => {
  // Numeric text is parsed, with surrounding spaces ignored. Other text, a boolean or a missing
  // price becomes 0, which the model treats as free.
  it.each([
    [150, 150],
    ['149.5', 149.5],
    [' 200 ', 200],
    ['مجانية', 0],
    [true, 0],
    [undefined, 0],
  ])('reads price %j as %s', (stored, expected) => {
    expect(ConsultationSession.fromMap({ price: stored }, 'c').price).toBe(expected);
  });

  // Missing and null count as active, but any other value must be exactly true: the text 'true'
  // and the number 1 both read as inactive.
  it.each([
    [true, true],
    [undefined, true],
    [null, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('reads isActive %j as %s', (stored, expected) => {
    expect(ConsultationSession.fromMap({ isActive: stored }, 'c').isActive).toBe(expected);
  });

  // A JavaScript date reaches at most 8.64e15 milliseconds from the epoch, so 9e15 is no valid
  // date and reads as the clock's time, just like unparsable text.
  it.each([
    ['a timestamp', Timestamp.fromMillis(1770000000000), new Date(1770000000000)],
    ['whole milliseconds', 1770000000000, new Date(1770000000000)],
    ['ISO text', '2026-02-01T10:00:00', new Date(2026, 1, 1, 10)],
    ['unparsable text', 'x', readingTime],
    ['milliseconds out of range', 9e15, readingTime],
    ['a map', {}, readingTime],
  ])('reads lastMessageTime given as %s', (_, stored, expected) => {
    expect(ConsultationSession.fromMap({ lastMessageTime: stored }, 'c').lastMessageTime).toEqual(expected);
  });

  it('turns any stored text value into text', () => {
    expect(ConsultationSession.fromMap({ vetId: 42, breederName: null }, 'c')).toMatchObject({ vetId: '42', breederName: '' });
  });

  it('writes nine keys and round-trips', () => {
    const session = ConsultationSession.fromMap(
      {
        breederId: 'b1',
        breederName: 'مربي',
        vetId: 'v1',
        vetName: 'د. أ',
        lastMessage: 'x',
        lastMessageTime: Timestamp.fromMillis(1770000000000),
        price: 150.5,
        isActive: false,
      },
      'CONSULT_b1_v1',
    );
    const map = session.toMap();
    // The nine keys include `id`, though `fromMap` takes the id from its second argument and not
    // from the map.
    expect(Object.keys(map)).toHaveLength(9);
    expect(ConsultationSession.fromMap(map, 'CONSULT_b1_v1')).toEqual(session);
  });
});
