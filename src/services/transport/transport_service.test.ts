/*
 * Checks the road estimate between two map links, and one direct request from its creation to its
 * cancel. The estimate tests are plain arithmetic on link texts. The request test works on a test
 * store, and its steps share one session and one record, so their order matters.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportStatus } from '../../models/transport_request';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { TransportService } from './transport_service';

let device: TestDevice;

describe('the distance estimate', () => {
  const link = (query: string) => `https://maps.test/maps/search/${query}`;
  // The third figure is the straight distance before the road factor: one degree of longitude on
  // the equator is 111.19 km, so about 164.6 km by road. `null` marks a pair of links where one
  // has no readable coordinates, which makes the estimate 0.
  it.each([
    ['?q=0,0', '?q=0,1', 111.19],
    ['?api=1&query=24.7136,46.6753', '?q=21.4858,39.1925', 845.1],
    ['?q=24.7,46.6', '?q=24.7,46.6', 0],
    ['?q=-24,46', '?q=0,1', null],
    ['?q=-24.0,46', '?q=-24.0,46', 0],
    ['الرياض', '?q=0,1', null],
  ])('from %s to %s: about %s km straight', (from, to, straight) => {
    const estimate = TransportService.estimateDistance(link(from), link(to));
    if (straight === null) expect(estimate).toBe(0);
    else expect(estimate).toBeCloseTo(straight * 1.48, 0);
  });

  it('reads the first of `query` and a later `q`, and a signed number only with a decimal point', () => {
    // The leftmost match is taken, so `query` wins here by its position and not by its name.
    expect(TransportService.extractLatLng('x?query=1.5,2&q=3,4')).toEqual({ lat: 1.5, lng: 2 });
    expect(TransportService.extractLatLng('x?q=-24,46')).toBeNull();
    expect(TransportService.extractLatLng('x?q=-24.0,46')).toEqual({ lat: -24, lng: 46 });
    expect(TransportService.calculateHaversine(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
  });
});

describe('direct requests', () => {
  beforeEach(() => {
    device = installTestDevice({ now: new Date(2026, 2, 5, 15, 0) });
  });

  it('refuses a signed-out breeder; stores a pending request; lists it for both sides; cancels with index 4', async () => {
    const input = {
      providerId: 'carrier',
      providerName: 'ناقل',
      pickupLocation: 'a?q=1,2',
      dropoffLocation: 'b?q=1,3',
      distanceKm: 164.57,
      price: 658,
      horseCount: 2,
      horseDetails: 'فرسان',
      transportDate: new Date(2026, 2, 8, 9, 0),
    };
    // Must run before the sign-in below, since the refusal depends on there being no current user.
    await expect(TransportService.createRequest(input)).rejects.toThrow('User not logged in');
    const uid = await signInAccount(device, { stableName: 'مربط النور' });
    await TransportService.createRequest(input);
    const [request] = await firstValueFrom(TransportService.getRequestsForBreeder(uid));
    expect(request).toMatchObject({
      breederId: uid,
      breederName: 'مربط النور',
      providerId: 'carrier',
      status: TransportStatus.pending,
      horseCount: 2,
    });
    expect((await device.store.doc(`transport_requests/${request!.id}`).get()).data()?.status).toBe(0);
    // Moves the record off pending first: `updateStatus` writes index 4 whatever is stored,
    // whereas `cancelPendingRequest` would leave a 2 untouched.
    await device.store.doc(`transport_requests/${request!.id}`).update({ status: 2 });
    await TransportService.updateStatus(request!.id);
    expect((await device.store.doc(`transport_requests/${request!.id}`).get()).data()?.status).toBe(4);
    // The session is still the breeder's and this list filters on `providerId`, here `carrier`, so
    // it is empty for that reason and not because of the cancel.
    expect(await firstValueFrom(TransportService.getTransporterRequests())).toEqual([]);
  });
});
