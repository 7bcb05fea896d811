/*
 * Checks the history lists and writers of a horse: their order and limit, their reaction to bad
 * data, and which horses a tenant can reach. Each test starts with tenant t1 and four horses that
 * differ in how t1 relates to them: owned, boarded, claimed through an invite, or foreign. The two
 * builders make valid records, so a test varies just the horse and the date. Records go in through
 * the service or straight into the store, and lists are read as the first value of the live
 * stream.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { BreedingEvent, BreedingMethod, BreedingResult } from '../../models/breeding_event';
import { TrainingActivityType, TrainingIntensity, TrainingRecord, trainingRecordId } from '../../models/training_record';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { timedIdPattern } from '../../test/timed_ids';
import { HorseService } from './horse_service';

let device: TestDevice;

beforeEach(async () => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  await device.store.doc('horses/own').set({ id: 'own', ownerId: 't1' });
  await device.store.doc('horses/boarded').set({ id: 'boarded', ownerId: 'customer', stabledAtId: 't1' });
  await device.store.doc('horses/invited').set({ id: 'invited', ownerId: 't2' });
  // The invite is what separates `invited` from `foreign`: both belong to t2, and without this
  // document t1 would reach neither.
  await device.store.doc('invites/H-ABCDE').set({ usedBy: 't1', horseId: 'invited', role: 'horseOwner' });
  await device.store.doc('horses/foreign').set({ id: 'foreign', ownerId: 't2' });
});

function training(horseId: string, date: Date): TrainingRecord {
  return new TrainingRecord({
    id: trainingRecordId(date),
    horseId,
    date,
    activityType: TrainingActivityType.riding,
    durationMinutes: 45,
    intensity: TrainingIntensity.medium,
  });
}

function event(id: string, mareId: string, date: Date): BreedingEvent {
  return new BreedingEvent({
    id,
    mareId,
    stallionId: 's1',
    stallionName: 'نجم',
    date,
    method: BreedingMethod.natural,
    result: BreedingResult.pending,
  });
}

describe('training records', () => {
  it('yields the 100 newest of 150, newest first, each with its document id', async () => {
    const batch = device.store.batch();
    // Day numbers past 31 roll over into later months, so the dates run from 1 January to 30 May
    // 2026, one record a day.
    for (let day = 0; day < 150; day++) {
      const record = training('own', new Date(2026, 0, 1 + day));
      batch.set(device.store.doc(`horses/own/training_records/${record.id}`), record.toMap());
    }
    // The commit comes before the subscription because firstValueFrom takes the first list and
    // unsubscribes; later records would be missed.
    await batch.commit();

    const records = await firstValueFrom(HorseService.getTrainingRecords('own'));

    expect(records).toHaveLength(100);
    expect(records[0].date).toEqual(new Date(2026, 0, 150));
    // The 100 newest of days 1 to 150 are days 150 down to 51, so the last entry is day 51, which
    // is 20 February.
    expect(records[99].date).toEqual(new Date(2026, 0, 51));
    expect(records[0].id).toMatch(timedIdPattern('train_', new Date(2026, 0, 150)));
  });

  it('writes a record under its horse', async () => {
    const record = training('own', new Date(2026, 2, 1));
    await HorseService.addTrainingRecord(record);
    expect((await device.store.doc(`horses/own/training_records/${record.id}`).get()).data()).toEqual(record.toMap());
  });

  it('fails the list on a record whose date is not a timestamp', async () => {
    // One unreadable record fails the whole stream with a TypeError; it is not skipped, unlike an
    // unreadable horse in getHorses.
    await device.store.doc('horses/own/training_records/bad').set({ date: '2026-01-01T00:00:00.000' });
    await expect(firstValueFrom(HorseService.getTrainingRecords('own'))).rejects.toBeInstanceOf(TypeError);
  });
});

describe('breeding events', () => {
  it('lists a mare events newest first', async () => {
    // The older event is added first and has the lower id, so neither insertion order nor id order
    // could give the expected result.
    await HorseService.addBreedingEvent(event('a', 'own', new Date(2026, 0, 1)));
    await HorseService.addBreedingEvent(event('b', 'own', new Date(2026, 1, 1)));
    const events = await firstValueFrom(HorseService.getBreedingEvents('own'));
    expect(events.map((item) => item.id)).toEqual(['b', 'a']);
  });
});

describe('whose horse history is reached', () => {
  it.each([
    ['owned', 'own', true],
    ['boarded at the stable', 'boarded', true],
    ['claimed through an invite', 'invited', true],
    ['of another stable', 'foreign', false],
    ['deleted', 'missing', false],
    ['with an empty id', '', false],
  ])('a horse %s: listed %s', async (_kind, horseId, reached) => {
    // An empty id cannot form a document path, so nothing is seeded for it. For `missing`, the
    // growth record exists while the horse document does not, which shows that the parent horse
    // decides access.
    if (horseId !== '')
      await device.store
        .doc(`horses/${horseId}/growth_records/g1`)
        .set({ id: 'g1', date: '2026-01-01T00:00:00.000', weight: 300, height: 140 });
    const list = await firstValueFrom(HorseService.getGrowthRecords(horseId));
    // An unreachable horse gives an empty list, not an error, so firstValueFrom resolves in every
    // row.
    expect(list.length).toBe(reached ? 1 : 0);
  });

  it('refuses to add history to a horse of another stable', async () => {
    // Both writers check the horse before they set the record, so the rejection leaves nothing
    // behind. The next check reads the collection directly from the store, since the service would
    // hide a foreign horse's history anyway.
    await expect(HorseService.addBreedingEvent(event('x', 'foreign', new Date()))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(HorseService.addTrainingRecord(training('foreign', new Date()))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await device.store.collection('horses/foreign/breeding_events').get()).empty).toBe(true);
  });
});
