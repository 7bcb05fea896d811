/*
 * Takes a stable owner through the feed inventory in the browser and compares what the page shows
 * with the records the server stored. The first test starts without stock and follows one feed
 * through two purchases, a manual balance and its deletion, each step building on the one before.
 * The second starts from a seeded low stock and feeding schedule, and checks the re-order message
 * and the meal that is due. Both begin with `ownerOnInventory`, which signs in and waits until the
 * page has loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FeedStock } from '../src/models/feed_stock';
import { toLocalIsoString } from '../src/utils/date_codec';
import { newHorse } from '../src/test/stable_fixtures';
import { answerChatLinks } from './harness';
import { openFromBar } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const { signedIn, list } = signedInApp();

/**
 * Reads the server's records at once, without waiting for the page. Call it after the page has
 * confirmed a save, or the record may not be there yet.
 */
const listOf = (collection: string, ownerId: string) => list(collection, 'ownerId', ownerId);

/**
 * Signs in an owner with one horse and opens the inventory. `docs` is a function because the
 * records need the account's id, which is known only once the account exists. `emptyText` is the
 * sign that the page has loaded, so it must suit the seeded data: with a general stock present,
 * the default text would not come.
 */
async function ownerOnInventory(
  email: string,
  docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
  emptyText = 'لا توجد أعلاف في المخزون العام',
): Promise<{ page: Page; uid: string }> {
  const { page, uid } = await signedIn(
    email,
    { role: 'owner', stableName: 'مربط', fullName: 'سالم' },
    {
      appMode: 'fullEnterpriseMode',
      docs: (id) => ({
        [`horses/${id}_h1`]: newHorse({ id: `${id}_h1`, name: 'برق', ownerId: id, entryDate: new Date(2020, 0, 1) }).toMap(),
        ...docs(id),
      }),
    },
  );
  await openFromBar(page, 'المزيد', 'المخزون');
  await page.getByText(emptyText).waitFor({ timeout: 15_000 });
  return { page, uid };
}

/**
 * Playwright matches names by substring here and refuses to click when several options match, so
 * `option` has to fit just one of them.
 */
async function chooseOption(page: Page, combobox: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option }).click();
}

