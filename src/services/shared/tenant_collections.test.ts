/*
 * Exercises the health, staff, feeding, breeding, stable, horse, finance and account services
 * against the store of a test device, and checks what ends up stored or listed for a tenant. The
 * tenant is chosen by setting the forced stable id with no account signed in; the signed-out cases
 * leave it unset. Writes are judged by reading the raw document back rather than through a model,
 * so a model's parsing cannot hide a wrong field. Lists are judged by what a stream emits. The
 * last group drives liveListInSlices directly, with a query and a conversion of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, toArray, type Observable } from 'rxjs';
import { BreedingEvent, BreedingMethod, BreedingResult } from '../../models/breeding_event';
import { BreedingRecord } from '../../models/breeding_record';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { Equipment, EquipmentCategory, EquipmentStatus, OwnershipType } from '../../models/equipment';
import { Medication, MedicationUnit } from '../../models/medication';
import { StableSettings } from '../../models/stable_settings';
import { StableTask, TaskPriority, TaskStatus } from '../../models/stable_task';
import { Supplier } from '../../models/supplier';
import { TrainingActivityType, TrainingIntensity, TrainingRecord } from '../../models/training_record';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { StoreError } from '../../platform/store';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { CONVERSION_SLICE } from './document_lists';
import { liveListInSlices } from './tenant_collections';
import { AuthService } from '../accounts/auth_service';
import { FinanceService } from '../finance/finance_service';
import { StableService } from '../stable/stable_service';
import { HorseService } from '../horses/horse_service';
import { HealthService } from '../health/health_service';
import { FeedingService } from '../feeding/feeding_service';
import { BreedingService } from '../breeding/breeding_service';
import { StaffService } from '../staff/staff_service';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice({ now: '2026-03-10T09:00:00' });
  // The tenant state is static and outlives a test, so it is reset here: invalidating drops the
  // cached streams and the forced id with them. The signed-out group sets no forced id itself and
  // would otherwise inherit 't1' from an earlier test.
  FirestoreService.invalidateStreamCache();
});

/**
 * Gives the same field values on each call, so a spread copy with one override and a second call
 * passed as editedFrom differ in just that field. The default ownerId is empty on both sides and
 * so does not count as a change.
 */
const medication = (id: string, ownerId = '') =>
  new Medication({
    id,
    name: 'بنسلين',
    stockQuantity: 5,
    totalCapacity: 10,
    unit: MedicationUnit.ml,
    expiryDate: new Date(2027, 0, 1),
    ownerId,
  });
const task = (id: string, ownerId = '') =>
  new StableTask({
    id,
    title: 'تنظيف',
    description: '',
    dueDate: new Date(2026, 2, 11),
    priority: TaskPriority.high,
    status: TaskStatus.pending,
    ownerId,
  });
/**
 * The name comes before the owner so that a case can vary it alone: supplier('s1', 'x') against
 * supplier('s1') is an edit of one field.
 */
const supplier = (id: string, name = 'مورد', ownerId = '') => new Supplier({ id, name, ownerId });
const breedingRecord = (id: string, ownerId = '') => newBreedingRecord({ id, checklist: {}, notes: '', ownerId });
/**
 * Equipment holds its tenant in stableId instead of ownerId, so the argument is required here and
 * a case can pass a foreign id to see it replaced.
 */
const equipment = (id: string, stableId: string) =>
  new Equipment({
    id,
    name: 'سرج',
    category: EquipmentCategory.riding,
    quantity: 1,
    status: EquipmentStatus.used,
    location: 'المخزن',
    ownershipType: OwnershipType.stable,
    createdBy: 'u1',
    stableId,
  });
const transaction = (id: string, ownerId: string, date: Date, horseId: string | null = null) =>
  new FinancialTransaction({
    id,
    title: 'علف',
    amount: 100,
    type: TransactionType.expense,
    category: TransactionCategory.feed,
    date,
    horseId,
    ownerId,
  });

/**
 * Reads past the services and their tenant checks, straight from the store; a missing document
 * gives undefined, which the delete test relies on.
 */
async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

/** Commits the backend has taken so far (a missing document reads with the current commit number). */
function commitCount(): number {
  return device.store.backend.engine.getDoc('probe/none').version;
}

/**
 * Collects the emissions until the stream completes. toArray emits at completion, so on a live
 * stream that stays open this promise would not settle; use firstValueFrom there.
 */
