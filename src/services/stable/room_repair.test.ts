/*
 * Runs the room and horse link repair against small hand-written stores and checks its summary
 * text, the writes it made and the documents it left. Each test goes through one helper that
 * seeds, starts recording commits and then repairs. The documents hold raw stored values, with
 * status 0 for occupied, 1 for available and 2 for maintenance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/store/index';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { StableService } from './stable_service';

const IN_SYNC = '✅ لا توجد مشاكل في الربط — البيانات متزامنة';

let device: TestDevice;
let commits: RecordedCommit[];

beforeEach(() => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
});

async function repair(docs: Record<string, DocumentData>): Promise<string> {
  await seed(device, docs);
  // Recording starts after seeding, so `commits` holds the repair's writes only.
  commits = recordCommits(device);
  return StableService.repairRoomHorseLinks();
}

async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

/**
 * Flattened because the repair commits its batch even when it is empty; a commit without writes
 * then still counts as nothing written.
 */
const writes = () => commits.flat();

describe('repairRoomHorseLinks', () => {
  it('writes nothing when rooms and horses agree', async () => {
    // Each room takes an early return: r1 matches its horse, r2 is available and has no `horseId`
    // field, r3 is under maintenance with no horse. An empty `roomId`, as on h2, counts as no
    // room.
    const summary = await repair({
      'horses/h1': { ownerId: 't1', roomId: 'r1', name: 'A' },
      'horses/h2': { ownerId: 't1', roomId: '' },
      'rooms/r1': { ownerId: 't1', status: 0, horseId: 'h1' },
      'rooms/r2': { ownerId: 't1', status: 1 },
      'rooms/r3': { ownerId: 't1', status: 2, horseId: null },
    });
    expect(summary).toBe(IN_SYNC);
    expect(writes()).toEqual([]);
  });

  it('frees an occupied room whose horse points elsewhere, keeping its contract link', async () => {
    // h1 names r2, so r2 already agrees and is left alone, while r1 has no horse naming it and is
    // the one room counted.
    const summary = await repair({
      'horses/h1': { ownerId: 't1', roomId: 'r2', name: 'A' },
      'rooms/r1': { ownerId: 't1', status: 0, horseId: 'h1', horseName: 'A', linkedContractId: 'c1' },
      'rooms/r2': { ownerId: 't1', status: 0, horseId: 'h1' },
    });
    expect(summary).toBe('✅ تم إصلاح 1 غرفة');
    expect(await stored('rooms/r1')).toMatchObject({ status: 1, horseId: null, horseName: null, linkedContractId: 'c1' });
  });

  it('occupies a room that one horse names, with an empty name when the horse has none', async () => {
    const summary = await repair({
      'horses/h1': { ownerId: 't1', roomId: 'r1' },
      'rooms/r1': { ownerId: 't1', status: 1 },
    });
    expect(summary).toBe('✅ تم إصلاح 1 غرفة');
    expect(await stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h1', horseName: '' });
  });

  it('keeps a room under maintenance so, clearing only a stale horse link', async () => {
    // m1 has nothing to clear and is skipped. m2 loses its horse link, and the update leaves
    // `status` out so that it stays 2.
    const summary = await repair({
      'rooms/m1': { ownerId: 't1', status: 2 },
      'rooms/m2': { ownerId: 't1', status: 2, horseId: 'gone', horseName: 'old' },
    });
    expect(summary).toBe('✅ تم إصلاح 1 غرفة');
    expect(writes()).toEqual(['update rooms/m2']);
    expect(await stored('rooms/m2')).toMatchObject({ status: 2, horseId: null, horseName: null });
  });

  it('gives a room that three horses name to the lowest id and unlinks the other two', async () => {
    const summary = await repair({
      'horses/h3': { ownerId: 't1', roomId: 'r1', name: 'C' },
      'horses/h1': { ownerId: 't1', roomId: 'r1', name: 'A' },
      'horses/h2': { ownerId: 't1', roomId: 'r1', name: 'B' },
      'rooms/r1': { ownerId: 't1', status: 0, horseId: 'h1', horseName: 'A' },
    });
    expect(summary).toBe('✅ ' + 'تم إصلاح ' + 1 + ' غرفة' + ' و ' + 'تم فك تكرار ' + 2 + ' خيل');
    // The room already names h1, yet it is written and counted, because having duplicates rules
    // out the early return. Its update is queued before those of h2 and h3.
    expect(commits).toEqual([['update rooms/r1', 'update horses/h2', 'update horses/h3']]);
    expect((await stored('horses/h2'))?.roomId).toBeNull();
    expect((await stored('horses/h1'))?.roomId).toBe('r1');
  });

  it('leaves boarded horses, foreign rooms and links to unknown rooms alone', async () => {
    // b1 has another owner, so the horse query misses it and r1 stays available. x1 is missed by
    // the room query in the same way. h1 names a room that doesn't exist, so its group is never
    // looked up.
    const summary = await repair({
      'horses/h1': { ownerId: 't1', roomId: 'nowhere' },
      'horses/b1': { ownerId: 'other', stabledAtId: 't1', roomId: 'r1' },
      'rooms/r1': { ownerId: 't1', status: 1 },
      'rooms/x1': { ownerId: 'other', status: 0, horseId: 'gone' },
    });
    expect(summary).toBe(IN_SYNC);
    expect((await stored('horses/h1'))?.roomId).toBe('nowhere');
  });
});