/** Buys 10 bags of barley from the catalogue; the first time the supplier is added through the directory. */
async function buyBarley(page: Page, first: boolean): Promise<void> {
  await page.getByRole('button', { name: 'شراء أعلاف' }).click();
  await page.getByText('إضافة مخزون جديد').waitFor();
  await page.getByRole('tab', { name: 'أعلاف مركزة' }).click();
  await chooseOption(page, 'اختر العلف', 'شعير حبوب');
  // Choosing the feed fills in its unit price. Ten bags at 3.5 make the 35 that the test later
  // finds in the purchase log and in the finance entry.
  expect(await page.getByLabel('التكلفة بالوحدة (ريال)').inputValue()).toBe('3.5');
  await chooseOption(page, 'الوحدة', 'كيس');
  await page.getByLabel('كمية الشراء الجديدة').fill('10');
  if (first) {
    await page.getByRole('button', { name: 'اختر المورد من الدليل' }).click();
    await page.getByText('لا يوجد موردين مضافين بعد').waitFor();
    await page.getByRole('button', { name: 'إضافة مورد جديد للدليل' }).click();
    await page.getByRole('heading', { name: 'دليل الموردين' }).waitFor();
    await page.getByRole('button', { name: 'إضافة مورد جديد' }).click();
    await page.getByLabel('اسم المورد').fill('مؤسسة الريف');
    await page.getByLabel('رقم الهاتف').fill('0500000001');
    await page.getByLabel('التخصص (مثلاً: أعلاف، أدوية)').fill('أعلاف');
    await page.getByRole('button', { name: 'حفظ المورد' }).click();
    await page.getByText('مؤسسة الريف').waitFor();
    await shot(page, 'feed_supplier_directory');
    // `first()` is needed where more than one back button is in the document, since a plain click
    // demands a single match. The picker is then opened again to choose the supplier just saved.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByRole('button', { name: 'اختر المورد من الدليل' }).click();
    await page.getByRole('button', { name: /مؤسسة الريف/ }).click();
    await page.getByRole('button', { name: 'مؤسسة الريف' }).waitFor();

    // The wait for the file chooser is set up before the clicks that open it, so the event cannot
    // slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /إرفاق صورة الفاتورة/ }).click();
    await page.getByRole('button', { name: 'المعرض' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await page.getByText('تم إرفاق الفاتورة').waitFor();
    await shot(page, 'feed_form_filled');
  } else {
    // On the second purchase the form shows the balance already held, which tells that it found
    // the existing stock.
    await page.getByText('10.0 كيس').waitFor();
  }
  await page.getByRole('button', { name: 'حفظ البيانات' }).click();
  await page.getByText('تمت إضافة العلف بنجاح').waitFor();
}

describe('the feed inventory in the browser', () => {
  it('buys a catalogue feed with a supplier and a receipt, buys it again into the same stock, sets its balance and deletes it', async () => {
    const { page, uid } = await ownerOnInventory('feed@example.com');
    await shot(page, 'feed_inventory_empty');

    await buyBarley(page, true);
    await page.getByTestId('stock-quantity').filter({ hasText: '10 كيس' }).waitFor();
    const [log] = listOf('feed_purchase_logs', uid);
    expect(log).toMatchObject({ stockName: 'شعير', quantity: 10, unit: 'كيس', totalCost: 35, supplier: 'مؤسسة الريف' });
    expect(String(log.receiptUrl)).toContain('/inventory_receipts/');
    // A purchase also books one expense in the owner's finances, with the same total as the log.
    expect(listOf('finance', uid)).toEqual([expect.objectContaining({ title: 'شراء أعلاف: شعير', amount: 35, category: 6 })]);

    await buyBarley(page, false);
    // 10 bags and 10 more make 20 in the same stock: still one stock record, but a log for each
    // purchase.
    await page.getByTestId('stock-quantity').filter({ hasText: '20 كيس' }).waitFor();
    expect(listOf('feed_stocks', uid)).toHaveLength(1);
    expect(listOf('feed_purchase_logs', uid)).toHaveLength(2);
    await shot(page, 'feed_inventory_one_stock');

    await page.getByRole('button', { name: 'تعديل' }).click();
    await page.getByText('تعديل المخزون').waitFor();
    await page.getByRole('button', { name: 'هل تريد تعديل الرصيد الحالي يدوياً؟' }).click();
    // A balance of 4 against an alert limit of 10 is what brings up the low mark awaited below.
    await page.getByLabel('الرصيد الإجمالي الجديد').fill('4');
    await page.getByLabel('حد التنبيه (منخفض)').fill('10');
    await page.getByRole('button', { name: 'حفظ البيانات' }).click();
    await page.getByText('تم تحديث البيانات').waitFor();
    await page.getByTestId('stock-quantity').filter({ hasText: '4 كيس' }).waitFor();
    await page.getByTestId('low-mark').waitFor();
    // Still two logs: setting the balance by hand is not recorded as a purchase.
    expect(listOf('feed_purchase_logs', uid)).toHaveLength(2);
    await shot(page, 'feed_inventory_low_stock');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'feed_inventory_320');

    await page.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('هل أنت متأكد من رغبتك في حذف هذا الصنف من المخزون؟').waitFor();
    // The card's own button and the dialog's confirmation share this name; the dialog's comes last
    // in the document.
    await page.getByRole('button', { name: 'حذف', exact: true }).last().click();
    await page.getByText('تم حذف العلف').waitFor();
    await page.getByText('لا توجد أعلاف في المخزون العام').waitFor();
    expect(listOf('feed_stocks', uid)).toEqual([]);
  });

  it('warns of a low stock and sends its re-order to the web chat; the feeding log shows the meal due now', async () => {
    // The same meal is put at all five times of the day below, so one is due whatever the hour of
    // the test run.
    const meal = { feedStockId: 'low1', feedName: 'شعير', amount: 2, unit: 'كجم' };
    const { page } = await ownerOnInventory(
      'reorder@example.com',
      (uid) => ({
        'feed_stocks/low1': {
          ...new FeedStock({
            id: 'low1',
            name: 'شعير',
            type: 'barley',
            quantity: 3,
            unit: 'bag',
            minThreshold: 10,
            supplierPhone: '0500000001',
          }).toMap(),
          lastUpdated: toLocalIsoString(new Date()),
          ownerId: uid,
        },
        [`feeding_schedules/${uid}_h1`]: {
          horseId: `${uid}_h1`,
          meals: Object.fromEntries(['morning', 'noon', 'afternoon', 'evening', 'night'].map((time) => [time, [meal]])),
          ownerId: uid,
        },
      }),
      'لا يوجد مخزون خاص مسجل',
    );
    // The seeded stock holds 3 against a limit of 10, so the banner counts one feed.
    await page.getByText('توجد 1 أعلاف مهددة بالنفاد قريباً.').waitFor();
    await shot(page, 'feed_low_stock_banner');
    await page.getByRole('button', { name: 'إعداد أمر شراء سريع ⚡' }).click();
    await page.getByText('أمر شراء وتوريد سريع ⚡').waitFor();
    await shot(page, 'feed_reorder_dialog');
    // Both the answering of chat links and the wait for the new tab are in place before the click,
    // which opens that tab at once.
    const chatOpened = answerChatLinks(page);
    const chat = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'طلب عبر الواتساب 💬' }).click();
    const address = new URL(await chatOpened);
    await (await chat).close();
    // The supplier's local number 0500000001 becomes international: its leading zero gives way to
    // 966.
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/966500000001');
    expect(address.searchParams.get('text')).toBe(
      'السلام عليكم، يرجى إعداد طلبية توريد لـ (مربط):\n📦 نوع الطلب / العلف: شعير\n🔢 الكمية المطلوبة: 20.0 كيس\nشاكرين ومقدرين تعاملكم.',
    );

    await page.getByRole('button', { name: 'سجل التغذية اليومي' }).click();
    await page.getByText('الوقت الحالي للوجبة').waitFor();
    // The amount and unit come from the seeded meal, not from the stock, which is counted in bags.
    await page.getByText('2.0 كجم شعير').waitFor();
    await page.getByRole('button', { name: 'تأكيد الوجبة' }).click();
    await page.getByText('تم تأكيد الوجبة').waitFor();
    await shot(page, 'feed_feeding_log');
  });
});
