/*
 * Runs `BrowserLocation` against a scripted host whose geolocation answers come from a queue, and
 * checks how browser permission states, error codes and fixes are translated for the application.
 * Single requests and watches draw from the same queue, so the order of `answers` is the order in
 * which the browser replies. The numeric codes are those of the Geolocation API: 1 for a refused
 * permission, 2 for an unavailable position, 3 for a timeout.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocation, type GeolocationHost } from './browser_location';
import { LocationError } from './device_location';

type Answer = { lat: number; lng: number } | { errorCode: number };

/** A Geolocation API that answers each request with the next of `answers`. */
function fakeHost(options: { answers?: Answer[]; permissionState?: PermissionState | null; secure?: boolean } = {}) {
  // Copied because answering shifts entries off the queue, which would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])];
  const clearWatch = vi.fn();
  const answer = (success: PositionCallback, failure?: PositionErrorCallback | null) => {
    // An exhausted queue answers "position unavailable", so a request beyond the script fails
    // rather than hangs.
    const next = answers.shift() ?? { errorCode: 2 };
    if ('errorCode' in next) failure?.({ code: next.errorCode, message: 'failed' } as GeolocationPositionError);
    else
      success({ coords: { latitude: next.lat, longitude: next.lng, accuracy: 12 }, timestamp: 1_700_000_000_000 } as GeolocationPosition);
  };
  const geolocation = {
    getCurrentPosition: vi.fn(answer),
    watchPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      // Two answers are given inside the call, before the watch id 7 is returned. A subscriber may
      // therefore be finished before the id is known, a case a real browser's later callbacks
      // would not produce.
      answer(success, failure);
      answer(success, failure);
      return 7;
    }),
    clearWatch,
  } as unknown as Geolocation;
  // Null stands for a browser without the Permissions API; leaving the option out gives the state
  // `prompt`.
  const permissions =
    options.permissionState === null
      ? undefined
      : ({ query: async () => ({ state: options.permissionState ?? 'prompt' }) } as unknown as Permissions);
  const host: GeolocationHost = { geolocation, permissions, isSecureContext: options.secure ?? true };
  return { location: new BrowserLocation(() => host), geolocation, clearWatch };
}

describe('BrowserLocation', () => {
  it('counts a page that is not secure as a device with the service off', async () => {
    // A fix is ready in the queue, so the rejection below can only come from the secure-context
    // check and not from a failed request.
    const { location, geolocation } = fakeHost({ secure: false, answers: [{ lat: 1, lng: 2 }] });
    expect(await location.isLocationServiceEnabled()).toBe(false);
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 'service-disabled' });
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // `denied` from the browser means it will not ask again, hence `deniedForever`. A state of
  // `prompt`, or no way to tell, becomes plain `denied`, which leaves room for a request.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    [null, 'denied'],
  ] as const)('reads the permission state %s as %s', async (state, expected) => {
    expect(await fakeHost({ permissionState: state }).location.checkPermission()).toBe(expected);
  });

  // Error code 1 occurs in two rows, and only the permission state tells a dismissed prompt from a
  // lasting block. A timeout says nothing against the permission, so with `granted` the answer is
  // still `whileInUse`.
  it.each([
    ['an allowed fix', [{ lat: 24, lng: 46 }], 'prompt', 'whileInUse'],
    ['a dismissed prompt', [{ errorCode: 1 }], 'prompt', 'denied'],
    ['a page blocked for good', [{ errorCode: 1 }], 'denied', 'deniedForever'],
    ['an allowed request without a fix', [{ errorCode: 3 }], 'granted', 'whileInUse'],
  ] as const)('answers a permission request after %s', async (_case, answers, state, expected) => {
    expect(await fakeHost({ answers: [...answers], permissionState: state }).location.requestPermission()).toBe(expected);
  });

  it('gives one fix, and maps a failure to its code', async () => {
    const { location } = fakeHost({ answers: [{ lat: 24.5, lng: 46.25 }, { errorCode: 3 }] });
    expect(await location.getCurrentPosition()).toEqual({
      latitude: 24.5,
      longitude: 46.25,
      accuracy: 12,
      timestamp: new Date(1_700_000_000_000),
    });
    const failure = await location.getCurrentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationError);
    expect(failure).toMatchObject({ code: 'timeout' });
  });

  it('streams fixes and stops watching when unsubscribed', async () => {
    const { location, clearWatch } = fakeHost({
      answers: [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ],
    });
    const fixes = await firstValueFrom(location.getPositionStream().pipe(take(2), toArray()));
    expect(fixes.map((fix) => [fix.latitude, fix.longitude])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // `take(2)` ends the subscription with the second fix, and the watch still has to be cleared
    // by the id that `watchPosition` returned.
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  it('streams on past a fix that is unavailable or late, and ends when the permission is refused', async () => {
    // The failure comes first and a fix second, so `firstValueFrom` resolves only if the stream
    // outlives the failure.
    for (const errorCode of [2, 3]) {
      const { location } = fakeHost({ answers: [{ errorCode }, { lat: 3, lng: 4 }] });
      expect(await firstValueFrom(location.getPositionStream())).toMatchObject({ latitude: 3, longitude: 4 });
    }
    // A fix waits behind the refusal: a stream that carried on would deliver it and resolve, so
    // the rejection shows that code 1 ends the stream.
    const { location, clearWatch } = fakeHost({ answers: [{ errorCode: 1 }, { lat: 3, lng: 4 }] });
    await expect(firstValueFrom(location.getPositionStream())).rejects.toMatchObject({ code: 'permission-denied' });
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});
