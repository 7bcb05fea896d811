/*
 * Drives one horse transport trip from both ends, with a breeder's page and a carrier's page
 * signed in to the same app. The first test starts from a bare request and goes through bid,
 * acceptance and chat; the second seeds a tender already accepted and runs it from departure to
 * the contract's PDF. An action on one page is usually the condition for the next step on the
 * other, so the waits between them carry the order and can't be dropped. What the pages wrote is
 * checked in the store through `read` and `docs`, beside what they show. Each test makes its own
 * accounts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PublicTransportService } from '../src/services/transport/public_transport_service';
import { drawFirstPage, pdfText, saveDownload } from './harness';
import { shot, shotFile, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { openByHook } from './test_hook';
import { acceptedTender, carrierListing, openTenderChat, openTripFromInbox, photoStep, say, tenderInput } from './transport_steps';

/**
 * The hook is what `openByHook` needs in the second test, where both sides reach their screens by
 * name instead of through the menus.
 */
const e2e = signedInApp({ testHook: true });
const { account, read, seed, docs } = e2e;

/**
 * Reads the document anew at each call, so a poll must call it inside its callback; a value kept
 * in a variable would never change.
 */
const tenderDoc = (id: string) => read(`public_transport_requests/${id}`);

describe('a trip page, breeder and transporter side by side', () => {
  it('takes a bid from the inbox, its acceptance on the breeder’s trip page, and a chat both sides read', async () => {
    const breeder = await account('breeder@mail.test', { role: 'horseOwner', fullName: 'سالم' });
    // The carrier's account has the plain role `owner`. Its tie to transport is the directory
    // listing seeded below with its uid.
    const carrier = await account('carrier@mail.test', { role: 'owner', stableName: 'ناقل الخليج', fullName: 'ناقل الخليج' });
    seed({ 'services_directory/carrier_listing': carrierListing(carrier.uid, 'ناقل الخليج', { phoneNumber: '0501234567' }) });
    // Both pages are signed in before the request exists, so the request and everything after it
    // happen while the two sessions are running.
    const carrierPage = await e2e.signedInPage('carrier@mail.test');
    const breederPage = await e2e.signedInPage('breeder@mail.test');

    // The breeder's request is made through the service, not the form: this test is about what
    // follows it. Only the horse details and the water stops differ from what `tenderInput` gives.
    await actingAs(e2e.app, breeder, () =>
      PublicTransportService.createRequest(tenderInput({ horseDetails: '[الرأس 1]: فرس (معها مهر)', requiresWaterEveryTwoHours: true })),
    );
    // The id is looked up by the breeder's uid. The account is new and has made one request, so
    // the first match is the right one; with no match the destructuring throws here, before any
    // page is touched.
    const [{ id: tenderId }] = docs('public_transport_requests', 'breederId', breeder.uid);

    await openTripFromInbox(carrierPage, 'طلب نقل خيل جديد 📣');
    await carrierPage.getByRole('button', { name: 'تقديم عرض سعر لهذه الرحلة 🏷️' }).click();
    await carrierPage.getByRole('textbox', { name: 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰' }).fill('900');
    await carrierPage.getByRole('textbox', { name: 'موعد التحميل المتوقع (مثال: اليوم 8 مساءً)' }).fill('غداً 7 صباحاً');
    await shot(carrierPage, 'transport_trip_bid_dialog');
    await carrierPage.getByRole('button', { name: 'إرسال العرض الآن 🚀' }).click();
    await carrierPage.getByText('تم تقديم عرض السعر بنجاح 🚚').waitFor({ timeout: 15_000 });
    // The success message only tells that the bid was sent; the count of 1 shows that the open
    // trip page has taken it in.
    await carrierPage.getByText('عدد عروض الأسعار المقدمة على هذا الطلب: 1').waitFor({ timeout: 15_000 });

    await openTripFromInbox(breederPage, 'عرض سعر جديد لنقل خيلك 🚚');
    // Playwright locators are strict, so this wait also fails if the single bid were drawn as two
    // cards. The text is then read once without retrying, which is why the wait comes first.
    const offer = breederPage.getByTestId('offer-card');
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain('900 ر.س');
    expect(await offer.textContent()).toContain('التحميل المقترح: غداً 7 صباحاً');
    await shot(breederPage, 'transport_trip_offers');
    await offer.getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }).click();
    // Accepting takes two clicks: the card's button asks, and this one confirms.
    await breederPage.getByRole('button', { name: 'نعم، قبول وتأكيد' }).click();
    await breederPage.getByText('تم قبول العرض بنجاح! سيتم التواصل معك من قبل الناقل 🚚').waitFor({ timeout: 15_000 });

    // The transporter's open page follows: the first step is reached and the bid section is gone.
    await expect.poll(() => carrierPage.locator('li[data-step="current"]').textContent(), { timeout: 15_000 }).toBe('تم قبول العرض');
    // `count()` answers at once and doesn't wait. It is sound here because the poll above has
    // already seen the page move to the accepted step.
    expect(await carrierPage.getByText('طلب نقل متاح لتقديم عرض سعر 🚚').count()).toBe(0);
    await shot(carrierPage, 'transport_trip_accepted');

    // Each side opens the chat under the other's name: the breeder looks for the carrier, the
    // carrier for the breeder.
    await openTenderChat(breederPage, tenderId, 'ناقل الخليج');
    await openTenderChat(carrierPage, tenderId, 'سالم');
    // Each message is awaited on the other page before the next is sent, so delivery is shown in
    // both directions and the order of the two is fixed.
    await say(breederPage, 'متى تصل؟');
    await carrierPage.getByText('متى تصل؟').waitFor({ timeout: 15_000 });
    await say(carrierPage, 'غداً الساعة 7');
    await breederPage.getByText('غداً الساعة 7').waitFor({ timeout: 15_000 });
    // The breeder's page holds two messages, one sent and one received. Only the received one
    // counts as a peer message, so one time is expected.
    await expect.poll(() => breederPage.getByTestId('peer-message').locator('time').count(), { timeout: 10_000 }).toBe(1);
    await shot(breederPage, 'transport_trip_chat');
    // The narrow size stays on the page once set, so this shot comes last.
    await breederPage.setViewportSize({ width: 320, height: 700 });
    await shot(breederPage, 'transport_trip_chat_320');
  });

  it('runs a trip: start with a photo and tracking, the truck followed, arrival, receipt, payment, both ratings, the contract', async () => {
    const breeder = await account('owner2@mail.test', { role: 'horseOwner', fullName: 'سالم', mobileNumber: '0551112233' });
    // The account's phone differs from the listing's 0509999999 on purpose of the check below: the
    // contact card must show 0501234567, which tells the two sources apart.
    const carrier = await account('carrier2@mail.test', { role: 'owner', stableName: 'ناقل الشمال', mobileNumber: '0501234567' });
    const tenderId = 'trip_run_1';
    // `acceptedTender` gives documents keyed by path, spread beside the listing so that one call
    // stores the whole starting state.
    seed({
      'services_directory/carrier2_listing': carrierListing(carrier.uid, 'ناقل الشمال', { phoneNumber: '0509999999' }),
      ...acceptedTender(
        tenderId,
        { uid: breeder.uid, name: 'سالم' },
        { uid: carrier.uid, name: 'ناقل الشمال' },
        {
          pickupAddress: 'الرياض',
          dropoffAddress: 'رماح',
          distanceKm: 31.2,
          horseCount: 2,
          horseDetails: '[الرأس 1]: فرس\n[الرأس 2]: مهر',
          isNervous: true,
          requiresVentilation: true,
        },
      ),
    });
    const carrierPage = await e2e.signedInPage('carrier2@mail.test', { theme: 'light' });
    // The permission and a first position must be in place before the trip starts, as tracking
    // reads them from the browser. The grant holds for the app's origin alone.
    await carrierPage.context().grantPermissions(['geolocation'], { origin: e2e.app.url });
    await carrierPage.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    const breederPage = await e2e.signedInPage('owner2@mail.test');

    await openByHook(carrierPage, 'openScreen', 'TransportDashboard');
    await carrierPage.getByRole('button', { name: 'تتبع خط السير والتفاصيل 🚚' }).click({ timeout: 15_000 });
    await carrierPage.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });
    await openByHook(breederPage, 'openScreen', 'PublicTransportMainScreen');
    await breederPage.getByRole('button', { name: 'الدخول لصفحة إدارة التوصيل وتتبع خط السير ➔' }).click({ timeout: 15_000 });
    await breederPage.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });

    // Each side sees the other through the party read: name, thumbs and the account's phone.
    const breederContact = breederPage.getByTestId('contact-card');
    await expect.poll(() => breederContact.textContent(), { timeout: 15_000 }).toContain('الجوال: 0501234567');
    expect(await breederContact.textContent()).toContain('ناقل الشمال');
    await expect.poll(() => carrierPage.getByTestId('contact-card').textContent(), { timeout: 15_000 }).toContain('الجوال: 0551112233');
    expect(await carrierPage.getByTestId('contact-card').textContent()).toContain('سالم');
    await shot(carrierPage, 'transport_trip_contact_light');

    await photoStep(carrierPage, 'بدء الرحلة وجاري النقل الآن 🚚', 'تأكيد وبدء النقل 🚚');
    // This is the page's own consent button, apart from the browser permission granted above; the
    // trip starts only after it.
    await carrierPage.getByRole('button', { name: 'موافق والسماح ✅' }).click();
    await carrierPage.getByText('تم بدء الرحلة وجاري نقل الخيل بنجاح! 🚚').waitFor({ timeout: 15_000 });
    await expect.poll(() => tenderDoc(tenderId)?.status, { timeout: 15_000 }).toBe('inTransit');
    // Read once, without a poll, so the photo has to be stored no later than the `inTransit`
    // status awaited above.
    expect(tenderDoc(tenderId)?.beforeTransportPhotos).toHaveLength(1);
    // The position is polled by itself, since it may reach the store after the status. 24.7136 is
    // the latitude given to the browser above.
    await expect
      .poll(() => (tenderDoc(tenderId)?.liveLocation as { latitude?: number } | null)?.latitude, { timeout: 15_000 })
      .toBe(24.7136);

    const truck = breederPage.locator('[title="شاحنة النقل الحالية 🚚"]');
    await truck.waitFor({ timeout: 15_000 });
    // The marker's inline style is taken before the carrier moves and compared as text afterwards:
    // any change counts as movement, whatever the map's scale.
    const before = await truck.getAttribute('style');
    await carrierPage.context().setGeolocation({ latitude: 24.8, longitude: 46.8 });
    // The store is checked before the marker, so a failure tells which half broke: this line means
    // the carrier's new position wasn't written, the next that the breeder's map didn't follow it.
    await expect.poll(() => (tenderDoc(tenderId)?.liveLocation as { latitude?: number } | null)?.latitude, { timeout: 15_000 }).toBe(24.8);
    await expect.poll(() => truck.getAttribute('style'), { timeout: 15_000 }).not.toBe(before);
    await shot(breederPage, 'transport_trip_tracking_dark');

    await photoStep(carrierPage, 'تأكيد الوصول وتسليم الخيل للعميل 📍', 'تأكيد وصول وتسليم الخيل 📍');
    await expect.poll(() => tenderDoc(tenderId)?.status, { timeout: 15_000 }).toBe('arrived');
    // Arrival has a photo list of its own, so the departure photo can't satisfy this check.
    expect(tenderDoc(tenderId)?.afterTransportPhotos).toHaveLength(1);

    // Receipt comes before payment, and both are the breeder's steps. The paid mark is then
    // awaited on both pages, as the carrier does nothing to bring it up.
    await breederPage.getByRole('button', { name: 'تأكيد استلام الخيل واكتمال الرحلة بنجاح ✅' }).click({ timeout: 15_000 });
    await breederPage.getByText('شكراً لك! تم تأكيد وصول الخيل واكتمال الرحلة بنجاح ✅').waitFor({ timeout: 15_000 });
    await breederPage.getByRole('button', { name: 'أكد السداد والتحويل للناقل الآن 💳' }).click();
    await breederPage.getByRole('button', { name: 'تأكيد السداد 💳' }).click();
    await breederPage.getByText('تم الدفع ✅').waitFor({ timeout: 15_000 });
    await carrierPage.getByText('تم الدفع ✅').waitFor({ timeout: 15_000 });

    // Both sides rate; the rules take each thumb from the other party of the completed tender.
    await breederPage.getByTestId('rating-card').scrollIntoViewIfNeeded();
    await shot(breederPage, 'transport_trip_rating_dark');
    await carrierPage.getByTestId('rating-card').scrollIntoViewIfNeeded();
    await shot(carrierPage, 'transport_trip_rating_light');
    await breederPage.getByRole('button', { name: 'ممتاز 👍' }).click();
    await breederPage.getByText('شكرًا لك! لقد قمت بتقييم هذا العقد بنجاح ✅').waitFor({ timeout: 15_000 });
    await carrierPage.getByRole('button', { name: 'سيء 👎' }).click();
    await carrierPage.getByText('شكرًا لك! لقد قمت بتقييم هذا العقد بنجاح ✅').waitFor({ timeout: 15_000 });
    // The tender's rating fields name the rater, the user counters the one rated. The breeder's
    // `up` therefore lands as one `thumbsUp` on the carrier, and the carrier's `down` as one
    // `thumbsDown` on the breeder.
    expect(read(`users/${carrier.uid}`)).toMatchObject({ thumbsUp: 1 });
    expect(read(`users/${breeder.uid}`)).toMatchObject({ thumbsDown: 1 });
    expect(tenderDoc(tenderId)).toMatchObject({ breederRatingType: 'up', transporterRatingType: 'down' });
    // The breeder's open contact card must pick up the carrier's new thumb without the page being
    // opened again.
    await expect.poll(() => breederContact.getByLabel('إعجاب: 1').count(), { timeout: 15_000 }).toBe(1);
    await shot(breederPage, 'transport_trip_completed_dark');
    await shot(carrierPage, 'transport_trip_completed_light');

    // Listening starts before the click and is awaited after it; a download that began first would
    // otherwise be missed.
    const downloaded = breederPage.waitForEvent('download');
    await breederPage.getByRole('button', { name: 'مشاركة العقد' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toMatch(/^transport_contract_[A-Za-z0-9_-]+\.pdf$/);
    const path = await saveDownload(file, shotFile('transport_contract', 'pdf'));
    // The first five bytes are the signature a PDF file opens with, so an error page saved under a
    // `.pdf` name fails here. The tender's id in the text then ties the contract to this trip.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdfText(path)).toContain(tenderId);
    drawFirstPage(path);

    for (const [page, theme] of [
      [breederPage, 'dark'],
      [carrierPage, 'light'],
    ] as const) {
      // Narrowing comes after every other step because the size stays on the page. Each page keeps
      // the theme it was signed in with, which is why the pairs carry the theme for the file name.
      await page.setViewportSize({ width: 320, height: 700 });
      await page.getByTestId('contact-card').scrollIntoViewIfNeeded();
      await shot(page, `transport_trip_cards_${theme}_320`);
    }
  }, 120_000);
});
