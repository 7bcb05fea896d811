/*
 * Checks how the current tenant is resolved and how the shared list streams follow it. The forced
 * id and the caches are static, so they are reset before each test. Cache tests feed a stream by
 * hand through a Subject and watch whether its listener is kept, ended or given a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { TenantScope } from './tenant_scope';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
});

describe('tenant id', () => {
  // An empty forced id behaves like null and falls back to the account; any other value wins, even
  // when signed out.
  it.each([
    { forced: null, signedIn: false, expected: null },
    { forced: null, signedIn: true, expected: 'own' },
    { forced: 'owner-1', signedIn: true, expected: 'owner-1' },
    { forced: '', signedIn: true, expected: 'own' },
    { forced: '', signedIn: false, expected: null },
    { forced: 'owner-1', signedIn: false, expected: 'owner-1' },
  ])('forced $forced, signed in $signedIn → $expected', async ({ forced, signedIn, expected }) => {
    if (signedIn) {
      device.auth.addAccount('own@example.com', 'secret1');
      await device.auth.signInWithEmailAndPassword('own@example.com', 'secret1');
    }
    FirestoreService.forcedStableId = forced;
    const own = device.auth.currentUser?.uid;
    expect(TenantScope.uid).toBe(expected === 'own' ? own : expected);
  });
});

describe('stream cache', () => {
  // Subscribes at once, so the cache entry has a listener whose end can be observed.
  function cachedHorseStream(tenantId: string) {
    const source = new Subject<never[]>();
    const seen: unknown[] = [];
    let ended = false;
    TenantScope.horseCache.stream(tenantId, () => source).subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
    return { source, seen, isEnded: () => ended };
  }

  it('keeps the cached streams when the forced id is set to the value it holds', () => {
    FirestoreService.forcedStableId = 't1';
    const listener = cachedHorseStream('t1');
    FirestoreService.forcedStableId = 't1';
    expect(listener.isEnded()).toBe(false);
    expect(TenantScope.horseCache.holds('t1')).toBe(true);
  });

  it('ends the cached streams and logs when the forced id changes', () => {
    FirestoreService.forcedStableId = 't1';
    const listener = cachedHorseStream('t1');
    // Setting 't1' above already changed the id from null and logged an invalidation, so that line
    // is cleared first.
    device.log.clear();
    FirestoreService.forcedStableId = 't2';
    expect(listener.isEnded()).toBe(true);
    expect(TenantScope.horseCache.holds('t1')).toBe(false);
    expect(device.log.lines).toEqual(['🔄 FirestoreService stream cache invalidated']);
    // Invalidation clears the forced id, so the setter must assign the new one afterwards; in the
    // reverse order this would be null.
    expect(FirestoreService.forcedStableId).toBe('t2');
  });

  it('gives a new listener the latest list at once, and an empty list when the source fails first', () => {
    const first = cachedHorseStream('t1');
    first.source.next([]);
    const second: unknown[] = [];
    TenantScope.horseCache
      .stream('t1', () => {
        // A second builder call would mean that the stream is not shared.
        throw new Error('must not rebuild');
      })
      .subscribe((v) => second.push(v));
    expect(second).toEqual([[]]);

    // Drops the entry for 't1', so the next call builds from a fresh source that has emitted
    // nothing.
    FirestoreService.invalidateStreamCache();
    const failing = cachedHorseStream('t1');
    failing.source.error(new Error('permission-denied'));
    expect(failing.seen).toEqual([[]]);
  });
});
