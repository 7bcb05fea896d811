/*
 * Drives the location picker as a pushed page against a fake device and map, following a point
 * from where the picker opens to the value its page returns. `openPicker` renders a home page,
 * arranges the device, pushes the picker and waits for the map; the tests then tap, press buttons
 * or leave. They watch the marker's text, the map's camera and flights, and the promise of the
 * push, which settles once the page is left.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeLocation, LocationError } from '../../platform/location';
import { latLng, type LatLng } from '../../platform/maps';
import { Navigator, Snack } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import type { TestDevice } from '../../test/test_device';
import { DEFAULT_LOCATION, LocationPickerDialog } from './location_picker_dialog';

/**
 * The device's position and the caller's point are different places, so a check can tell which of
 * them was taken.
 */
const HERE = FakeLocation.position(21.4858, 39.1925);
const INITIAL = latLng(26.3927, 50.0955);

/** Opens the picker as a page over a home page; `arrange` sets the fake device up before the page starts. */
async function openPicker(initialLocation?: LatLng, arrange: (device: TestDevice) => void = () => {}) {
  const test = renderScreen(<p>home</p>);
  // Has to come before the push, because a picker without a point looks for the device's position
  // as it starts.
  arrange(test);
  // Assigned inside the `act` callback, which the compiler does not follow, hence the `!`.
  // Awaiting it before the page is left would hang the test.
  let result!: Promise<LatLng | undefined>;
  act(() => {
    result = Navigator.push<LatLng>(<LocationPickerDialog initialLocation={initialLocation} />);
  });
  await screen.findByTestId('map');
  // A function, so that each call reads the marker afresh after a move; the text is
  // 'latitude,longitude'.
  const marker = () => screen.getByTestId('marker-selected').textContent;
  const button = (name: string) => screen.getByRole('button', { name });
  return { ...test, result, marker, button };
}

type PickerTest = Awaited<ReturnType<typeof openPicker>>;

describe('LocationPickerDialog', () => {
  it('opens on a given point without asking for the device position, and confirms it at once', async () => {
    const { result, marker, button, user, location, maps } = await openPicker(INITIAL);
    expect(location.permissionRequests).toBe(0);
    expect(location.positionRequests).toBe(0);
    expect(maps.camera).toEqual({ target: INITIAL, zoom: 15 });
    expect(marker()).toBe(`${INITIAL.latitude},${INITIAL.longitude}`);
    // No tap on the map comes first: the given point already counts as selected.
    await user.click(button('تأكيد الموقع المختار'));
    await expect(result).resolves.toEqual(INITIAL);
  });

  // Each row gives the changes to the fake device, the point expected and the number of permission
  // prompts. Only a plain 'denied' leads to a prompt; 'deniedForever' and a service that is off
  // end at the default point without one.
  it.each<[string, Partial<FakeLocation>, LatLng, number]>([
    ['a device with the location service on and permission given', {}, latLng(HERE.latitude, HERE.longitude), 0],
    ['permission given at the prompt', { permission: 'denied' }, latLng(HERE.latitude, HERE.longitude), 1],
    ['the location service off', { serviceEnabled: false }, DEFAULT_LOCATION, 0],
    ['permission denied at the prompt', { permission: 'denied', requestAnswer: 'denied' }, DEFAULT_LOCATION, 1],
    ['permission denied for good', { permission: 'deniedForever' }, DEFAULT_LOCATION, 0],
    ['no fix to be had', { current: new LocationError('timeout') }, DEFAULT_LOCATION, 0],
  ])('starts without a point on %s', async (_case, arrange, expected, prompts) => {
    // Later sources win in `Object.assign`: the timeout row's own `current` replaces HERE, while
    // the other rows keep it and differ in service or permission.
    const { maps, marker, location } = await openPicker(undefined, (device) => Object.assign(device.location, { current: HERE }, arrange));
    // The device position arrives after the map is shown.
    await waitFor(() => expect(maps.camera?.target).toEqual(expected));
    expect(marker()).toBe(`${expected.latitude},${expected.longitude}`);
    expect(location.permissionRequests).toBe(prompts);
    // Failing to find the device at the start is silent; a failure of the my-location button is
    // reported.
    expect(Snack.current).toBeNull();
  });

  it('moves the marker to a tapped point, leaves the camera, and returns the point on the done action', async () => {
    const { maps, marker, button, user, result } = await openPicker(INITIAL);
    const tapped = latLng(24.1, 47.2);
    act(() => maps.tap(tapped));
    expect(marker()).toBe('24.1,47.2');
    expect(maps.animations).toEqual([]);
    expect(maps.camera?.target).toEqual(INITIAL);
    await user.click(button('تم'));
    await expect(result).resolves.toEqual(tapped);
  });

  // Each row's function leaves the page in its own way; the system back is played by a `pop()`
  // that carries no value.
  it.each<[string, (test: PickerTest) => Promise<unknown>]>([
    ['the back arrow', (test) => test.user.click(test.button('رجوع'))],
    ['the system back', async () => act(() => void Navigator.pop())],
  ])('returns nothing when left by %s, whatever was tapped', async (_case, leave) => {
    const test = await openPicker(INITIAL);
    // Selects a point other than INITIAL, so the undefined result shows that a choice was dropped,
    // not that none was made.
    act(() => test.maps.tap(latLng(10, 10)));
    await leave(test);
    await expect(test.result).resolves.toBeUndefined();
  });

  it('flies to the device position from the my-location button and selects it', async () => {
    const { maps, marker, user, location } = await openPicker(INITIAL);
    // Can be set after the opening, since a picker given a point has not asked for the position
    // yet.
    location.current = HERE;
    await user.click(screen.getByTestId('MyLocationIcon'));
    await waitFor(() => expect(marker()).toBe(`${HERE.latitude},${HERE.longitude}`));
    // The flight names only a target and leaves the zoom undefined, unlike the opening camera with
    // its zoom of 15.
    expect(maps.animations).toEqual([{ target: latLng(HERE.latitude, HERE.longitude), zoom: undefined }]);
  });

  it('says the position cannot be had when the my-location button fails, and keeps the marker', async () => {
    const { marker, user, location, maps } = await openPicker(INITIAL);
    // Refused for good, so the button's request fails; the marker and the camera must then stay as
    // they were.
    location.permission = 'deniedForever';
    await user.click(screen.getByTestId('MyLocationIcon'));
    expect(await screen.findByText('تعذر الوصول للموقع الحالي')).toBeTruthy();
    expect(marker()).toBe(`${INITIAL.latitude},${INITIAL.longitude}`);
    expect(maps.animations).toEqual([]);
  });
});
