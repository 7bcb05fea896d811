/*
 * Checks the breeding page's figures, colours and choosers as plain functions on fixtures, and its
 * loggers by writing through the real services and reading the raw documents back. A fresh device
 * with its clock set to one moment is installed before each test, the shared stream cache is
 * cleared and stable t1 is forced, so ages, due dates and ids come out the same on each run. The
 * recorded commits show whether a write was a single batch or never happened.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { BreedingMethod, BreedingResult } from '../../models/breeding_event';
import { type BreedingRecordInit, BreedingStatus } from '../../models/breeding_record';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { Gender, ReproductiveStatus } from '../../models/horse_enums';
import { firstFoalSave } from '../../models/horse_foal';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { newHorse, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import {
  breedingFigures,
  countdownTone,
  coveringAttempt,
  coveringCandidates,
  inFoalEntries,
  logCoveringAttempt,
  logDashboardBirth,
  logDashboardCovering,
  recentFoals,
  riskTone,
  toggleChecklistItem,
  toolCandidates,
  withToggledItem,
} from './breeding_dashboard';
import { FirestoreService } from '../tenant_data/firestore_service';
import { timedIdPattern } from '../../test/timed_ids';
import { HorseService } from '../horses/horse_service';

/**
 * Months count from zero, so this is 5 March 2026 at 15:00 local time.
 */
const NOW = new Date(2026, 2, 5, 15, 0);
const DAY = 86_400_000;

let device: TestDevice;
let commits: RecordedCommit[];

beforeEach(() => {
  device = installTestDevice({ now: NOW });
  // The cache and the forced stable are static and outlive a device; without this a test could
  // read streams of the previous store.
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  // Must follow the installation, because the recorder is attached to this device.
  commits = recordCommits(device);
});

/**
 * The extra fields are spread last, so they override the defaults given here.
 */
const record = (id: string, mareId: string, status: BreedingStatus, coveringDate: Date, extra: Partial<BreedingRecordInit> = {}) =>
  newBreedingRecord({ id, mareId, coveringDate, status, ...extra });
/** A covering whose due date (340 days on) lies `days` days from now. */
const dueIn = (days: number) => new Date(NOW.getTime() + (days - 340) * DAY + 3_600_000);

describe('the key figures', () => {
  const mare = (id: string) => newHorse({ id, gender: 'mare', ownerId: 't1' });
  const horses = [mare('m1'), mare('m2'), mare('m3'), newHorse({ id: 's1', gender: 'stallion' })];

  it('count in-foal records of the stable’s mares only, each record once', () => {
    const records = [
      record('a', 'm1', BreedingStatus.inFoal, dueIn(100)),
      record('b', 'm1', BreedingStatus.inFoal, dueIn(200)),
      record('c', 'm2', BreedingStatus.covered, dueIn(20)),
      record('d', 's1', BreedingStatus.inFoal, dueIn(20)),
      record('e', 'gone', BreedingStatus.inFoal, dueIn(20)),
    ];
    // Record c is only covered, d belongs to a stallion and e to a horse not in the list. Both
    // records of m1 stay, since entries are not merged by mare.
    expect(inFoalEntries(records, horses).map((entry) => entry.record.id)).toEqual(['a', 'b']);
  });

  // The edges of the range 1 to 30. The helper adds an hour, so 0 means due one hour from now and
  // still counts as day 0, while 1 means 25 hours ahead and is the first to count.
  it.each([
    [0, 0],
    [1, 1],
    [30, 1],
    [31, 0],
    [-5, 0],
  ])('a birth due in %i days counts %i as coming soon', (days, count) => {
    const entries = inFoalEntries([record('a', 'm1', BreedingStatus.inFoal, dueIn(days))], horses);
    expect(breedingFigures(entries, horses, NOW).birthsSoon).toBe(count);
  });

  it('counts the month’s births in this month of this year only', () => {
    // Works back from the wanted due date: 28 March 2026 less 340 days is a covering around 22
    // April 2025. The other record is due in March 2025, so its month matches and only the year
    // rules it out.
    const thisMonth = new Date(2026, 2, 28).getTime() - 340 * DAY;
    const lastYear = new Date(2025, 2, 20).getTime() - 340 * DAY;
    const entries = inFoalEntries(
      [record('a', 'm1', BreedingStatus.inFoal, new Date(thisMonth)), record('b', 'm2', BreedingStatus.inFoal, new Date(lastYear))],
      horses,
    );
    expect(breedingFigures(entries, horses, NOW)).toMatchObject({ inFoal: 2, birthsThisMonth: 1 });
  });

  it('counts live foals under one whole year; a mare with foal is a recent foal too', () => {
    // Born 5 March 2025, this horse turns one today and is no longer a foal; the next one, born a
    // day later, is still aged 0.
    const yearAgoToday = newHorse({ id: 'f1', dateOfBirth: new Date(2025, 2, 5) });
    const yearAgoTomorrow = newHorse({ id: 'f2', dateOfBirth: new Date(2025, 2, 6) });
    const withFoal = newHorse({ id: 'm4', reproductiveStatus: ReproductiveStatus.withFoal });
    const all = [yearAgoToday, yearAgoTomorrow, withFoal];
    // The mare with foal adds nothing here, because live foals are chosen by age alone, whereas
    // the recent foals below also accept her reproductive status.
    expect(breedingFigures([], all, NOW).liveFoals).toBe(1);
    expect(recentFoals(all).map((horse) => horse.id)).toEqual(['f2', 'm4']);
  });
});

