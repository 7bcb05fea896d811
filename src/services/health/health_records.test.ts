/*
 * Saves health records through the service and compares the stored document, the planned reminders
 * and the log, then checks the reminder ids and the record lists. Each test starts on a new device
 * as tenant `t1`, with one horse of its own, one boarded with it and one of another stable. Those
 * three horses decide which names a reminder may show and which records a list may hold.
 * Signed-out cases drop the tenant id again before calling the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, throwError } from 'rxjs';
import { HealthRecord, healthRecordTypeLabels, type HealthRecordInit } from '../../models/health_record';
import { DocumentReference, Query, Store, StoreError } from '../../platform/store/index';
import { record } from '../../platform/store/testing/store_fixture';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { reminderBaseId } from './health_reminders';
import { HealthService } from './health_service';

let device: TestDevice;

// Spies go first, so that one left on a store prototype cannot disturb the seeding. The cache is
// invalidated before the tenant id is set, because the signed-out tests rely on that same call to
// remove the id.
beforeEach(async () => {
  vi.restoreAllMocks();
  device = installTestDevice({ now: '2026-03-10T09:00:00' });
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  await seed(device, {
    'horses/h1': { id: 'h1', name: 'ريم', ownerId: 't1' },
    'horses/boarded': { id: 'boarded', name: 'نجمة', ownerId: 'owner9', stabledAtId: 't1' },
    'horses/foreign': { id: 'foreign', name: 'غريب', ownerId: 't2' },
  });
  // Some tests compare the whole log, so nothing the setup wrote may remain in it.
  device.log.clear();
});

/**
 * Month 2 is March, so the default record is dated an hour before the pinned time. It has no due
 * date unless a test passes one.
 */
const healthRecord = (fields: Partial<HealthRecordInit> = {}) =>
  new HealthRecord({ id: 'rec1', horseId: 'h1', date: new Date(2026, 2, 10, 8), type: 'vetVisit', ...fields });

/** 00:00 Riyadh time of a day of March 2026. */
const midnightOfMarch = (day: number) => new Date(2026, 2, day);
/**
 * Expected ids are offsets from this base, which works because `healthRecord` uses the id `rec1`
 * by default.
 */
const H = reminderBaseId('rec1');

/**
 * Keeps just the four fields the tests state, so exact comparison ignores whatever else a
 * scheduled notification carries.
 */
function planned() {
  return device.localNotifications.scheduled.map(({ id, title, body, at }) => ({ id, title, body, at }));
}