function all<T>(stream: Observable<T>): Promise<T[]> {
  return firstValueFrom(stream.pipe(toArray()));
}

describe('tenant stamping of the writers', () => {
  // Some models arrive with a foreign tenant id ('someone-else', 'other-stable') and others with
  // an empty one. Both must end up as 't1': the id of the current tenant wins over whatever the
  // model carries, as in setForTenant, which spreads the data first and puts the tenant field
  // last.
  it.each([
    ['addMedication', () => HealthService.addMedication(medication('m1', 'someone-else')), 'medications/m1', 'ownerId'],
    ['addTask', () => StaffService.addTask(task('k1')), 'tasks/k1', 'ownerId'],
    [
      'saveSupplier',
      () => FeedingService.saveSupplier(supplier('s1', 'مورد', 'someone-else'), { editedFrom: null }),
      'suppliers/s1',
      'ownerId',
    ],
    ['addBreedingRecord', () => BreedingService.addBreedingRecord(breedingRecord('b1')), 'breeding_records/b1', 'ownerId'],
    ['addEquipment', () => StableService.addEquipment(equipment('e1', 'other-stable')), 'equipment/e1', 'stableId'],
  ])('%s writes the tenant id into %s', async (_name, write, path, field) => {
    // The forced id takes precedence over the account in TenantScope.uid, so a tenant exists
    // without signing in.
    FirestoreService.forcedStableId = 't1';
    await write();
    expect((await stored(path))?.[field]).toBe('t1');
  });

  // A second tenant key would be a second answer to who owns the document, so the stamp must go
  // into stableId alone.
  it('adds no ownerId to equipment', async () => {
    FirestoreService.forcedStableId = 't1';
    await StableService.addEquipment(equipment('e1', ''));
    expect(await stored('equipment/e1')).not.toHaveProperty('ownerId');
  });

  // Each row holds an edit, the state it started from and the fields expected to change in the
  // store. In the breeding row the edit adds one checklist key to an empty checklist, while the
  // stored checklist has another key; the expected result has both, so a checklist is merged by
  // key and not replaced.
  it.each([
    [
      'updateMedication',
      'medications/m1',
      () => HealthService.updateMedication(new Medication({ ...medication('m1'), stockQuantity: 2 }), { editedFrom: medication('m1') }),
      { stockQuantity: 2 },
    ],
    [
      'updateTask',
      'tasks/k1',
      () => StaffService.updateTask(new StableTask({ ...task('k1'), status: TaskStatus.done }), { editedFrom: task('k1') }),
      { status: 'done' },
    ],
    [
      'updateBreedingRecord',
      'breeding_records/b1',
      () =>
        BreedingService.updateBreedingRecord(new BreedingRecord({ ...breedingRecord('b1'), checklist: { 'طبيب متوفر': true } }), {
          editedFrom: breedingRecord('b1'),
        }),
      { checklist: { 'طبيب متوفر': true, 'أدوات نظيفة': false } },
    ],
  ])('%s writes only what the edit changed, without stamping', async (_name, path, update, changed) => {
    // The stored name differs from the one in the medication model on purpose. Since the model's
    // name is equal in edited and editedFrom, it is no change and 'old' must survive; a writer
    // that sent the whole record would overwrite it and the owner.
    await device.store.doc(path).set({ ownerId: 't1', name: 'old', checklist: { 'أدوات نظيفة': false } });
    FirestoreService.forcedStableId = 't1';
    await update();
    expect(await stored(path)).toEqual({ ownerId: 't1', name: 'old', checklist: { 'أدوات نظيفة': false }, ...changed });
  });

  it('stores the whole settings record when the stable has none, and then only the keys an edit changed', async () => {
    FirestoreService.forcedStableId = 't1';
    const opened = new StableSettings({ stableName: 'الريان' });
    // Nothing is stored under settings/t1 yet, so the changed fodderRate alone would leave a
    // partial record; the full map is expected instead.
    await AuthService.updateSettings(new StableSettings({ ...opened, fodderRate: 650 }), { editedFrom: opened });
    expect(await stored('settings/t1')).toEqual(new StableSettings({ stableName: 'الريان', fodderRate: 650 }).toMap());
    // Plays the part of another device that saves a field while the settings are still open here.
    await device.store.doc('settings/t1').update({ bankIban: 'SA03 8000' });
    // This edit starts from the stale copy, which knows neither the rate of 650 nor the bank
    // number. Both sides of the edit agree on those fields, so they are no change, and just
    // bankName may be written.
    await AuthService.updateSettings(new StableSettings({ ...opened, bankName: 'الراجحي' }), { editedFrom: opened });
    expect(await stored('settings/t1')).toMatchObject({ fodderRate: 650, bankIban: 'SA03 8000', bankName: 'الراجحي' });
  });
});

