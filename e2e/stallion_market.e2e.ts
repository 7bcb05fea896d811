/*
 * Follows one stallion listing through three accounts: an owner submits it, an administrator
 * approves it, and a third account finds, opens and shares it. Each account works on its own page,
 * and the listing stored on the server is what links them. The stages must run in this order, as
 * the id read after the submission opens the administrator's page, and the search comes after the
 * approval. Stored documents are checked beside the screens, so a success message alone is not
 * enough.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordShares, sharedItems } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { openByHook } from './test_hook';
import { openStallionMarket } from './stallion_steps';

// A 1×1 PNG, the stallion's profile picture.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

/**
 * `openByHook` below relies on the test hook that is switched on here.
 */
const { signedIn, docs } = signedInApp({ testHook: true });

/**
 * A function and not a constant, so each call reads the stored listings as they are at that
 * moment.
 */
const stallions = () => docs('stallions');

/**
 * Opens the labelled list and picks one option, looked up on the whole page. The exact name
 * matters: picking the age "7" loosely would also match "17".
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('the stallion market in the browser', () => {
  it('lists a registered stallion, has it approved, and lets another account find, open and share it', async () => {
    const owner = await signedIn('stallion-owner@example.com', {
      role: 'horseOwner',
      stableName: 'مربط النخبة',
      city: 'الرياض',
      fullName: 'سالم',
    });
    await openStallionMarket(owner.page);
    await owner.page.getByText('لا توجد أفحل متاحة حالياً').waitFor({ timeout: 15_000 });
    await owner.page.getByRole('button', { name: 'إضافة فحل' }).click();

    // The selection dialog is empty: the owner registers the stallion first and comes back to it.
    const selection = owner.page.getByRole('dialog');
    await selection.getByRole('button', { name: 'إضافة خيل جديد الآن' }).click({ timeout: 15_000 });
    await owner.page.getByRole('textbox', { name: 'اسم الحصان 🐴' }).fill('صقر الجزيرة');
    await choose(owner.page, 'الجنس', 'فحل');
    await owner.page.getByRole('button', { name: 'حفظ وإكمال 💾' }).click();
    await selection.getByRole('button', { name: /صقر الجزيرة/ }).click({ timeout: 15_000 });
    // Picking the horse must fill the form from its record, so the name is checked below without
    // having been typed into this form.
    await owner.page.getByText('تم تعبئة البيانات من سجل الخيل').waitFor();
    expect(await owner.page.getByRole('textbox', { name: 'اسم الفحل' }).inputValue()).toBe('صقر الجزيرة');

    // The wait is set up before the click that opens the chooser and awaited after it; the picture
    // then comes from memory, with no file on disk.
    const chooser = owner.page.waitForEvent('filechooser');
    await owner.page.getByRole('button', { name: 'صورة رئيسية' }).click();
    await (await chooser).setFiles({ name: 'saqr.png', mimeType: 'image/png', buffer: PICTURE });
    await owner.page.getByRole('textbox', { name: 'الأب' }).fill('نسر');
    await owner.page.getByRole('textbox', { name: 'الأم' }).fill('ريم');
    await choose(owner.page, 'اللون', 'أدهم');
    await choose(owner.page, 'العمر (3-20)', '7');
    // Typed in Arabic-Indic digits on purpose: the stored height must be the number 155, and the
    // details page later shows it as "155.0 سم".
    await owner.page.getByRole('textbox', { name: 'الطول (سم)' }).fill('١٥٥');
    await owner.page.getByRole('textbox', { name: 'سعر التشبيه (ر.س)' }).fill('5000');
    await owner.page.getByRole('textbox', { name: 'سعر الإيواء الشهري (ر.س)' }).fill('900');
    await shot(owner.page, 'stallion_form_dark_390');
    await owner.page.getByRole('button', { name: 'إضافة الفحل' }).click();
    await owner.page
      .getByText('تم إضافة الفحل بنجاح! هو الآن قيد المراجعة من قبل الإدارة ليعرض في منصة التشبيه.')
      .waitFor({ timeout: 15_000 });
    // The first stored listing; its id is kept to open the same stallion as administrator.
    const [listed] = stallions();
    expect(listed.data).toMatchObject({
      ownerId: owner.uid,
      name: 'صقر الجزيرة',
      height: 155,
      status: 'pending',
      stableName: 'مربط النخبة',
    });
    // Stored as the server's path, shown at whichever address the page was opened by.
    expect(String(listed.data.imageUrl)).toMatch(/^\/files\/users\/[^?]+\?token=/);
    await owner.page.close();

    // An administrator approves it on its page.
    const admin = await signedIn('stallion-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true, theme: 'light' });
    await openByHook(admin.page, 'openStallionPage', listed.id);
    await admin.page.getByRole('button', { name: 'اعتماد' }).waitFor({ timeout: 15_000 });
    await shot(admin.page, 'stallion_pending_light_390');
    await admin.page.getByRole('button', { name: 'اعتماد' }).click();
    await admin.page.getByText('تم اعتماد الفحل بنجاح').waitFor();
    // Reads the store again, because `listed` still holds the state from before the approval.
    expect(stallions()[0].data).toMatchObject({ status: 'approved', isAvailable: true });
    await admin.page.close();

    // Another account finds it by search and city, opens it and shares it.
    const seeker = await signedIn('mare-owner@example.com', { role: 'horseOwner', fullName: 'نورة' }, { width: 320 });
    await openStallionMarket(seeker.page);
    const card = seeker.page.getByTestId('stallion-card');
    await card.first().waitFor({ timeout: 15_000 });
    // "نسر" is the sire's name, not the stallion's, so a hit shows that the search looks beyond
    // the listing's own name.
    await seeker.page.getByRole('textbox', { name: 'بحث...' }).fill('نسر');
    await seeker.page.getByRole('button', { name: 'المدينة' }).click();
    // The listing is in "الرياض", so this city must empty the list although the search text still
    // matches. Switching to the right city then brings the card back, which shows that both
    // filters apply together.
    await seeker.page.getByRole('button', { name: 'جدة' }).click();
    await seeker.page.getByText('لا توجد نتائج تطابق التصفية').waitFor();
    await seeker.page.getByRole('button', { name: 'المدينة' }).click();
    await seeker.page.getByRole('button', { name: 'الرياض' }).click();
    // Polls because `count()` answers at once, possibly before the cards are redrawn.
    await expect.poll(() => card.count()).toBe(1);
    await shot(seeker.page, 'stallion_market_dark_320');
    await card.getByRole('button', { name: 'صقر الجزيرة' }).click();
    await seeker.page.getByRole('heading', { level: 1, name: 'صقر الجزيرة' }).waitFor({ timeout: 15_000 });
    await seeker.page.getByText('155.0 سم').waitFor();
    expect(await seeker.page.getByRole('button', { name: 'تقديم طلب تشبيه' }).count()).toBe(1);
    // Someone else's listing offers the breeding request but no delete button. The wait for the
    // height above makes sure the details are drawn before the buttons are counted.
    expect(await seeker.page.getByRole('button', { name: 'حذف' }).count()).toBe(0);
    await shot(seeker.page, 'stallion_details_dark_320');
    // The recorder has to be in place before the share button is pressed, or there would be
    // nothing to read back.
    await recordShares(seeker.page);
    await seeker.page.getByRole('button', { name: 'مشاركة' }).click();
    // Until something is shared the text is undefined, which fails the check and makes the poll
    // try again.
    await expect
      .poll(async () => (await sharedItems(seeker.page))[0]?.text)
      .toContain('🐎 تفاصيل الفحل: صقر الجزيرة\n📍 الموقع: الرياض\n🏠 المربط: مربط النخبة');
    await seeker.page.getByRole('heading', { name: 'معرض الصور' }).scrollIntoViewIfNeeded();
    await shot(seeker.page, 'stallion_details_scrolled_dark_320');
  });
});
