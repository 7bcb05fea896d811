/*
 * Exercises the stocks, schedules and purchase logs of FeedingService against the store of a test
 * device whose clock is set to a fixed time. Before each test the same tenant `t1` is seeded: one
 * horse, two stocks and a schedule that draws on `s1`, next to a stock owned by `t2`. A test calls
 * the service, then reads documents back by path, while `commits` tells which writes were made and
 * in what order. The order counts because consumption under the old values has to be booked before
 * an edit or a new schedule goes in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { FeedPurchaseLog } from '../../models/feed_purchase_log';
import { FeedStock } from '../../models/feed_stock';
import { FeedingSchedule, type MealTime } from '../../models/feeding_schedule';
import { MealItem } from '../../models/meal_item';
import { Query, Store, StoreError } from '../../platform/store/index';
import { record } from '../../platform/store/testing/store_fixture';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { FeedingService } from './feeding_service';

let device: TestDevice;
let commits: RecordedCommit[];

const NOW_TEXT = '2026-03-10T12:00:00.000';
const COUNTED_TEXT = '2026-03-08T00:00:00.000';

/**
 * Builds a meal item in its stored map form, so it can be seeded as is and compared with what the
 * store gives back. Two such items a day make 2 × 4 = 8 kg.
 */
const item = (feedStockId: string, amount = 4) => new MealItem({ feedStockId, feedName: '', amount, unit: 'kg' }).toMap();
const scheduleDoc = (horseId: string, meals: Partial<Record<MealTime, unknown[]>>, ownerId = 't1') => ({ horseId, meals, ownerId });
/**
 * `lastUpdated` and `ownerId` come after the spread so that they win over whatever `toMap` puts
 * there.
 */
const stockDoc = (id: string, quantity: number, ownerId = 't1') => ({
  ...new FeedStock({ id, name: `feed ${id}`, type: 'hay', quantity, unit: 'kg' }).toMap(),
  lastUpdated: COUNTED_TEXT,
  ownerId,
});

beforeEach(async () => {
  vi.restoreAllMocks();
  device = installTestDevice({ now: NOW_TEXT });
  FirestoreService.invalidateStreamCache();
  // Has to follow `invalidateStreamCache`, which also ends the forced tenant: the signed-out tests
  // below call it for just that effect.
  FirestoreService.forcedStableId = 't1';
  await seed(device, {
    'horses/h1': { id: 'h1', ownerId: 't1', entryDate: new Date(2020, 0, 1).getTime() },
    'feed_stocks/s1': stockDoc('s1', 100),
    'feed_stocks/s2': stockDoc('s2', 50),
    'feed_stocks/t2stock': stockDoc('t2stock', 10, 't2'),
    // h1 eats 8 kg of s1 a day: 20 kg in the 2.5 days since the count.
    'feeding_schedules/h1': scheduleDoc('h1', { morning: [item('s1')], evening: [item('s1'), item('')] }),
  });
  // Starts after the seeding, so the exact lists expected of `commits` hold only what the test
  // itself causes.
  commits = recordCommits(device);
});

async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

/**
 * A plan with a single noon meal, unlike the seeded morning and evening ones, so a full replace is
 * visible. An empty id list gives a noon meal without items.
 */
const newSchedule = (horseId: string, stockIds: string[]) =>
  new FeedingSchedule({ horseId, meals: new Map([['noon', stockIds.map((id) => MealItem.fromMap(item(id)))]]) });