describe('single documents of another stable', () => {
  // The update rows really change a field. updateOwnDocument returns early when there is nothing
  // to write, before it looks at the owner, so an unchanged edit would resolve quietly and not
  // reach the refusal tested here.
  it.each([
    [
      'updateMedication',
      'medications/m1',
      () => HealthService.updateMedication(new Medication({ ...medication('m1'), name: 'x' }), { editedFrom: medication('m1') }),
    ],
    ['updateTask', 'tasks/k1', () => StaffService.updateTask(new StableTask({ ...task('k1'), title: 'x' }), { editedFrom: task('k1') })],
    ['deleteTask', 'tasks/k1', () => StaffService.deleteTask('k1')],
    [
      'updateBreedingRecord',
      'breeding_records/b1',
      () =>
        BreedingService.updateBreedingRecord(new BreedingRecord({ ...breedingRecord('b1'), notes: 'x' }), {
          editedFrom: breedingRecord('b1'),
        }),
    ],
    ['saveSupplier', 'suppliers/s1', () => FeedingService.saveSupplier(supplier('s1', 'x'), { editedFrom: supplier('s1') })],
    ['deleteSupplier', 'suppliers/s1', () => FeedingService.deleteSupplier('s1')],
  ])('%s refuses and leaves %s as it is', async (_name, path, write) => {
    await device.store.doc(path).set({ ownerId: 't2', name: 'foreign' });
    FirestoreService.forcedStableId = 't1';
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    // The rejection alone would not show that the write was held back, so the whole document is
    // compared as well.
    expect(await stored(path)).toEqual({ ownerId: 't2', name: 'foreign' });
  });

  it('deletes the tenant own document and fails to update a missing one', async () => {
    await device.store.doc('suppliers/s1').set({ ownerId: 't1' });
    FirestoreService.forcedStableId = 't1';
    await FeedingService.deleteSupplier('s1');
    expect(await stored('suppliers/s1')).toBeUndefined();
    // The title is changed so that the call gets past the early return for empty edits. The
    // missing document must then fail with 'not-found', not with 'permission-denied' and not by
    // being created.
    await expect(
      StaffService.updateTask(new StableTask({ ...task('gone'), title: 'x' }), { editedFrom: task('gone') }),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('refuses a task without an id instead of writing a document of a made-up id', async () => {
    FirestoreService.forcedStableId = 't1';
    // The cast lets null through the compiler. docIn turns a null id into an empty one, which the
    // store rejects, whereas calling doc() with no argument would generate an id and store the
    // task under it.
    await expect(StaffService.addTask(task(null as unknown as string))).rejects.toBeInstanceOf(StoreError);
    expect((await device.store.collection('tasks').get()).empty).toBe(true);
  });
});

// No account is signed in and no forced id is set, so the tenant id is null. Writers are then
// expected to do nothing without failing, and readers to give an empty result.
describe('signed out', () => {
  const event = new BreedingEvent({
    id: 'v1',
    mareId: 'h1',
    stallionId: 's',
    stallionName: 'نجم',
    date: new Date(),
    method: BreedingMethod.natural,
    result: BreedingResult.pending,
  });
  const training = new TrainingRecord({
    id: 'train_1',
    horseId: 'h1',
    date: new Date(),
    activityType: TrainingActivityType.riding,
    durationMinutes: 30,
    intensity: TrainingIntensity.low,
  });

  it.each([
    ['addMedication', () => HealthService.addMedication(medication('m1'))],
    [
      'updateMedication',
      () => HealthService.updateMedication(new Medication({ ...medication('m1'), name: 'x' }), { editedFrom: medication('m1') }),
    ],
    ['saveSupplier', () => FeedingService.saveSupplier(supplier('s1'), { editedFrom: null })],
    ['deleteSupplier', () => FeedingService.deleteSupplier('s1')],
    ['addTask', () => StaffService.addTask(task('k1'))],
    ['updateTask', () => StaffService.updateTask(new StableTask({ ...task('k1'), title: 'x' }), { editedFrom: task('k1') })],
    ['deleteTask', () => StaffService.deleteTask('k1')],
    ['addEquipment', () => StableService.addEquipment(equipment('e1', 't1'))],
    ['updateSettings', () => AuthService.updateSettings(new StableSettings({ fodderRate: 1 }), { editedFrom: new StableSettings() })],
    ['addBreedingRecord', () => BreedingService.addBreedingRecord(breedingRecord('b1'))],
    [
      'updateBreedingRecord',
      () =>
        BreedingService.updateBreedingRecord(new BreedingRecord({ ...breedingRecord('b1'), notes: 'x' }), {
          editedFrom: breedingRecord('b1'),
        }),
    ],
    ['addBreedingEvent', () => HorseService.addBreedingEvent(event)],
    ['addTrainingRecord', () => HorseService.addTrainingRecord(training)],
  ])('%s writes nothing and completes', async (_name, write) => {
    await expect(write()).resolves.toBeUndefined();
    // Counting commits covers the whole store, so a write to an unexpected collection would be
    // noticed too. The count starts at 0 because each test installs its own device.
    expect(commitCount()).toBe(0);
  });

  it.each([
    ['getMedications', () => HealthService.getMedications()],
    ['getSuppliers', () => FeedingService.getSuppliers()],
    ['getTasks', () => StaffService.getTasks()],
    ['getEquipment', () => StableService.getEquipment()],
    ['getBreedingRecords', () => BreedingService.getBreedingRecords()],
    ['getBreedingEvents', () => HorseService.getBreedingEvents('h1')],
    ['getTrainingRecords', () => HorseService.getTrainingRecords('h1')],
    ['getGrowthRecords', () => HorseService.getGrowthRecords('h1')],
    ['getFinancialRecords', () => FinanceService.getFinancialRecords()],
    ['getFinancialRecordsByHorse', () => FinanceService.getFinancialRecordsByHorse('h1')],
  ])('%s yields one empty list and ends', async (_name, read) => {
    // The outer array holds the emissions and the inner one is the single empty list. Getting a
    // result at all also proves completion, as of([]) in liveTenantList provides; a stream that
    // ended without a list would give [] here.
    expect(await all<unknown[]>(read())).toEqual([[]]);
  });

  it('reads no settings', async () => {
    // A document is present, so null comes from the missing tenant and not from an empty store.
    await device.store.doc('settings/t1').set({ stableName: 'x' });
    expect(await AuthService.getSettings()).toBeNull();
  });
});

describe('live tenant lists', () => {
  type ListCase = [
    name: string,
    collection: string,
    field: string,
    read: () => Observable<{ id: string | null }[]>,
    make: (id: string, tenantId: string) => { toMap(): Record<string, unknown> },
  ];
  // The factories serve as make because their second parameter is the tenant id: ownerId for
  // medications and tasks, stableId for equipment.
  it.each<ListCase>([
    ['getMedications', 'medications', 'ownerId', () => HealthService.getMedications(), medication],
    ['getTasks', 'tasks', 'ownerId', () => StaffService.getTasks(), task],
    ['getEquipment', 'equipment', 'stableId', () => StableService.getEquipment(), equipment],
  ])('%s lists only the documents whose %s is the tenant id', async (_name, collection, field, read, make) => {
    // The tenant field is set after the spread, so the query has it to filter on whether or not
    // toMap includes it.
    await device.store.doc(`${collection}/a`).set({ ...make('a', 't1').toMap(), [field]: 't1' });
    await device.store.doc(`${collection}/b`).set({ ...make('b', 't2').toMap(), [field]: 't2' });
    // The tenant must be set before read is called: liveTenantList takes the id when the stream is
    // built, not when it is subscribed to.
    FirestoreService.forcedStableId = 't1';
    const list = await firstValueFrom(read());
    expect(list.map((item) => item.id)).toEqual(['a']);
  });

  it('fails the emission of a plain list on one bad document', async () => {
    await device.store.doc('medications/a').set({ ...medication('a').toMap(), ownerId: 't1' });
    // The number where a text belongs makes the conversion throw. Document a is valid but is lost
    // with it, since plainConversion maps the documents in one pass.
    await device.store.doc('medications/b').set({ ownerId: 't1', name: 42 });
    FirestoreService.forcedStableId = 't1';
    await expect(firstValueFrom(HealthService.getMedications())).rejects.toBeInstanceOf(TypeError);
  });

  it('orders the ledger by date, newest first, and filters it by horse', async () => {
    // Months count from 0, so these are 1 January, 1 March, 1 February and 5 March. The foreign
    // entry is the newest and would lead the list if it leaked in. The expected order new, mid,
    // old matches neither the order of insertion nor that of the ids; for h1, mid drops out.
    const entries = [
      transaction('old', 't1', new Date(2026, 0, 1), 'h1'),
      transaction('new', 't1', new Date(2026, 2, 1), 'h1'),
      transaction('mid', 't1', new Date(2026, 1, 1), 'h2'),
      transaction('foreign', 't2', new Date(2026, 2, 5), 'h1'),
    ];
    for (const entry of entries) await device.store.doc(`finance/${entry.id}`).set(entry.toMap());
    FirestoreService.forcedStableId = 't1';
    const ids = (list: FinancialTransaction[]) => list.map((entry) => entry.id);
    expect(ids(await firstValueFrom(FinanceService.getFinancialRecords()))).toEqual(['new', 'mid', 'old']);
    expect(ids(await firstValueFrom(FinanceService.getFinancialRecordsByHorse('h1')))).toEqual(['new', 'old']);
  });
});

describe('getSettings', () => {
  it('reads the tenant settings, or absent when the stable never saved any', async () => {
    FirestoreService.forcedStableId = 't1';
    expect(await AuthService.getSettings()).toBeNull();
    // The rate is stored as the text '650' and must be read as the number 650.
    await device.store.doc('settings/t1').set({ stableName: 'الريان', fodderRate: '650' });
    expect(await AuthService.getSettings()).toMatchObject({ stableName: 'الريان', fodderRate: 650 });
  });

  it('reads nothing for an empty tenant id', async () => {
    // An empty forced id counts as unset, and with no account to fall back on there is no tenant,
    // so no document path is built from an empty id.
    FirestoreService.forcedStableId = '';
    expect(await AuthService.getSettings()).toBeNull();
  });
});

describe('long live lists', () => {
  // Writes in batches of at most 400: 900 items would go as 0 to 399, 400 to 799 and 800 to 899,
  // with Math.min cutting the last one short. The number n is stored as a field because the ids
  // sort as text, where i10 comes before i2.
  async function storeItems(count: number): Promise<void> {
    for (let start = 0; start < count; start += 400) {
      const batch = device.store.batch();
      for (let n = start; n < Math.min(count, start + 400); n++) batch.set(device.store.doc(`items/i${n}`), { n });
      await batch.commit();
    }
  }

  it('are converted a slice per turn and given whole, in query order', async () => {
    // Two full slices and one document over give three passes, so the list must cross two timer
    // turns before it is complete.
    await storeItems(2 * CONVERSION_SLICE + 1);
    const slices: number[] = [];
    const lists: number[][] = [];
    const subscription = liveListInSlices(device.store.collection('items').orderBy('n'), (docs) => {
      slices.push(docs.length);
      return docs.map((doc) => doc.data().n as number);
    }).subscribe((list) => lists.push(list));
    // The first slice is converted as soon as the snapshot arrives and the others from timers, so
    // the result has to be waited for.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The query stays live after its first list, so the subscription has to be closed by hand.
    subscription.unsubscribe();
    expect(slices).toEqual([CONVERSION_SLICE, CONVERSION_SLICE, 1]);
    // One list with all the numbers in order shows that partial lists were not emitted between the
    // slices.
    expect(lists[0]).toEqual(Array.from({ length: 2 * CONVERSION_SLICE + 1 }, (_, n) => n));
  });

  it('fail when a slice cannot be converted', async () => {
    await storeItems(CONVERSION_SLICE + 1);
    const failing = liveListInSlices(device.store.collection('items').orderBy('n'), (docs) => {
      // With one document more than a slice, the length is 1 in the second pass, which runs inside
      // a timer. An error thrown there would bypass the stream if convertInSlices did not catch it
      // and hand it to the subscriber.
      if (docs.length === 1) throw new Error('unreadable');
      return [...docs];
    });
    await expect(firstValueFrom(failing)).rejects.toThrow('unreadable');
  });
});
