/*
 * Tests the low-stock banner, the re-order dialog's starting values and texts, and the links that
 * open a chat with the supplier. A test device is installed before each test with its time set to
 * noon on 10 March 2026, and it also records the links that get opened. Stocks come from one
 * factory whose defaults each test overrides, so a row states only the fields its case depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedStock, type FeedStockInit } from '../../models/feed_stock';
import { settings } from '../../platform/settings';
import { newHorse } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import {
  alertChipLabel,
  defaultOrderQuantity,
  lowStockAlerts,
  reorderMessage,
  reorderPhone,
  sendToSupplier,
  supplierMessage,
} from './feed_reorder';

let device: TestDevice;
beforeEach(() => {
  device = installTestDevice({ now: '2026-03-10T12:00:00' });
});

/**
 * The count date equals the device's time, so no feed has been eaten since the count and the days
 * left follow from `quantity` as given.
 */
const stock = (fields: Partial<FeedStockInit> = {}) =>
  new FeedStock({
    id: 's1',
    name: 'تبن',
    type: 'hay',
    quantity: 100,
    unit: 'kg',
    minThreshold: 10,
    lastUpdated: new Date('2026-03-10T12:00:00'),
    ...fields,
  });
const oneHorse = [newHorse({ id: 'h1', entryDate: new Date(2020, 0, 1) })];

// At 8 kg a day, 32 kg gives exactly 4 days and 31.9 kg gives 3.99, cut to 3. The 7 kg row has a
// threshold of 0, so only its days qualify it; the 100 kg row has 12 days left and qualifies only
// because a balance equal to the threshold counts.
describe('the low-stock banner', () => {
  // One unscheduled horse eats 8 kg of hay a day.
  it.each<[string, Partial<FeedStockInit>, string | null]>([
    ['4 days left, above the threshold: not shown', { quantity: 32, minThreshold: 10 }, null],
    ['3 days left', { quantity: 31.9, minThreshold: 10 }, 'تبن (باقي 3 يوم)'],
    ['0 days left', { quantity: 7, minThreshold: 0 }, 'تبن (باقي 0 يوم)'],
    ['many days but at the threshold', { quantity: 100, minThreshold: 100 }, 'تبن (باقي 12 يوم)'],
    ['just above the threshold with many days: not shown', { quantity: 100.5, minThreshold: 100 }, null],
  ])('%s', (_, fields, chip) => {
    const alerts = lowStockAlerts([stock(fields)], [], oneHorse);
    expect(alerts.map(alertChipLabel)).toEqual(chip === null ? [] : [chip]);
  });

  it('names a low stock whose days cannot be told (no horses) "مخزون حرج", and lists every qualifying stock in order', () => {
    // Without horses the days come out negative, so only the threshold of 10 decides: 5 and 1
    // qualify, while "ب" keeps the default 100 and drops out.
    const stocks = [stock({ id: 'a', name: 'أ', quantity: 5 }), stock({ id: 'b', name: 'ب' }), stock({ id: 'c', name: 'ج', quantity: 1 })];
    expect(lowStockAlerts(stocks, [], []).map(alertChipLabel)).toEqual(['أ (مخزون حرج)', 'ج (مخزون حرج)']);
  });
});

describe('the re-order dialog', () => {
  it.each([
    [0, 50],
    [7.6, 15],
    [12.5, 25],
    [0.4, 0],
  ])('orders twice a threshold of %d, truncated: %d', (minThreshold, quantity) => {
    // The default of 50 stands in only for a threshold of 0; 0.4 doubles to 0.8 and truncates to
    // 0.
    expect(defaultOrderQuantity(stock({ minThreshold }))).toBe(quantity);
  });

  it('starts with the supplier phone as stored, an empty one too, else the support number', () => {
    settings.supportPhoneNumber = '966500000009';
    expect([reorderPhone(stock({ supplierPhone: '0501' })), reorderPhone(stock({ supplierPhone: '' })), reorderPhone(stock())]).toEqual([
      '0501',
      '',
      '966500000009',
    ]);
  });

  it('writes the order in four lines, naming "زرفيل" for a stable without a name', () => {
    expect(reorderMessage(null, stock({ unit: 'bag' }), 60)).toBe(
      'السلام عليكم، يرجى إعداد طلبية توريد لـ (زرفيل):\n📦 نوع الطلب / العلف: تبن\n🔢 الكمية المطلوبة: 60.0 كيس\nشاكرين ومقدرين تعاملكم.',
    );
    expect(reorderMessage('مربط النور', stock(), 12.5).split('\n')).toEqual([
      'السلام عليكم، يرجى إعداد طلبية توريد لـ (مربط النور):',
      '📦 نوع الطلب / العلف: تبن',
      '🔢 الكمية المطلوبة: 12.5 كجم',
      'شاكرين ومقدرين تعاملكم.',
    ]);
  });
});

describe('sending to the supplier', () => {
  const message = supplierMessage('شعير');
  it("opens the messaging app's own link first, else the web link, else nothing, to the supplier with its country code", async () => {
    expect(message).toBe('السلام عليكم نحتاج طلبية لـ شعير لإسطبل زرفيل');
    const text = encodeURIComponent(message);
    expect(await sendToSupplier('0501234567', message)).toBe(true);
    // With the app link refused, the same call falls through to the web link, so `opened` ends up
    // holding one link of each kind.
    device.links.appLinksOpen = false;
    expect(await sendToSupplier('0501234567', message)).toBe(true);
    expect(device.links.opened).toEqual([
      `whatsapp://send?phone=966501234567&text=${text}`,
      `${settings.messagingLinkHost}/966501234567?text=${text}`,
    ]);
    // Now neither link can be opened; the list staying at two entries shows that the failed call
    // opened nothing.
    device.links.canOpenUrl = async () => false;
    expect(await sendToSupplier('0501234567', message)).toBe(false);
    expect(device.links.opened).toHaveLength(2);
  });
});
