/*
 * Checks how the horse readers combine owned, boarded and invited horses, share one live list, and
 * behave on bad data, failing queries and a missing tenant. Most tests run as tenant t1, forced
 * without a sign-in; those about accounts reset that first. Documents are seeded straight into the
 * test store, streams are watched with `record`, and the log is read where a problem should be
 * reported without failing the list. Spies on the store's prototypes count or replace its reads,
 * so they are restored before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, throwError, toArray } from 'rxjs';
import type { Horse } from '../../models/horse';
import { DocumentReference, Query, StoreError } from '../../platform/store/index';
import { record } from '../../platform/store/testing/store_fixture';
import { seed, signInNewAccount } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { HorseService } from './horse_service';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
  // Set after the reset, because tests further down call invalidateStreamCache alone to get rid of
  // the forced tenant.
  FirestoreService.forcedStableId = 't1';
  // Without this, the prototype spies would outlast their test; the one that makes each snapshots
  // call fail would break the tests after it.
  vi.restoreAllMocks();
});

const ids = (horses: readonly Horse[]) => horses.map((horse) => horse.id);

async function firstList(): Promise<Horse[]> {
  const seen = record(HorseService.getHorses());
  // Waiting for exactly one value also guards against partial lists: the merge should emit once
  // its sources have answered, not once per source.
  await vi.waitFor(() => expect(seen.values).toHaveLength(1));
  seen.stop();
  return seen.values[0];
}

describe('getHorses merge', () => {
  // The seed covers the awkward cases: a0 cannot be parsed, a2 is both owned and boarded, c2
  // invites to a horse already owned, c3 names no horse, c4 names one that does not exist, and c5
  // belongs to another user.
  beforeEach(() =>
    seed(device, {
      'horses/a0': { id: 'a0', ownerId: 't1', additionalImages: 'not a list' },
      'horses/a1': { id: 'a1', ownerId: 't1', name: 'owned' },
      'horses/a2': { id: 'a2', ownerId: 't1', stabledAtId: 't1', name: 'owned and boarded' },
      'horses/b1': { id: 'b1', ownerId: 'other', stabledAtId: 't1', name: 'boarded' },
      'horses/i1': { id: 'i1', ownerId: 'stable-9', name: 'invited' },
      'invites/c1': { usedBy: 't1', horseId: 'i1' },
      'invites/c2': { usedBy: 't1', horseId: 'a1' },
      'invites/c3': { usedBy: 't1' },
      'invites/c4': { usedBy: 't1', horseId: 'gone' },
      'invites/c5': { usedBy: 'someone else', horseId: 'x1' },
    }),
  );

  it('lists owned, then boarded, then invited horses, each once, leaving out what cannot be read', async () => {
    // Clearing drops what the seeding may have logged, so that the first line checked below comes
    // from the listing.
    device.log.clear();
    const horses = await firstList();
    expect(ids(horses)).toEqual(['a1', 'a2', 'b1', 'i1']);
    expect(horses[1].name).toBe('owned and boarded');
    expect(device.log.lines[0]).toMatch(/^🔥 Error parsing owned horse a0: TypeError/);
    expect(device.log.lines).toContain('✅ Horses stream emitted 4 horses');
  });

  it('fetches only invited horses that are not listed yet', async () => {
    const get = vi.spyOn(DocumentReference.prototype, 'get');
    await firstList();
    // mock.contexts holds the reference each get was called on. Of t1's invites, a1 is already
    // listed and c3 has no id, which leaves i1 and the missing horse.
    expect(get.mock.contexts.map((ref) => (ref as DocumentReference).path)).toEqual(['horses/i1', 'horses/gone']);
  });

  it('passes over an invited horse that cannot be fetched and keeps the others', async () => {
    // The slash in the id breaks the document path, so the fetch itself fails. The invite id c0
    // sorts before the others, which shows that an early failure does not stop the later ones.
    await seed(device, { 'invites/c0': { usedBy: 't1', horseId: 'bad/id' } });
    const horses = await firstList();
    expect(ids(horses)).toEqual(['a1', 'a2', 'b1', 'i1']);
    expect(device.log.lines.some((line) => line.startsWith('⚠️ Error fetching invited horse bad/id: '))).toBe(true);
  });

  it('emits a new list when a horse changes', async () => {
    const seen = record(HorseService.getHorses());
    await vi.waitFor(() => expect(seen.values).toHaveLength(1));
    await seed(device, { 'horses/a3': { id: 'a3', ownerId: 't1' } });
    // a3 appears after a2 and before the boarded b1: a new list is built in group order, and the
    // newcomer is not appended at the end.
    await vi.waitFor(() => expect(ids(seen.values.at(-1)!)).toEqual(['a1', 'a2', 'a3', 'b1', 'i1']));
  });
});

describe('getHorses cache', () => {
  it('shares one subject: a second listener gets the current list at once, without new queries', async () => {
    await seed(device, { 'horses/a1': { id: 'a1', ownerId: 't1' } });
    const queries = vi.spyOn(Query.prototype, 'snapshots');
    await firstList();
    const second: Horse[][] = [];
    HorseService.getHorses().subscribe((list) => second.push(list));
    // There is no await after the subscription, so the list must arrive synchronously, even though
    // firstList has already stopped its own listener.
    expect(second.map(ids)).toEqual([['a1']]);
    // Three queries in total: owned horses, boarded horses and invites. The second listener adds
    // none.
    expect(queries).toHaveBeenCalledTimes(3);
  });

  it('ends the old stream and lists the new tenant once the signed-in account changed', async () => {
    // Drops the forced tenant, so that the signed-in account decides whose horses are listed.
    FirestoreService.invalidateStreamCache();
    const first = await signInNewAccount(device, 'first@example.com');
    await seed(device, { 'horses/f1': { id: 'f1', ownerId: first } });
    const old = record(HorseService.getHorses());
    let oldEnded = false;
    HorseService.getHorses().subscribe({ complete: () => (oldEnded = true) });
    await vi.waitFor(() => expect(old.values).toHaveLength(1));

    await device.auth.signOut();
    const second = await signInNewAccount(device, 'second@example.com');
    await seed(device, { 'horses/s1': { id: 's1', ownerId: second } });
    const fresh = record(HorseService.getHorses());
    // Checked after getHorses was called for the second account: a listener of the first account's
    // stream must have been completed by then, or it would go on showing that account's horses.
    expect(oldEnded).toBe(true);
    await vi.waitFor(() => expect(fresh.values.map(ids)).toEqual([['s1']]));
  });

  it('logs a failing source and gives an empty list when it has none yet', async () => {
    // throwError fails at once on subscription, so the expectations below need no waiting.
    // Listeners get one empty list and no error; the failure shows up in the log.
    vi.spyOn(Query.prototype, 'snapshots').mockReturnValue(throwError(() => new StoreError('permission-denied', 'denied')));
    const seen = record(HorseService.getHorses());
    expect(seen.values).toEqual([[]]);
    expect(seen.errors).toEqual([]);
    expect(device.log.lines).toContain('🔥 Error in horses source stream: StoreError: denied');
  });
});

describe('getHorsesOnce', () => {
  it('merges owned and boarded horses, without invited ones', async () => {
    await seed(device, {
      'horses/a1': { id: 'a1', ownerId: 't1' },
      'horses/b0': { id: 'b0', ownerId: 'other', stabledAtId: 't1', additionalImages: 'not a list' },
      'horses/b1': { id: 'b1', ownerId: 'other', stabledAtId: 't1' },
      'horses/i1': { id: 'i1', ownerId: 'other' },
      'invites/c1': { usedBy: 't1', horseId: 'i1' },
    });
    device.log.clear();
    expect(ids(await HorseService.getHorsesOnce())).toEqual(['a1', 'b1']);
    // A single line means that the unreadable b0 is reported once and that this one-shot read logs
    // nothing else.
    expect(device.log.lines).toHaveLength(1);
    expect(device.log.lines[0]).toMatch(/^🔥 Error parsing stabled horse b0: /);
  });
});

describe('getHorse', () => {
  // `foreign` has an invite too, but another user claimed it, so an invite opens a horse just to
  // the tenant in its usedBy.
  beforeEach(() =>
    seed(device, {
      'horses/own': { id: 'own', ownerId: 't1' },
      'horses/boarded': { id: 'boarded', ownerId: 'other', stabledAtId: 't1' },
      'horses/invited': { id: 'invited', ownerId: 'other' },
      'horses/foreign': { id: 'foreign', ownerId: 'other' },
      'invites/c1': { usedBy: 't1', horseId: 'invited' },
      'invites/c2': { usedBy: 'someone else', horseId: 'foreign' },
    }),
  );

  it.each([
    ['own', 'own'],
    ['boarded', 'boarded'],
    ['invited', 'invited'],
    ['foreign', null],
    ['missing', null],
  ])('follows %s → %s', async (id, expected) => {
    const horse = await firstValueFrom(HorseService.getHorse(id));
    // A foreign horse and a missing one both come out as null, so a caller cannot tell them apart.
    expect(horse?.id ?? null).toBe(expected);
  });

  it('follows changes of the horse', async () => {
    const seen = record(HorseService.getHorse('own'));
    await vi.waitFor(() => expect(seen.values).toHaveLength(1));
    await device.store.doc('horses/own').update({ name: 'renamed' });
    await vi.waitFor(() => expect(seen.values.at(-1)?.name).toBe('renamed'));
  });

  it('gives one absent horse for an empty id', async () => {
    // toArray delivers when the stream completes, so this proves that an empty id gives one null
    // and then ends, where a live horse stream would stay open.
    expect(await firstValueFrom(HorseService.getHorse('').pipe(toArray()))).toEqual([null]);
  });
});

describe('getFoalsOfMare', () => {
  it('lists the foals of the mare, youngest first, and nothing for a mare without foals', async () => {
    await seed(device, {
      'horses/f1': { id: 'f1', ownerId: 't1', damId: 'm1', dateOfBirth: new Date(2021, 0, 1).getTime() },
      'horses/f2': { id: 'f2', ownerId: 't1', damId: 'm1', dateOfBirth: new Date(2023, 0, 1).getTime() },
      'horses/f3': { id: 'f3', ownerId: 't1', damId: 'm2', dateOfBirth: new Date(2024, 0, 1).getTime() },
    });
    const foals = record(HorseService.getFoalsOfMare('m1'));
    const none = record(HorseService.getFoalsOfMare('m9'));
    // f2 was born in 2023 and f1 in 2021, so the later birth date comes first, the reverse of the
    // seeded order. f3 has another dam and is left out.
    await vi.waitFor(() => expect(foals.values.map(ids)).toEqual([['f2', 'f1']]));
    expect(none.values).toEqual([[]]);
  });
});

describe('signed out', () => {
  it('gives one empty list, one absent horse and an empty one-shot list', async () => {
    // Without the forced tenant, and with no account signed in on the fresh device, there is no
    // tenant. The toArray calls below also require each stream to complete after its one value.
    FirestoreService.invalidateStreamCache();
    expect(await firstValueFrom(HorseService.getHorses().pipe(toArray()))).toEqual([[]]);
    expect(await firstValueFrom(HorseService.getHorse('own').pipe(toArray()))).toEqual([null]);
    expect(await firstValueFrom(HorseService.getFoalsOfMare('m1').pipe(toArray()))).toEqual([[]]);
    expect(await HorseService.getHorsesOnce()).toEqual([]);
  });
});