describe('colours and choosers', () => {
  // Pairs on both sides of each limit, 10 against 11 and 30 against 31; an overdue birth is
  // negative and stays red.
  it.each([
    [-3, 'red'],
    [10, 'red'],
    [11, 'orange'],
    [30, 'orange'],
    [31, 'green'],
  ])('%i days left is %s', (days, tone) => {
    expect(countdownTone(days)).toBe(tone);
  });

  // The level is found as a word inside the text, so a reason in brackets does not matter. Text
  // with neither the low nor the medium word is red, including the last row's "not available".
  it.each([
    ['منخفض', 'green'],
    ['متوسط (حالة صحية)', 'orange'],
    ['عالي (عمر متقدم)', 'red'],
    ['غير متاح', 'red'],
  ])('the risk %s is %s', (risk, tone) => {
    expect(riskTone(risk)).toBe(tone);
  });

  // In March 2026 the horses are 3, 4 and 16 whole years old, so the growth limit of 3 keeps only
  // the first. The mare aged 4 is pregnant, which removes her from the covering logger but not
  // from the log.
  it('offers the growth tool horses of at most three years, the log mares, the covering logger mares not pregnant', () => {
    const horses = [
      newHorse({ id: 'three', gender: 'stallion', dateOfBirth: new Date(2023, 0, 1) }),
      newHorse({ id: 'four', gender: 'mare', dateOfBirth: new Date(2022, 0, 1), reproductiveStatus: ReproductiveStatus.pregnant }),
      newHorse({ id: 'heat', gender: 'mare', dateOfBirth: new Date(2010, 0, 1), reproductiveStatus: ReproductiveStatus.inHeat }),
    ];
    expect(toolCandidates('growth', horses).map((horse) => horse.id)).toEqual(['three']);
    expect(toolCandidates('log', horses).map((horse) => horse.id)).toEqual(['four', 'heat']);
    expect(toolCandidates('pedigree', horses)).toHaveLength(3);
    expect(coveringCandidates(horses).map((horse) => horse.id)).toEqual(['heat']);
  });
});

describe('the checklist', () => {
  it('flips one item and keeps the record’s other keys and fields', async () => {
    // The key named extra is not one of the card's items; it must survive a toggle like the
    // others.
    const stored = record('br1', 'm1', BreedingStatus.inFoal, dueIn(50), {
      checklist: { 'غرفة جاهزة': true, extra: false },
      riskScore: 'منخفض',
    });
    await seed(device, { 'breeding_records/br1': stored.toMap() });
    // The flip returns a new record and leaves the stored one alone, so the toggle below still
    // starts with this item ticked.
    expect(withToggledItem(stored, 'غرفة جاهزة').checklist).toEqual({ 'غرفة جاهزة': false, extra: false });
    // This key is absent from the record and counts as unticked, so one toggle makes it true.
    await toggleChecklistItem(stored, 'طبيب متوفر');
    // Compares the whole document, so a lost or changed field would show up as well as a wrong
    // tick.
    expect((await device.store.doc('breeding_records/br1').get()).data()).toEqual({
      ...stored.toMap(),
      checklist: { 'غرفة جاهزة': true, extra: false, 'طبيب متوفر': true },
    });
  });
});

