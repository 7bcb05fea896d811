/*
 * Follows a vet from an administrator's form to a horse owner's search, with a member's request to
 * join in between. Three accounts act one after another on the same server, and the last one finds
 * what the first one stored, so the order of the steps matters. The same form is filled in by the
 * administrator and the member, but it leads to different collections: the administrator's entry
 * is published verified, while the member's waits as an unverified request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openVetsDirectory } from './directory_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, list } = signedInApp();

/** A horse owner (an administrator too when asked) on the home page, the vets directory opened from it. */
async function vetsDirectory(email: string, admin = false): Promise<{ page: Page; uid: string }> {
  // All three accounts have the horse owner's role. The administrator differs by the `admin`
  // option alone, not by the user document's role.
  const { page, uid } = await signedIn(email, { role: 'horseOwner', fullName: 'سالم' }, { admin });
  await openVetsDirectory(page);
  return { page, uid };
}

/**
 * The category comes first, because the form shows its fields after one is chosen. Works for both
 * the add form and the join form, which share these labels.
 */
async function fillVet(page: Page, name: string, city: string): Promise<void> {
  await page.getByRole('combobox', { name: '-- اختر التصنيف لإظهار الحقول --' }).click();
  await page.getByRole('option', { name: 'طبيب بيطري (بيطرة)' }).click();
  await page.getByLabel('اسم العيادة / الطبيب').fill(name);
  // Label lookups match substrings by default, so `exact` keeps this one from also taking another
  // field whose label contains the word for city.
  await page.getByLabel('المدينة', { exact: true }).fill(city);
  await page.getByLabel('رقم الجوال للتواصل').fill('0501234567');
  await page.getByRole('button', { name: 'باطنية' }).click();
  // The later search looks for a word from this text, so changing the description means changing
  // the search too.
  await page.getByLabel('نبذة عن الطبيب وعيادته').fill('أمراض الجهاز التنفسي للخيل');
}

describe('the services directory in the browser', () => {
  // Three sign-ins and their pages run in this one case, hence its own limit of 120 seconds.
  it('an administrator adds a vet, a member asks to join, and a horse owner finds the vet by search and region', async () => {
    const admin = await vetsDirectory('directory-admin@example.com', true);
    await admin.page.getByRole('button', { name: 'إضافة مقدم خدمة' }).click({ timeout: 15_000 });
    await admin.page.getByRole('heading', { name: 'إضافة مقدم خدمة' }).waitFor();
    await fillVet(admin.page, 'منيرة العتيبي', 'بريدة، القصيم');
    await shot(admin.page, 'provider_form');
    await admin.page.getByRole('button', { name: 'إرسال' }).click();
    await admin.page.getByText('تمت إضافة مقدم الخدمة بنجاح ✅').waitFor();
    // Matching against an array also checks its length, so one submission must give one entry. The
    // specialty button tapped in the form must arrive inside `attributes`.
    expect(list('services_directory', 'ownerId', admin.uid)).toMatchObject([
      { name: 'منيرة العتيبي', serviceType: 'بيطرة', isVerified: true, attributes: { specialties: ['باطنية'] } },
    ]);
    await admin.page.close();

    const member = await vetsDirectory('directory-member@example.com');
    await member.page.getByRole('button', { name: 'طلب الانضمام كمقدم خدمة' }).click({ timeout: 15_000 });
    await member.page.getByRole('heading', { name: 'طلب الانضمام' }).waitFor();
    await fillVet(member.page, 'عيادة الفرسان', 'جدة');
    await member.page.getByRole('button', { name: 'إرسال' }).click();
    await member.page.getByText('تم إرسال طلبك للإنضمام للإدارة، بانتظار الموافقة ⏳').waitFor();
    // The member's submission is stored as a request, carrying the member both as requester and as
    // owner.
    expect(list('service_requests', 'requestedBy', member.uid)).toMatchObject([
      { name: 'عيادة الفرسان', ownerId: member.uid, isVerified: false },
    ]);
    // The other half of the rule: nothing may reach the public directory before the request is
    // approved.
    expect(list('services_directory', 'ownerId', member.uid)).toEqual([]);
    await member.page.close();

    const { page } = await vetsDirectory('directory-owner@example.com');
    await page.getByTestId('provider-card').first().waitFor({ timeout: 15_000 });
    await shot(page, 'directory_vets');
    // The word occurs in the vet's description and not in her name or city, so a match shows that
    // descriptions are searched.
    await page.getByLabel('ابحث عن اسم الخدمة، الوصف، المدينة...').fill(' التنفسي ');
    await page.getByRole('combobox', { name: 'المنطقة' }).click();
    // The region is not a field that `fillVet` sets. It has to be found in the city typed there,
    // 'بريدة، القصيم'.
    await page.getByRole('option', { name: 'القصيم' }).click();
    const cards = page.getByTestId('provider-card');
    // The card adds the doctor's title 'د.' to the name, which the store holds without it.
    await cards.filter({ hasText: 'د. منيرة العتيبي' }).waitFor();
    // `count` reads what is there at that moment without waiting, so the wait for the card has to
    // come first.
    expect(await cards.count()).toBe(1);
    await shot(page, 'directory_found');
    await cards.first().click();
    await page.getByRole('heading', { level: 1, name: 'د. منيرة العتيبي' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 120_000);
});