describe('feed stocks', () => {
  it('adds a stock in full, stamped with the tenant and counted now', async () => {
    // The owner `x` passed in must lose to the tenant id, and the unit `bag` is stored as the
    // number 1.
    await FeedingService.addFeedStock(new FeedStock({ id: 's3', name: 'شعير', type: 'barley', quantity: 30, unit: 'bag', ownerId: 'x' }));
    expect(await stored('feed_stocks/s3')).toMatchObject({ ownerId: 't1', lastUpdated: NOW_TEXT, quantity: 30, unit: 1 });
  });

  // The stock as a form would have read it. Its defaults equal the seeded `s1`, so passing it as
  // both the stock and `editedFrom` leaves no edited field to write.
  const opened = (id = 's1', quantity = 100, ownerId = 't1') => FeedStock.fromMap(stockDoc(id, quantity, ownerId));
  const noPurchase = { added: 0 };

  // The first update is the rebase, which stores 100 - 20 = 80; the second puts the typed 250 over
  // it. In the reverse order the rebase would be the last word on the balance.
  it('rebases a stock before writing the count typed', async () => {
    await FeedingService.updateFeedStock(opened(), { editedFrom: opened(), balance: { counted: 250 } });
    expect(commits).toEqual([['update feed_stocks/s1'], ['update feed_stocks/s1']]);
    expect(await stored('feed_stocks/s1')).toMatchObject({ quantity: 250, lastUpdated: NOW_TEXT, ownerId: 't1' });
  });

  // The form still holds 100, but the increment works on the stored balance: the rebase makes it
  // 80, and 80 + 10 = 90. Adding to the form's figure would give 110 and lose the 20 kg eaten.
  it('adds a purchase to the balance left now (100 counted, 20 eaten since)', async () => {
    await FeedingService.updateFeedStock(opened(), { editedFrom: opened(), balance: { added: 10 } });
    expect(await stored('feed_stocks/s1')).toMatchObject({ quantity: 90, lastUpdated: NOW_TEXT });
  });

  it("writes only the fields the edit changed: another device's count and supplier saved meanwhile stay", async () => {
    // A second Store over the same backend plays the other device.
    const other = new Store(device.store.backend);
    await other.doc('feed_stocks/s1').update({ quantity: 30, lastUpdated: NOW_TEXT, supplier: 'مؤسسة الريف' });
    const edited = new FeedStock({ ...opened(), minThreshold: 15 });
    // The other count is dated now, so no time has passed and the rebase keeps 30. With `added` at
    // 0 no quantity is written, and the supplier is equal in `opened()` and `edited`, so the only
    // edited field sent is `minThreshold`.
    await FeedingService.updateFeedStock(edited, { editedFrom: opened(), balance: noPurchase });
    expect(await stored('feed_stocks/s1')).toMatchObject({ quantity: 30, minThreshold: 15, supplier: 'مؤسسة الريف' });
  });

  // The rebase in `updateFeedStock` returns early for a stock of another owner, and the update
  // after it is what rejects. The empty `commits` proves that the rebase wrote nothing on the way.
  it.each([
    [
      'updating',
      () => FeedingService.updateFeedStock(opened('t2stock', 1, 't2'), { editedFrom: opened('t2stock', 1, 't2'), balance: noPurchase }),
    ],
    ['deleting', () => FeedingService.deleteFeedStock('t2stock')],
  ])("refuses %s another stable's stock without touching it", async (_, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await stored('feed_stocks/t2stock')).toEqual(stockDoc('t2stock', 10, 't2'));
    expect(commits).toEqual([]);
  });

  // The rebase passes over a missing stock quietly, so the error comes from the update itself.
  it('fails to update a missing stock', async () => {
    await expect(
      FeedingService.updateFeedStock(opened('gone', 1), { editedFrom: opened('gone', 1), balance: noPurchase }),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  // The schedule goes on naming `s1`. A later schedule change still works, because
  // `syncFeedStockBaseline` returns without a write when the stock is gone.
  it('deletes a stock and leaves the meal items that name it', async () => {
    await FeedingService.deleteFeedStock('s1');
    expect(await stored('feed_stocks/s1')).toBeUndefined();
    expect(await stored('feeding_schedules/h1')).toMatchObject({ meals: { morning: [item('s1')] } });
  });

  it('lists the stocks with plain conversion: an unreadable one fails the list', async () => {
    expect((await firstValueFrom(FeedingService.getFeedStocks())).map((stock) => stock.id)).toEqual(['s1', 's2']);
    await seed(device, { 'feed_stocks/bad': { ownerId: 't1', quantity: 'many' } });
    await expect(firstValueFrom(FeedingService.getFeedStocks())).rejects.toThrow(TypeError);
  });
});

describe('updateFeedingSchedule', () => {
  // `s1` is named by both the morning and the evening item but gets one update, since the ids are
  // gathered in a Set; the item with an empty id is skipped. `s2` appears only in the new plan, so
  // its count time stays.
  it('books the old ration on each stock it used, once, then replaces the schedule', async () => {
    await FeedingService.updateFeedingSchedule(newSchedule('h1', ['s2']), { editedFrom: null });
    expect(commits).toEqual([['update feed_stocks/s1'], ['set feeding_schedules/h1']]);
    expect(await stored('feed_stocks/s1')).toMatchObject({ quantity: 80, lastUpdated: NOW_TEXT });
    expect(await stored('feed_stocks/s2')).toMatchObject({ quantity: 50, lastUpdated: COUNTED_TEXT });
    expect(await stored('feeding_schedules/h1')).toEqual({ ...newSchedule('h1', ['s2']).toMap(), ownerId: 't1' });
  });

  it('keeps the quantity of a stock no item names and moves only its count time', async () => {
    // The item names `s2` with an amount of 0, so the stock is rebased with no daily use: 50 - 2.5
    // × 0 = 50.
    await seed(device, { 'feeding_schedules/h1': scheduleDoc('h1', { morning: [item('s2', 0)] }) });
    await FeedingService.updateFeedingSchedule(newSchedule('h1', []), { editedFrom: null });
    expect(await stored('feed_stocks/s2')).toMatchObject({ quantity: 50, lastUpdated: NOW_TEXT });
  });

  it('writes only the meal times an edit changed: a meal another device saved meanwhile stays', async () => {
    // Read before the other device writes, so this copy still has the old evening meal.
    const opened = FeedingSchedule.fromMap((await stored('feeding_schedules/h1'))!);
    await new Store(device.store.backend).doc('feeding_schedules/h1').update({ 'meals.evening': [item('s2', 2)] });
    // When a Map is built from entries, a later one with the same key wins, so this morning meal
    // replaces the opened one. Evening is equal in `opened` and `edited` and is therefore not
    // written.
    const edited = new FeedingSchedule({ ...opened, meals: new Map([...opened.meals, ['morning', [MealItem.fromMap(item('s1', 6))]]]) });
    await FeedingService.updateFeedingSchedule(edited, { editedFrom: opened });
    expect(await stored('feeding_schedules/h1')).toMatchObject({ meals: { morning: [item('s1', 6)], evening: [item('s2', 2)] } });
  });

  it('rebases nothing for a horse that had no schedule', async () => {
    await FeedingService.updateFeedingSchedule(newSchedule('h2', ['s1']), { editedFrom: null });
    expect(commits).toEqual([['set feeding_schedules/h2']]);
    expect(await stored('feeding_schedules/h2')).toMatchObject({ horseId: 'h2', ownerId: 't1' });
  });

  it('fails before its write when a rebase fails', async () => {
    const get = Query.prototype.get;
    // A plain function, not an arrow, because it needs the query as `this`. Only reads of `horses`
    // fail; the schedule queries go through to the real `get`, so the save gets as far as rebasing
    // `s1` and stops there.
    vi.spyOn(Query.prototype, 'get').mockImplementation(function (this: Query, ...args) {
      const collection = (this as unknown as { spec: { collection: string } }).spec.collection;
      return collection === 'horses' ? Promise.reject(new StoreError('unavailable', 'offline')) : get.apply(this, args);
    });
    await expect(FeedingService.updateFeedingSchedule(newSchedule('h1', ['s2']), { editedFrom: null })).rejects.toThrow('offline');
    expect(commits).toEqual([]);
  });

  // The tenant's own query does not find this document and would look like a horse without a
  // schedule, so the owner check on the document itself has to come before the set.
  it("refuses to replace another stable's schedule document", async () => {
    await seed(device, { 'feeding_schedules/h9': scheduleDoc('h9', {}, 't2') });
    await expect(FeedingService.updateFeedingSchedule(newSchedule('h9', []), { editedFrom: null })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await stored('feeding_schedules/h9'))?.ownerId).toBe('t2');
  });

  it('does nothing when signed out', async () => {
    FirestoreService.invalidateStreamCache();
    await FeedingService.updateFeedingSchedule(newSchedule('h1', []), { editedFrom: null });
    expect(commits).toEqual([]);
  });
});

describe('reading schedules', () => {
  beforeEach(async () => {
    await seed(device, {
      'feeding_schedules/bad': { horseId: 'bad', ownerId: 't1', meals: 'none' },
      'feeding_schedules/h7': scheduleDoc('h7', {}, 't2'),
    });
    // Drops what the seeding logged, so the empty log expected below speaks for the read alone.
    device.log.clear();
  });

  it('lists the tenant schedules, leaving out an unreadable one silently', async () => {
    const schedules = await firstValueFrom(FeedingService.getFeedingSchedules());
    expect(schedules.map((schedule) => schedule.horseId)).toEqual(['h1']);
    expect(device.log.lines).toEqual([]);
  });

  // `h7` has a schedule, but under `t2`; `h5` has none. Both come out as null, so a caller cannot
  // tell them apart.
  it.each([
    ['h1', 'h1'],
    ['h7', null],
    ['h5', null],
  ])('gives the schedule of %s live: %s', async (horseId, expected) => {
    const schedule = await firstValueFrom(FeedingService.getFeedingSchedule(horseId));
    expect(schedule?.horseId ?? null).toBe(expected);
  });

  it.each<[string, () => Observable<unknown>, unknown]>([
    ['getFeedingSchedules', () => FeedingService.getFeedingSchedules(), []],
    ['getFeedingSchedule', () => FeedingService.getFeedingSchedule('h1'), null],
    ['getFeedStocks', () => FeedingService.getFeedStocks(), []],
    ['getFeedPurchaseLogs', () => FeedingService.getFeedPurchaseLogs(), []],
  ])('%s gives one empty value when signed out', async (_, read, empty) => {
    FirestoreService.invalidateStreamCache();
    // The values are looked at right after the call with no await, so the empty value has to
    // arrive synchronously.
    expect(record(read()).values).toEqual([empty]);
  });
});

describe('feed purchase logs', () => {
  const purchase = (id: string, date: Date) =>
    new FeedPurchaseLog({ id, stockId: 's1', stockName: 'تبن', quantity: 10, unit: 'كيس', totalCost: 300, date, ownerId: 'x' });

  // Months count from 0, so these are 5, 9 and 1 March. The log `z` of 20 March would head the
  // list if the tenant filter let it in.
  it('are stamped with the tenant and come newest first, whatever the store order', async () => {
    for (const [id, day] of [
      ['b', 5],
      ['a', 9],
      ['c', 1],
    ] as const)
      await FeedingService.addFeedPurchaseLog(purchase(id, new Date(2026, 2, day)));
    await seed(device, { 'feed_purchase_logs/z': { ...purchase('z', new Date(2026, 2, 20)).toMap(), ownerId: 't2' } });
    expect((await stored('feed_purchase_logs/a'))?.ownerId).toBe('t1');
    const logs = await firstValueFrom(FeedingService.getFeedPurchaseLogs());
    expect(logs.map((log) => log.id)).toEqual(['a', 'b', 'c']);
  });

  // Logs are as strict as stocks: one unreadable document fails the whole list, where a schedule
  // would be left out.
  it('fail the list when a log has no readable date', async () => {
    await seed(device, { 'feed_purchase_logs/bad': { id: 'bad', ownerId: 't1' } });
    await expect(firstValueFrom(FeedingService.getFeedPurchaseLogs())).rejects.toThrow(TypeError);
  });
});
