/*
 * Pins how a direct transport request is read, rejected and written. Both of its dates fall back
 * to one reading of the clock, which is pinned for each test so that they can be compared with a
 * known moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { TransportRequest, TransportStatus } from './transport_request';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('TransportRequest.fromMap', () => {
  it('reads a request without status as pending, one horse, dated now', () => {
    expect(TransportRequest.fromMap({}, 'd1')).toMatchObject({
      id: 'd1',
      status: TransportStatus.pending,
      horseCount: 1,
      createdAt: readingTime,
      transportDate: readingTime,
    });
  });

  // The five statuses have indexes 0 to 4, so 5 and -1 are whole numbers out of range, while 1.5
  // is no index at all and fails by kind. `horseCount` must be whole as well.
  it.each([
    ['status 5', { status: 5 }, RangeError],
    ['status -1', { status: -1 }, RangeError],
    ['status as a decimal', { status: 1.5 }, TypeError],
    ['horseCount as a decimal', { horseCount: 1.5 }, TypeError],
    ['providerName as a number', { providerName: 1 }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => TransportRequest.fromMap(map, 'd1')).toThrow(error);
  });

  it('writes 14 keys with the status index and round-trips', () => {
    // The two dates differ, so swapping them on either side would break the round trip. Status 2
    // is 'inTransit', away from the default index 0.
    const request = TransportRequest.fromMap(
      {
        breederId: 'b1',
        providerId: 'u1',
        distanceKm: 120,
        price: 480,
        status: 2,
        horseCount: 3,
        createdAt: Timestamp.fromMillis(1770000000000),
        transportDate: Timestamp.fromMillis(1771000000000),
      },
      'd1',
    );
    const map = request.toMap();
    expect(Object.keys(map)).toHaveLength(14);
    expect(map.status).toBe(2);
    expect(TransportRequest.fromMap(map, 'd1')).toEqual(request);
  });
});