describe('addHealthRecord', () => {
  // The record claims the owner `someone`, yet `t1` must be stored: the tenant id wins over what
  // the caller passes. The surviving `extra` shows a merge, not a replacement.
  it('merges the record stamped with the tenant id, keeping keys it does not carry', async () => {
    await seed(device, { 'health_records/rec1': { ownerId: 't1', extra: 'kept' } });
    await HealthService.addHealthRecord(healthRecord({ ownerId: 'someone' }));
    const stored = (await device.store.doc('health_records/rec1').get()).data();
    expect(stored).toMatchObject({ ...healthRecord().toMap(), ownerId: 't1', extra: 'kept' });
  });

  // The saved record still carries the old diagnosis, so writing it whole would undo the other
  // device's change. Compared with `editedFrom`, only `notes` differs, and only that may be
  // written.
  it('writes only what an edit changed: a diagnosis another device saved meanwhile stays', async () => {
    const opened = healthRecord({ ownerId: 't1', diagnosis: 'قديم', notes: '' });
    await seed(device, { 'health_records/rec1': opened.toMap() });
    // A second `Store` over the same backend plays the other device.
    await new Store(device.store.backend).doc('health_records/rec1').update({ diagnosis: 'من جهاز آخر' });
    await HealthService.addHealthRecord(new HealthRecord({ ...opened, notes: 'تحسن' }), { editedFrom: opened });
    expect((await device.store.doc('health_records/rec1').get()).data()).toMatchObject({ diagnosis: 'من جهاز آخر', notes: 'تحسن' });
  });

  // Reminders fall at midnight whatever the hour of the due date: 20 March 15:00 gives 20 March
  // 00:00. Deworming counts from the record's own date, so 10 March gives 17 and 24 March and the
  // due date of 1 April has no effect. The sand expeller counts from its due date: 15 March gives
  // the 15th, 16th and 17th with ids `H`, `H + 1` and `H + 2`.
  it.each([
    [
      'a vaccination with a due date: one reminder naming its treatment',
      { type: 'vaccination', treatment: 'لقاح الإنفلونزا', nextDueDate: new Date(2026, 2, 20, 15) },
      [
        {
          id: H,
          title: 'تذكير طبي مهم 🐴',
          body: 'حان موعد الجرعة القادمة لـ "' + 'لقاح الإنفلونزا' + '" للخيل "' + 'ريم' + '".',
          at: midnightOfMarch(20),
        },
      ],
    ],
    [
      'an empty treatment: the type label instead',
      { type: 'vaccination', nextDueDate: new Date(2026, 2, 20) },
      [
        {
          id: H,
          title: 'تذكير طبي مهم 🐴',
          body: 'حان موعد الجرعة القادمة لـ "' + healthRecordTypeLabels.vaccination + '" للخيل "' + 'ريم' + '".',
          at: midnightOfMarch(20),
        },
      ],
    ],
    [
      'an intensive deworming: days 7 and 14 from its date, due date or not',
      { type: 'intensiveDeworming', nextDueDate: new Date(2026, 3, 1) },
      [
        {
          id: H + 7,
          title: 'بروتوكول أسكازين للديدان 🐴',
          body: 'اليوم 7: حان موعد إضافة بودرة أسكازين في ماء الشرب للخيل "' + 'ريم' + '".',
          at: midnightOfMarch(17),
        },
        {
          id: H + 14,
          title: 'بروتوكول أسكازين للديدان 🐴',
          body: 'اليوم 14: حان موعد الجرعة الثانية (الأخيرة) من عصار الديدان للخيل "' + 'ريم' + '".',
          at: midnightOfMarch(24),
        },
      ],
    ],
    [
      'a sand expeller: three days in a row from its due date',
      { type: 'sandExpeller', nextDueDate: new Date(2026, 2, 15, 10) },
      [1, 2, 3].map((n) => ({
        id: H + n - 1,
        title: 'بروتوكول طارد الرمل ⏳🐴',
        body: 'اليوم رقم ' + n + ' من أصل 3: حان موعد تقديم الجرعة للخيل "' + 'ريم' + '".',
        at: midnightOfMarch(14 + n),
      })),
    ],
    ['a sand expeller without a due date: none', { type: 'sandExpeller' }, []],
    ['a vet visit without a due date: none', { type: 'vetVisit' }, []],
  ] as const)('plans %s', async (_, fields, expected) => {
    await HealthService.addHealthRecord(healthRecord(fields as Partial<HealthRecordInit>));
    expect(planned()).toEqual(expected);
  });

  // The boarded horse belongs to `owner9` but is named because `stabledAtId` is `t1`. The foreign
  // horse exists, yet gets the same general word as a missing one, so its name does not reach this
  // stable.
  it.each([
    ['a horse of the stable', 'h1', 'ريم'],
    ['a boarded horse', 'boarded', 'نجمة'],
    ['a missing horse', 'gone', 'الخيل'],
    ["another stable's horse", 'foreign', 'الخيل'],
  ])('names %s in the reminder', async (_, horseId, name) => {
    await HealthService.addHealthRecord(healthRecord({ horseId, nextDueDate: new Date(2026, 2, 20) }));
    expect(planned()[0].body).toContain('" للخيل "' + name + '".');
  });

  // The second comparison also covers the count: three reminders must remain after the second
  // save, not six.
  it('writes one document and plans the same ids when the same record is saved twice', async () => {
    const twice = healthRecord({ type: 'sandExpeller', nextDueDate: new Date(2026, 2, 15) });
    await HealthService.addHealthRecord(twice);
    const first = planned().map((reminder) => reminder.id);
    await HealthService.addHealthRecord(twice);
    expect(planned().map((reminder) => reminder.id)).toEqual(first);
    expect((await device.store.collection('health_records').get()).size).toBe(1);
  });

  it('keeps the record and logs when reading the horse fails', async () => {
    // The real method is kept before the spy replaces it, so reads outside `horses/` still work
    // and only the name lookup fails.
    const get = DocumentReference.prototype.get;
    vi.spyOn(DocumentReference.prototype, 'get').mockImplementation(function (this: DocumentReference, ...args) {
      return this.path.startsWith('horses/') ? Promise.reject(new StoreError('unavailable', 'offline')) : get.apply(this, args);
    });
    await HealthService.addHealthRecord(healthRecord({ nextDueDate: new Date(2026, 2, 20) }));
    // A failed lookup costs the reminder, not the save: the call resolves and the error goes to
    // the log.
    expect(device.log.lines).toEqual(['Error scheduling reminder: StoreError: offline']);
    expect(planned()).toEqual([]);
    vi.restoreAllMocks();
    expect((await device.store.doc('health_records/rec1').get()).exists).toBe(true);
  });

  // Unlike a failed horse lookup, a refused write must reach the caller, and it may leave no
  // reminder for a record that was not saved.
  it('refuses a record of another stable and plans nothing', async () => {
    await seed(device, { 'health_records/rec1': { ownerId: 't2', notes: 'theirs' } });
    await expect(HealthService.addHealthRecord(healthRecord({ nextDueDate: new Date(2026, 2, 20) }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await device.store.doc('health_records/rec1').get()).data()).toEqual({ ownerId: 't2', notes: 'theirs' });
    expect(planned()).toEqual([]);
  });

  it('does nothing when signed out', async () => {
    // Removes the tenant id that the setup had set, which is what signed out means to the service
    // here.
    FirestoreService.invalidateStreamCache();
    await HealthService.addHealthRecord(healthRecord({ nextDueDate: new Date(2026, 2, 20) }));
    expect((await device.store.doc('health_records/rec1').get()).exists).toBe(false);
    expect(planned()).toEqual([]);
  });
});

describe('reminderBaseId', () => {
  // The samples cover a short id, a long run of digits, an empty string, 500 characters and
  // non-Latin text.
  it.each(['rec1', '1767250800000', '', 'x'.repeat(500), 'سجل'])('gives %j the same id in the 32-bit range every time', (id) => {
    const base = reminderBaseId(id);
    expect(reminderBaseId(id)).toBe(base);
    // 14 is the largest offset added to a base, for the second deworming dose, so the base must
    // leave room for it below 2147483647.
    expect(Number.isInteger(base) && base >= 0 && base + 14 <= 2 ** 31 - 1).toBe(true);
  });
});

describe('reading health records', () => {
  // Runs after the outer setup, so these documents join the three horses. `bad` has a number for
  // its date and cannot be read; `byOwner` concerns the boarded horse but is stored under its
  // owner.
  beforeEach(async () => {
    await seed(device, {
      'health_records/a': { ...healthRecord({ id: 'a' }).toMap(), ownerId: 't1' },
      'health_records/b': { ...healthRecord({ id: 'b', horseId: 'boarded' }).toMap(), ownerId: 't1' },
      'health_records/bad': { id: 'bad', ownerId: 't1', date: 5 },
      'health_records/byOwner': { ...healthRecord({ id: 'byOwner', horseId: 'boarded' }).toMap(), ownerId: 'owner9' },
      'health_records/theirs': { ...healthRecord({ id: 'theirs', horseId: 'foreign' }).toMap(), ownerId: 't2' },
    });
  });

  const ids = (list: readonly HealthRecord[]) => list.map((item) => item.id);

  // `byOwner` is absent too, since this list goes by the record's owner and not by the horse.
  it("lists the tenant's records, leaving out an unreadable one silently", async () => {
    expect(ids(await firstValueFrom(HealthService.getAllHealthRecords()))).toEqual(['a', 'b']);
    expect(device.log.lines).toEqual([]);
  });

  // Replaces `snapshots` for every query. The failure must arrive as an empty list, with no error
  // passed to the subscriber.
  it('gives an empty list when the query fails', async () => {
    vi.spyOn(Query.prototype, 'snapshots').mockReturnValue(throwError(() => new StoreError('permission-denied', 'denied')));
    const seen = record(HealthService.getAllHealthRecords());
    expect(seen.values).toEqual([[]]);
    expect(seen.errors).toEqual([]);
  });

  it("lists every record of a boarded horse, the owner's too", async () => {
    const seen = record(HealthService.getHealthRecords('boarded'));
    // The list arrives later, hence the wait. The comparison covers all emissions, so a partial
    // list sent first would never match.
    await vi.waitFor(() => expect(seen.values.map(ids)).toEqual([['b', 'byOwner']]));
  });

  // `foreign` does have a stored record, so its empty list comes from the horse not being
  // followed, not from a lack of data.
  it.each(['foreign', 'gone', ''])('gives one empty list for the horse %j that the stable does not follow', async (horseId) => {
    expect(await firstValueFrom(HealthService.getHealthRecords(horseId))).toEqual([]);
  });

  // The readers are wrapped in functions so that they are called after the tenant id is gone.
  it.each([
    ['getAllHealthRecords', () => HealthService.getAllHealthRecords()],
    ['getHealthRecords', () => HealthService.getHealthRecords('h1')],
  ])('%s gives one empty list when signed out', async (_, read) => {
    FirestoreService.invalidateStreamCache();
    const seen = record(read());
    // Checked without waiting, so the empty list must be emitted on subscription.
    expect(seen.values).toEqual([[]]);
  });
});
