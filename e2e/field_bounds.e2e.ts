/*
 * Types and pastes oversized values into the horse and listing forms on a narrow screen, and
 * checks both the field and the stored record. The expected lengths come from `TEXT_MAX`, the same
 * bounds the app's source defines, so a changed bound needs no change here as long as the test
 * texts stay longer than it.
 */
import { describe, expect, it } from 'vitest';
import { newHorse } from '../src/test/stable_fixtures';
import { TEXT_MAX } from '../src/utils/field_bounds';
import { openHorseEdit } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, list, read } = signedInApp();

/** A name without a blank in it, as a pasted code or a run-on word. */
const LONG_NAME = 'ب'.repeat(160);
/**
 * Four letters repeated 750 times: 3,000 characters.
 */
const LONG_TITLE = 'دورة'.repeat(750);

/**
 * Reads the server's store, so an empty answer means that nothing was saved, whatever the page
 * shows.
 */
const listingsOf = (uid: string) => list('rental_listings', 'ownerId', uid);

describe('the bounds of names, titles and prices in the browser at 320 px', () => {
  it("keeps a horse's 160-character name to its bound and saves no more of it", async () => {
    const { page, uid } = await signedIn(
      'bounds-horse@example.com',
      { role: 'owner', stableName: 'مربط الحدود' },
      { width: 320, docs: (id) => ({ [`horses/${id}h`]: newHorse({ id: `${id}h`, name: 'نجمة', ownerId: id }).toMap() }) },
    );
    await openHorseEdit(page, 'نجمة');
    const name = page.getByLabel('اسم الخيل');
    await name.fill(LONG_NAME);
    expect(await name.inputValue()).toHaveLength(TEXT_MAX.name);
    await shot(page, 'bounds_horse_name_dark_320');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    // The click returns before the save has reached the server, hence the polling. The stored name
    // must be the cut text itself, not merely one of the right length.
    await expect.poll(() => read(`horses/${uid}h`)?.name, { timeout: 15_000 }).toBe('ب'.repeat(TEXT_MAX.name));
    await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });
    await shot(page, 'bounds_horse_profile_dark_320');
  });

  it('keeps a 3,000-character listing title to its bound, refuses a negative price under its field and saves nothing over them', async () => {
    const { page, uid } = await signedIn(
      'bounds-listing@example.com',
      { role: 'owner', stableName: 'مربط الحدود', city: 'الرياض', mobileNumber: '0551234567' },
      // The full system's home, where the rental kinds are offered.
      { width: 320, theme: 'light', appMode: 'fullEnterpriseMode' },
    );
    await page.getByRole('button', { name: 'إيواء خيل', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'إضافة خدمة إيواء' }).waitFor({ timeout: 15_000 });
    const title = page.getByLabel('اسم الخدمة');
    await title.fill(LONG_TITLE);
    expect(await title.inputValue()).toHaveLength(TEXT_MAX.title);
    await page.getByLabel('سعر الإيواء فقط (شهرياً)').fill('-1500');
    await page.getByLabel('سياسة الإلغاء').fill('لا يسترد المبلغ');
    await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
    await page.getByText('لا يمكن أن تكون القيمة سالبة').waitFor();
    // The refused form moves the focus to a field marked invalid; polled because this may follow
    // the message.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-invalid'))).toBe('true');
    await shot(page, 'bounds_listing_refused_light_320');
    expect(listingsOf(uid)).toEqual([]);

    // Only the price is corrected. The other fields keep what was typed, so the save also shows
    // that the refusal lost nothing.
    await page.getByLabel('سعر الإيواء فقط (شهرياً)').fill('1500');
    await page.getByRole('button', { name: 'حفظ ونشر الإعلان' }).click();
    await page.getByText('تم حفظ الإعلان بنجاح').waitFor({ timeout: 15_000 });
    // Exactly one listing is stored, with its title at the bound and the corrected price.
    await expect
      .poll(() => listingsOf(uid).map((listing) => [String(listing.title).length, listing.price]))
      .toEqual([[TEXT_MAX.title, 1500]]);
  });
});
