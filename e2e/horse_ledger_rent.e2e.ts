/*
 * Takes one stallion through the feeding, finance and housing parts of his profile in a single
 * session. He starts without a room, next to a free room A7, because the quick assignment has to
 * house him before a contract exists and rent can be recorded. Page messages mark when a step is
 * done, and the horse, room, contract and finance documents are then read from the store.
 */
import { describe, expect, it } from 'vitest';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { pdfText, saveDownload } from './harness';
import { openHorseProfile } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, read, list } = signedInApp();

/**
 * Builds the key under which a contract stores a month's payment, such as "2025-03" for a day in
 * March 2025. getMonth() counts from zero, hence the added one, and the date is read in local
 * time.
 */
function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

describe("a horse's feeding plan, ledger and rent in the browser", () => {
  it('applies an automatic plan, books and exports the ledger, houses the horse by quick assignment and records the rent', async () => {
    const { page, uid } = await signedIn(
      'ledger@example.com',
      { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
      {
        docs: (id) => ({
          [`horses/${id}h`]: newHorse({
            id: `${id}h`,
            name: 'برق',
            ownerId: id,
            ownerName: 'سالم',
            gender: 'stallion',
            weight: 450,
          }).toMap(),
          [`rooms/${id}r`]: newRoom({ id: `${id}r`, name: 'A7', ownerId: id }).toMap(),
        }),
      },
    );
    // The same suffixes as in the seeded documents, so these ids must change together with them.
    const [horseId, roomId] = [`${uid}h`, `${uid}r`];
    await openHorseProfile(page, 'برق');

    await page.getByRole('button', { name: 'نظام التغذية اليومي' }).click();
    await page.getByRole('button', { name: 'تلقائي' }).click();
    await page.getByRole('button', { name: '4 وجبات' }).click();
    await page.getByRole('button', { name: '07:00' }).click();
    await page.getByRole('button', { name: 'تطبيق الآن' }).click();
    await page.getByText('تم تطبيق خطة تغذية ذكية (4 وجبات) بنجاح!').waitFor();
    // nth(3) is the fourth active column, so this waits until at least four are shown. The count
    // below then rules out a fifth.
    await page.locator('[data-testid="meal-column"][data-active="true"]').nth(3).waitFor();
    expect(await page.locator('[data-testid="meal-column"][data-active="true"]').count()).toBe(4);
    await page.getByTestId('feeding-notes').scrollIntoViewIfNeeded();
    await shot(page, 'profile_auto_plan');

    await page.getByRole('tab', { name: 'المالية' }).click();
    await page.getByRole('region', { name: 'تحليل التكلفة الشهرية (تقديري)' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إضافة معاملة مالية' }).click();
    await page.getByLabel('المبلغ (ر.س)').fill('350');
    await page.getByLabel('الوصف (اختياري)').fill('حدوة جديدة');
    await page.getByRole('button', { name: 'حفظ المعاملة' }).click();
    await page.getByTestId('horse-ledger-entry').getByText('حدوة جديدة').waitFor();
    // The wait for the download starts before the click and is awaited after it; started later, it
    // could miss the event.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير كشف حساب' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toMatch(/\.pdf$/);
    // The amount booked above must appear in the exported text, which ties the statement to the
    // ledger entry rather than merely to a file being produced.
    expect(pdfText(await saveDownload(file))).toContain('350');

    await page.getByRole('button', { name: 'تسكين الخيل في غرفة وإنشاء العقد 🏠' }).click();
    await page.getByRole('combobox', { name: 'اضغط لاختيار الغرفة' }).click();
    await page.getByRole('option', { name: 'A7 (قياسية 🏠)' }).click();
    await shot(page, 'profile_quick_assign');
    await page.getByRole('button', { name: 'تسكين وإنشاء العقد' }).click();
    await page.getByText('تم تسكين الخيل (برق) في غرفته (A7) وإنشاء العقد بنجاح ✅').waitFor();
    // Housing is stored on both sides: the room names the horse here, and the horse names the room
    // in the next check.
    expect(read(`rooms/${roomId}`)).toMatchObject({ status: 0, horseId });
    expect(read(`horses/${horseId}`)).toMatchObject({ roomId });

    await page.getByText('الغرفة: A7').waitFor({ timeout: 15_000 });
    // Several payment buttons may match, and a click on more than one match would fail, so the
    // first is taken.
    await page.getByRole('button', { name: 'تسجيل الدفع 💵' }).first().click();
    await page.getByText('مسدد ✅').waitFor();
    const now = new Date();
    const [contract] = list(`users/${uid}/contracts`, 'roomId', roomId);
    // The computed key must match the month just paid, with the value true.
    expect(contract).toMatchObject({ horseId, monthlyPrice: 1500, paymentHistory: { [monthKey(now)]: true } });
    // The finance title writes the month the other way round from the contract key: "03/2025"
    // against "2025-03".
    const month = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    // The title is looked for among the owner's entries, so other bookings do not disturb the
    // check.
    expect(list('finance', 'ownerId', uid).map((entry) => entry.title)).toContain(`إيجار غرفة A7 - شهر ${month}`);
    await shot(page, 'profile_rent_card', { fullPage: true });
    await page.close();
  }, 120_000);
});