describe('the loggers', () => {
  const stored = async (path: string) => (await device.store.doc(path).get()).data();
  // Pregnant in month 10, so a birth has both a status and a month to change on her.
  const mare = newHorse({
    id: 'm1',
    name: 'نجمة',
    ownerId: 't1',
    breed: 'show',
    roomId: 'r1',
    reproductiveStatus: ReproductiveStatus.pregnant,
    pregnancyMonth: 10,
  });

  it('stores a covering as a covered record with its four unticked keys under the stable', async () => {
    // The spaces around the stallion's name are deliberate input: the name is stored as typed,
    // without trimming.
    await logDashboardCovering('m1', ' برق ', new Date(2026, 1, 1));
    const [doc] = (await device.store.collection('breeding_records').get()).docs;
    expect(doc.id).toMatch(timedIdPattern('br_', NOW));
    // Statuses are stored as numbers, 1 being covered. The owner is the forced stable, not an
    // argument of the call.
    expect(doc.data()).toMatchObject({
      mareId: 'm1',
      stallionName: ' برق ',
      status: 1,
      ownerId: 't1',
      checklist: { 'غرفة جاهزة': false, 'طبيب متوفر': false, 'أدوات نظيفة': false, 'تغذية مناسبة': false },
    });
  });

  it.each([
    ['a colt closing the latest of two in-foal records', true, Gender.stallion, 'colt'],
    ['a filly with no in-foal record', false, Gender.mare, null],
  ])('logs %s in one commit', async (_, withRecords, gender, foalGender) => {
    // The two records differ in covering date, January against June 2025, and the later one must
    // be chosen. Without records the birth is still logged, with nothing to close.
    await seed(device, {
      'horses/m1': mare.toMap(),
      ...(withRecords
        ? {
            'breeding_records/old': record('old', 'm1', BreedingStatus.inFoal, new Date(2025, 0, 1)).toMap(),
            'breeding_records/new': record('new', 'm1', BreedingStatus.inFoal, new Date(2025, 5, 1), {
              checklist: { 'غرفة جاهزة': true },
              notes: 'ملاحظة',
            }).toMap(),
          }
        : {}),
    });
    // Drops whatever the seeding recorded, so the count below belongs to the birth alone.
    commits.length = 0;
    await logDashboardBirth(mare, { name: 'سهم', gender, birthDate: new Date(2026, 2, 1) });
    // Foal, mare and closed record travel together; separate commits could leave a foal beside a
    // mare still marked pregnant.
    expect(commits).toHaveLength(1);
    const [foal] = (await device.store.collection('horses').where('damId', '==', 'm1').get()).docs;
    expect(foal.id).toMatch(timedIdPattern('h_foal_', NOW));
    // Gender is stored as 0 for a mare and 1 for a stallion. The room r1 is the dam's own.
    expect(foal.data()).toMatchObject({
      name: 'سهم',
      gender: gender === Gender.mare ? 0 : 1,
      color: 'Unknown',
      damId: 'm1',
      damName: null,
      sireName: null,
      roomId: 'r1',
      ownerId: 't1',
      stabledAtId: '',
      weight: 40,
    });
    // Stored status 3 is with foal. The name shows that her other fields outlast the change.
    expect(await stored('horses/m1')).toMatchObject({ reproductiveStatus: 3, pregnancyMonth: null, name: 'نجمة' });
    if (withRecords) {
      // Stored status 4 is foaled; the ticks and notes are carried over from the record being
      // closed.
      expect(await stored('breeding_records/new')).toMatchObject({
        status: 4,
        foalGender,
        checklist: { 'غرفة جاهزة': true },
        notes: 'ملاحظة',
      });
      // Still 2, in foal: a birth closes one record and leaves the older one open.
      expect(await stored('breeding_records/old')).toMatchObject({ status: 2 });
    }
  });

  it('two births logged in one millisecond, on two phones, make two foals', async () => {
    await seed(device, { 'horses/m1': mare.toMap() });
    // Both saves are made for the same instant yet get different ids, so the second foal does not
    // overwrite the first.
    await logDashboardBirth(mare, { name: 'سهم', gender: Gender.mare, birthDate: NOW }, firstFoalSave(NOW));
    await logDashboardBirth(mare, { name: 'نجم', gender: Gender.stallion, birthDate: NOW }, firstFoalSave(NOW));
    const foals = (await device.store.collection('horses').where('damId', '==', 'm1').get()).docs;
    // Sorting both sides keeps the check independent of the order in which the store returns the
    // foals.
    expect(foals.map((doc) => doc.get('name')).sort()).toEqual(['سهم', 'نجم'].sort());
  });

  it('a retry of one birth sheet writes the same foal again', async () => {
    await seed(device, { 'horses/m1': mare.toMap() });
    // One save stands for one opened sheet, here five seconds before the clock's time, and is
    // passed to both calls.
    const first = firstFoalSave(new Date(NOW.getTime() - 5000));
    await logDashboardBirth(mare, { name: 'سهم', gender: Gender.mare, birthDate: NOW }, first);
    await logDashboardBirth(mare, { name: 'سهم', gender: Gender.mare, birthDate: NOW }, first);
    const foals = (await device.store.collection('horses').where('damId', '==', 'm1').get()).docs;
    expect(foals.map((doc) => doc.id)).toEqual([first.id]);
    // The id carries the time of the first save, not of the call that wrote it, which is what
    // makes the retry land on the same document.
    expect(first.id).toMatch(timedIdPattern('h_foal_', NOW.getTime() - 5000));
  });

  // The writes are wrapped in functions because each is run twice, and only after the setup has
  // prepared the device.
  it.each([
    ['a covering', () => logDashboardCovering('m1', 'برق', NOW)],
    ['a birth', () => logDashboardBirth(mare, { name: 'سهم', gender: Gender.mare, birthDate: NOW })],
    ['an attempt', () => logCoveringAttempt(coveringAttempt('m1', 'برق', NOW, BreedingMethod.natural, BreedingResult.pending))],
    ['a tick', () => toggleChecklistItem(record('br1', 'm1', BreedingStatus.inFoal, NOW), 'غرفة جاهزة')],
  ])('%s fails without a stable and for a guest', async (_, write) => {
    FirestoreService.forcedStableId = null;
    await expect(write()).rejects.toThrow('User not logged in');
    // The forced stable is still null; the anonymous account alone changes the refusal from a
    // missing login to a denied permission.
    await device.auth.signInAnonymously();
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    // Both refusals come before a commit is made, so nothing is left half written.
    expect(commits).toEqual([]);
  });
});

