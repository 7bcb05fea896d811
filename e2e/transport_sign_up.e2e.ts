/*
 * Follows a transporter's listing from a signed-out sign-up to its link with a member's account,
 * and a breeder's direct request from its creation to its cancelling. In the first journey the
 * phone number finds the listing, the listing's id finds the verification code, and phone and code
 * together make the member its owner. The second journey creates its request through the service,
 * so the page only has to show and cancel it.
 */
import { describe, expect, it } from 'vitest';
import { TransportService } from '../src/services/transport/transport_service';
import { PASSWORD, signInByProbe } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { openByHook } from './test_hook';
import { directRequestInput } from './transport_steps';

const PHONE = '0551234567';

const e2e = signedInApp({ testHook: true });
const { account, phonePage, read, list } = e2e;

/** A phone-sized page of the account, signed in on the device; the page still shows what it opened on. */
async function signedInDevice(email: string) {
  const page = await phonePage();
  await signInByProbe(e2e.app, page, email, PASSWORD);
  return page;
}

describe('the transporter sign-up in the browser', () => {
  it('a signed-out visitor signs up from a link, an administrator reads the code, and a member links the listing and gets the console', async () => {
    const visitor = await phonePage();
    await visitor.goto(`${e2e.app.url}/#/register_transporter`);
    await visitor.getByRole('heading', { name: 'تسجيل ناقل جديد 🚚' }).waitFor({ timeout: 15_000 });
    await shot(visitor, 'transporter_sign_up');
    await visitor.getByLabel('اسم الناقل أو المؤسسة التجارية *').fill('ناقل الصحراء');
    await visitor.getByLabel('رقم الجوال / الواتساب للاتصال *').fill(PHONE);
    await visitor.getByRole('combobox', { name: 'مدينة الانطلاق / التواجد الرئيسية *' }).click();
    await visitor.getByRole('option', { name: 'القصيم' }).click();
    await visitor.getByLabel('سعر التوصيل لكل كيلومتر (ر.س) *').fill('6.5');
    await visitor.getByRole('checkbox', { name: 'بين مدن المملكة' }).check();
    await shot(visitor, 'transporter_sign_up_form', { fullPage: true });
    await visitor.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' }).click();
    await visitor.getByText('شكراً لطلب انضمامك! 🎉').waitFor({ timeout: 15_000 });
    await shot(visitor, 'transporter_thanks');
    await visitor.close();

    // The visitor has no account to search by, so the phone number typed in the form leads to the
    // new listing and its id.
    const [{ id, data: listing }] = e2e.docs('services_directory', 'phoneNumber', PHONE);
    expect(listing).toMatchObject({ ownerId: `partner_${id}`, city: 'القصيم', isApproved: false, attributes: { pricePerKm: 6.5 } });

    const admin = await account('transport-admin@example.com', { role: 'owner' }, { admin: true });
    // The code is read as the administrator's account, through the store that `actingAs` hands
    // over. Without a document the result is undefined, and the pattern check below fails.
    const code = await actingAs(
      e2e.app,
      admin,
      async (store) => (await store.doc(`transporter_codes/${id}`).get()).data()?.verificationCode as string,
    );
    expect(code).toMatch(/^\d{6}$/);

    const member = await account('transport-member@example.com', { role: 'owner', fullName: 'سعد' });
    const page = await signedInDevice('transport-member@example.com');
    await page.goto(`${e2e.app.url}/#/register_transporter`);
    // Going to another hash of the same address does not load the document again, so the reload is
    // what starts the app with the member signed in.
    await page.reload();
    await page.getByRole('heading', { name: 'تسجيل ناقل جديد 🚚' }).waitFor({ timeout: 15_000 });
    await page.getByLabel('رقم الجوال المسجل').fill(PHONE);
    // The wrong code must differ from the real one even when that happens to be six zeros, in
    // which case the last digit becomes 1.
    await page.getByLabel('رمز التحقق (6 أرقام)').fill(code === '000000' ? '000001' : '000000');
    await page.getByRole('button', { name: 'تحقق واربط الحساب الآن' }).click();
    await page.getByText('بيانات التحقق غير صحيحة، يرجى التأكد من رقم الجوال والرمز السري').waitFor({ timeout: 15_000 });
    // Only the code is typed again: the phone number is still in its field, and the failed try
    // must not have used up the real code.
    await page.getByLabel('رمز التحقق (6 أرقام)').fill(code);
    await page.getByRole('button', { name: 'تحقق واربط الحساب الآن' }).click();
    await page.getByText('تم ربط حسابك بنجاح! سيتم نقلك للوحة التحكم ✅').waitFor({ timeout: 15_000 });
    await expect.poll(() => read(`services_directory/${id}`)?.ownerId, { timeout: 10_000 }).toBe(member.uid);
    // Read once, without a poll: the code has to be gone by the time the new owner is visible.
    expect(read(`transporter_codes/${id}`)).toBeNull();
    // The success message announces a move to the console, so the shell's navigation is awaited
    // before the hook opens a screen.
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await openByHook(page, 'openScreen', 'PublicTransportMainScreen');
    await page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 120_000);

  it('a breeder’s direct request shows on its list from the directory and is cancelled', async () => {
    const breeder = await account('direct-breeder@example.com', { role: 'horseOwner', stableName: 'مربط الريان' });
    // A direct request goes only to an account.
    const carrier = await account('direct-carrier@example.com', { role: 'owner', stableName: 'ناقل الشمال' });
    await actingAs(e2e.app, breeder, () =>
      TransportService.createRequest(
        directRequestInput({
          providerId: carrier.uid,
          distanceKm: 471.26,
          price: 1885.4,
          horseDetails: 'فرس وابنتها، تحتاج فاصلاً',
          transportDate: new Date(Date.now() + 3 * 86_400_000),
        }),
      ),
    );

    const page = await phonePage();
    await e2e.signIn(page, 'direct-breeder@example.com');
    await page.getByText('استشارات البيطرة 🩺').waitFor({ timeout: 30_000 });
    await openByHook(page, 'openScreen', 'TransportDirectory');
    await page.getByText('طلبات النقل الخاصة بي 📦').click({ timeout: 15_000 });
    const card = page.getByRole('article', { name: 'ناقل: ناقل الشمال' });
    await card.waitFor({ timeout: 15_000 });
    // The card rounds what is stored: 471.26 km shows as 471.3, and a price of 1885.4 as 1885.
    await card.getByText('471.3 كم').waitFor();
    await card.getByText('1885 ر.س').waitFor();
    await shot(page, 'my_transport_requests');
    await card.getByRole('button', { name: 'إلغاء الطلب' }).click();
    // The first tap only asks; this one confirms the cancelling.
    await page.getByRole('button', { name: 'نعم، إلغاء' }).click();
    await card.getByText('ملغي ❌').waitFor({ timeout: 15_000 });
    // The count is taken without waiting, which is sound only because the cancelled label has
    // already appeared.
    expect(await card.getByRole('button', { name: 'إلغاء الطلب' }).count()).toBe(0);
    // Cancelling keeps the document and sets its status to 4; the one-element list also proves
    // that no second request exists.
    expect(list('transport_requests', 'breederId', breeder.uid).map((request) => request.status)).toEqual([4]);
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'my_transport_requests_320');
    await page.close();
  }, 120_000);
});
