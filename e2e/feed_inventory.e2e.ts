import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeedStock } from '../src/models/feed_stock';
import { User } from '../src/models/user';
import { toLocalIsoString } from '../src/utils/date_codec';
import { newHorse } from '../src/test/stable_fixtures';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

function listOf(collection: string, ownerId: string): Record<string, unknown>[] {
  return embeddedStore(store())
    .engine.query({ collection, filters: [{ field: 'ownerId', op: '==', value: ownerId }], orderBy: [] })
    .map((doc) => doc.data as Record<string, unknown>);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

async function ownerOnInventory(
  email: string,
  docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
  emptyText = 'لا توجد أعلاف في المخزون العام',
): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  const user = new User({ isVerified: true, role: 'owner', stableName: 'مربط', fullName: 'سالم', id: uid });
  await store().commit([
    { op: 'set', path: `users/${uid}`, data: { ...user.toMap(), appMode: 'fullEnterpriseMode', appModeChosen: true } },
    {
      op: 'set',
      path: `horses/${uid}_h1`,
      data: newHorse({ id: `${uid}_h1`, name: 'برق', ownerId: uid, entryDate: new Date(2020, 0, 1) }).toMap(),
    },
    ...Object.entries(docs(uid)).map(([path, data]) => ({ op: 'set' as const, path, data })),
  ]);
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD);
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'المخزون' }).click();
  await page.getByText(emptyText).waitFor({ timeout: 15_000 });
  return { page, uid };
}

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
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByRole('button', { name: 'اختر المورد من الدليل' }).click();
    await page.getByRole('button', { name: /مؤسسة الريف/ }).click();
    await page.getByRole('button', { name: 'مؤسسة الريف' }).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /إرفاق صورة الفاتورة/ }).click();
    await page.getByRole('button', { name: 'المعرض' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await page.getByText('تم إرفاق الفاتورة').waitFor();
    await shot(page, 'feed_form_filled');
  } else {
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
    expect(listOf('finance', uid)).toEqual([expect.objectContaining({ title: 'شراء أعلاف: شعير', amount: 35, category: 6 })]);

    await buyBarley(page, false);
    await page.getByTestId('stock-quantity').filter({ hasText: '20 كيس' }).waitFor();
    expect(listOf('feed_stocks', uid)).toHaveLength(1);
    expect(listOf('feed_purchase_logs', uid)).toHaveLength(2);
    await shot(page, 'feed_inventory_one_stock');

    await page.getByRole('button', { name: 'تعديل' }).click();
    await page.getByText('تعديل المخزون').waitFor();
    await page.getByRole('button', { name: 'هل تريد تعديل الرصيد الحالي يدوياً؟' }).click();
    await page.getByLabel('الرصيد الإجمالي الجديد').fill('4');
    await page.getByLabel('حد التنبيه (منخفض)').fill('10');
    await page.getByRole('button', { name: 'حفظ البيانات' }).click();
    await page.getByText('تم تحديث البيانات').waitFor();
    await page.getByTestId('stock-quantity').filter({ hasText: '4 كيس' }).waitFor();
    await page.getByTestId('low-mark').waitFor();
    expect(listOf('feed_purchase_logs', uid)).toHaveLength(2);
    await shot(page, 'feed_inventory_low_stock');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'feed_inventory_320');

    await page.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('هل أنت متأكد من رغبتك في حذف هذا الصنف من المخزون؟').waitFor();
    await page.getByRole('button', { name: 'حذف', exact: true }).last().click();
    await page.getByText('تم حذف العلف').waitFor();
    await page.getByText('لا توجد أعلاف في المخزون العام').waitFor();
    expect(listOf('feed_stocks', uid)).toEqual([]);
  });

  it('warns of a low stock and sends its re-order to the web chat; the feeding log shows the meal due now', async () => {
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
    await page.getByText('توجد 1 أعلاف مهددة بالنفاد قريباً.').waitFor();
    await shot(page, 'feed_low_stock_banner');
    await page.getByRole('button', { name: 'إعداد أمر شراء سريع ⚡' }).click();
    await page.getByText('أمر شراء وتوريد سريع ⚡').waitFor();
    await shot(page, 'feed_reorder_dialog');
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
    const chat = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'طلب عبر الواتساب 💬' }).click();
    const tab = await chat;
    await tab.waitForURL(/wa\.me/);
    const address = new URL(tab.url());
    await tab.close();
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/0500000001');
    expect(address.searchParams.get('text')).toBe(
      'السلام عليكم، يرجى إعداد طلبية توريد لـ (مربط):\n📦 نوع الطلب / العلف: شعير\n🔢 الكمية المطلوبة: 20.0 كيس\nشاكرين ومقدرين تعاملكم.',
    );

    await page.getByRole('button', { name: 'سجل التغذية اليومي' }).click();
    await page.getByText('الوقت الحالي للوجبة').waitFor();
    await page.getByText('2.0 كجم شعير').waitFor();
    await page.getByRole('button', { name: 'تأكيد الوجبة' }).click();
    await page.getByText('تم تأكيد الوجبة').waitFor();
    await shot(page, 'feed_feeding_log');
  });
});