describe('the attempts log', () => {
  it('stores attempts with an external stallion under a version-4 UUID and lists them newest first', async () => {
    await seed(device, { 'horses/m1': newHorse({ id: 'm1', ownerId: 't1' }).toMap() });
    // Written in ascending date order, so a list with the later attempt first proves sorting and
    // not mere insertion order.
    await logCoveringAttempt(coveringAttempt('m1', ' برق', new Date(2026, 2, 1), BreedingMethod.artificial, BreedingResult.success));
    await logCoveringAttempt(coveringAttempt('m1', 'الصقر', new Date(2026, 2, 9), BreedingMethod.natural, BreedingResult.failure));
    const attempts = await firstValueFrom(HorseService.getBreedingEvents('m1'));
    expect(attempts.map((attempt) => attempt.stallionName)).toEqual(['الصقر', ' برق']);
    // Found with its leading space, which shows the name was stored untrimmed.
    const [doc] = (await device.store.collection('horses/m1/breeding_events').where('stallionName', '==', ' برق').get()).docs;
    // The fixed 4 is the UUID's version digit, and the 8, 9, a or b opening the fourth group marks
    // its variant.
    expect(doc.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Method 1 is artificial and result 0 is success. The date is local time written without a
    // zone, so midnight on 1 March stays on that day.
    expect(doc.data()).toMatchObject({
      id: doc.id,
      stallionId: 'external_stallion',
      method: 1,
      result: 0,
      date: '2026-03-01T00:00:00.000',
    });
  });
});
