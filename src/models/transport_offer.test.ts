/*
 * Pins the defaults, the strictness and the round trip of a transporter's offer. The clock is
 * pinned because a missing `createdAt` falls back to the moment of reading, which the first test
 * compares exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { TransportOffer } from './transport_offer';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('TransportOffer', () => {
  it('reads an offer without isShared and transporterRating as shared at 5.0', () => {
    expect(TransportOffer.fromMap({ price: 800 }, 'u1')).toMatchObject({
      id: 'u1',
      isShared: true,
      transporterRating: 5,
      status: 'pending',
      createdAt: readingTime,
    });
  });

  it('fails on a flag stored as text', () => {
    expect(() => TransportOffer.fromMap({ isShared: 'no' }, 'u1')).toThrow(TypeError);
  });

  it('writes 12 keys and round-trips', () => {
    // `isShared` is false because the default is true: a reader that treated false as missing
    // would break the equality below. The price has a fraction, so rounding would show too.
    const offer = TransportOffer.fromMap(
      {
        requestId: 't1',
        transporterId: 'u1',
        price: 800.5,
        isShared: false,
        createdAt: Timestamp.fromMillis(1770000000000),
      },
      'u1',
    );
    expect(Object.keys(offer.toMap())).toHaveLength(12);
    expect(TransportOffer.fromMap(offer.toMap(), 'u1')).toEqual(offer);
  });
});
