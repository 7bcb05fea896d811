/*
 * Checks how the eight lists of a stable are joined into one dashboard bundle: when it is given,
 * what a burst or a refused source does to it, and what comes without data or a tenant. Each test
 * subscribes, moves the fake clock by hand and compares the lengths of the lists. Real time is
 * used for seeding, fake time from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throwError } from 'rxjs';
import type { DashboardData } from '../../models/dashboard_data';
import { Query, StoreError } from '../../platform/store';
import { record } from '../../platform/store/testing/store_fixture';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from './firestore_service';

let device: TestDevice;

beforeEach(async () => {
  // Undoes the replaced `Query.prototype.snapshots` of the refused-source test, which would
  // otherwise reach into later tests.
  vi.restoreAllMocks();
  device = installTestDevice({ now: '2026-03-10T09:00:00' });
  FirestoreService.invalidateStreamCache();
  // Set after the invalidation, which also leaves no tenant in force, as the signed-out test
  // relies on.
  FirestoreService.forcedStableId = 't1';
  // The horse of t2 must never be counted; a first number of 1 shows that the lists keep to the
  // tenant.
  await seed(device, {
    'horses/h1': { id: 'h1', ownerId: 't1', name: 'ريم' },
    'rooms/r1': { ownerId: 't1', name: 'A1', status: 1 },
    'medications/m1': { id: 'm1', ownerId: 't1', name: 'دواء', expiryDate: 0 },
    'users/t1/staff/s1': { id: 's1', name: 'سالم' },
    'horses/other': { id: 'other', ownerId: 't2' },
  });
  // Comes after the seeding, yet before any subscription, since the settling delay has to be
  // scheduled on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The lengths of a bundle's eight lists, in bundle order. */
const sizes = (bundle: DashboardData) =>
  [
    bundle.horses,
    bundle.healthRecords,
    bundle.breedingRecords,
    bundle.rooms,
    bundle.feedStocks,
    bundle.medications,
    bundle.staff,
    bundle.feedingSchedules,
  ].map((list) => list.length);

describe('getDashboardData', () => {
  it('gives the first bundle 100 ms after the last of the eight lists arrived', async () => {
    const seen = record(FirestoreService.getDashboardData());
    await vi.advanceTimersByTimeAsync(99);
    expect(seen.values).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.values.map(sizes)).toEqual([[1, 0, 0, 1, 0, 1, 1, 0]]);
  });

  it('gives one bundle for a burst of changes to several lists', async () => {
    const seen = record(FirestoreService.getDashboardData());
    await vi.advanceTimersByTimeAsync(100);
    // One commit changes two lists, horses and rooms, which must not give two bundles.
    const batch = device.store.batch();
    batch.set(device.store.doc('horses/h2'), { id: 'h2', ownerId: 't1', roomId: 'r1' });
    batch.update(device.store.doc('rooms/r1'), { status: 0, horseId: 'h2', horseName: 'h2' });
    await batch.commit();
    await vi.advanceTimersByTimeAsync(60);
    // Arrives 60 ms after the batch, inside the 100 ms, so the wait starts again. At 159 ms after
    // the batch there is still only the first bundle; at 160 ms the second holds all three
    // changes.
    await seed(device, { 'feed_stocks/f1': { id: 'f1', ownerId: 't1' } });
    await vi.advanceTimersByTimeAsync(99);
    expect(seen.values).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.values.map(sizes)).toEqual([
      [1, 0, 0, 1, 0, 1, 1, 0],
      [2, 0, 0, 1, 1, 1, 1, 0],
    ]);
    expect(seen.values[1].rooms[0].horseId).toBe('h2');
  });

  it('still gives the bundle when a source is refused, with that list empty', async () => {
    // Kept before the spy replaces it, so that every other collection still gets its real stream.
    const snapshots = Query.prototype.snapshots;
    vi.spyOn(Query.prototype, 'snapshots').mockImplementation(function (this: Query) {
      const collection = (this as unknown as { spec: { collection: string } }).spec.collection;
      return collection === 'medications' ? throwError(() => new StoreError('permission-denied', 'denied')) : snapshots.call(this);
    });
    const seen = record(FirestoreService.getDashboardData());
    await vi.advanceTimersByTimeAsync(100);
    // The seeded medication is missing, but the other counts stand: the error is caught per
    // source, before the lists are combined. Caught later, it would have emptied the whole bundle.
    expect(seen.values.map(sizes)).toEqual([[1, 0, 0, 1, 0, 0, 1, 0]]);
    expect(seen.errors).toEqual([]);
  });

  it('gives eight empty lists for a tenant without data', async () => {
    FirestoreService.forcedStableId = 'new-stable';
    const seen = record(FirestoreService.getDashboardData());
    await vi.advanceTimersByTimeAsync(100);
    // Combining waits for a first value from every source, so this also shows that an empty
    // collection sends an empty list and does not stay silent.
    expect(seen.values.map(sizes)).toEqual([[0, 0, 0, 0, 0, 0, 0, 0]]);
  });

  it('gives exactly one empty bundle and ends when signed out', () => {
    FirestoreService.invalidateStreamCache();
    let ended = false;
    const seen: DashboardData[] = [];
    FirestoreService.getDashboardData().subscribe({ next: (bundle) => seen.push(bundle), complete: () => (ended = true) });
    // No clock is moved: without a tenant the bundle comes at once on subscribing, past the
    // settling delay, and the stream completes.
    expect(seen.map(sizes)).toEqual([[0, 0, 0, 0, 0, 0, 0, 0]]);
    expect(ended).toBe(true);
  });
});
