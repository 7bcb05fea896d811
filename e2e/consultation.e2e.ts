/*
 * Plays one paid consultation from both sides, with a vet and a breeder signed in on separate
 * pages. The vet's listing is seeded, and the breeder goes from it to a review and then to a chat.
 * What one side sends is awaited on the other side's page, and the stored documents are read at
 * the turning points. Both pages share one session document: starting the consultation makes it
 * active, and the vet's confirmation of the payment closes it. The steps build on each other and
 * cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openVetsDirectory, providerListing, sendConsultationMessage } from './directory_steps';
import { shot, signedInApp } from './signed_in_app';

const LISTING_ID = 'clinic_e2e';

const { signedIn, seed, read, list } = signedInApp();

/** A small JPEG photo drawn in the page. */
async function drawnPhoto(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serializable values, so the picture
  // crosses as base64 text and becomes a `Buffer` on the Node side.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8d6e63';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#fff3e0';
    context.beginPath();
    context.ellipse(160, 120, 90, 50, 0, 0, Math.PI * 2);
    context.fill();
    // A data URL is a header, a comma and the payload; the part after the comma is the base64
    // itself.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

describe('a paid consultation in the browser', () => {
  // The limit of 180 seconds at the end covers the whole walk, whose single waits may each take up
  // to 15 or 30 seconds.
  it('a breeder reviews a vet and consults; the vet answers, invoices and confirms the payment; the breeder sees it closed', async () => {
    // The vet comes first because the listing below needs this uid as its `ownerId`, which ties
    // the consultation to the vet's account.
    const vet = await signedIn(
      'consult-vet@example.com',
      { role: 'vet', stableName: 'عيادة منيرة', fullName: 'منيرة' },
      { theme: 'light' },
    );
    seed({
      [`services_directory/${LISTING_ID}`]: providerListing({
        id: LISTING_ID,
        name: 'منيرة العتيبي',
        serviceType: 'بيطرة',
        phoneNumber: '0501234567',
        location: 'https://www.google.com/maps?q=26.3,43.9',
        city: 'بريدة',
        coverageAreas: ['القصيم'],
        ownerId: vet.uid,
        attributes: { specialties: ['باطنية', 'جراحة'] },
        isConsultationEnabled: true,
        consultationPrice: 200,
        description: 'أمراض الجهاز التنفسي للخيل',
      }),
    });

    // The breeder finds the vet in the directory and opens the page.
    const breeder = await signedIn('consult-breeder@example.com', { role: 'horseOwner', stableName: 'مربط السالم', fullName: 'سالم' });
    const page = breeder.page;
    await openVetsDirectory(page);
    // The directory adds the title "د." to the stored name; the chat's heading further down shows
    // the name without it.
    await page.getByTestId('provider-card').filter({ hasText: 'د. منيرة العتيبي' }).click({ timeout: 15_000 });
    await page.getByRole('heading', { level: 1, name: 'د. منيرة العتيبي' }).waitFor({ timeout: 15_000 });
    await page.getByText('لا توجد تقييمات بعد. كن أول من يقيم!').waitFor({ timeout: 15_000 });
    await shot(page, 'provider_page_dark_390');

    // A review with four stars.
    await page.getByRole('button', { name: 'أضف تقييم' }).click();
    await page.getByRole('button', { name: '4 من 5' }).click();
    await page.getByLabel('اكتب تجربتك مع مقدم الخدمة هنا...').fill('تشخيص دقيق وسريع');
    await shot(page, 'provider_review_sheet_dark_390');
    await page.getByRole('button', { name: 'إرسال التقييم' }).click();
    await page.getByText('شكراً لتقييمك!').waitFor();
    await page.getByTestId('review').filter({ hasText: 'تشخيص دقيق وسريع' }).waitFor();
    // The page said there were no reviews before this one, so the count is 1 and the average is 4
    // / 1 = 4.
    expect(read(`services_directory/${LISTING_ID}`)).toMatchObject({ totalReviews: 1, averageRating: 4 });

    // The consultation: a text and a photo.
    await page.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click();
    await page.getByRole('heading', { level: 1, name: 'منيرة العتيبي' }).waitFor({ timeout: 15_000 });
    // The id is built from both uids, the breeder's first, so the same pair comes back to the same
    // session. The reopening at the end of the test relies on this.
    const sessionId = `CONSULT_${breeder.uid}_${vet.uid}`;
    // The price of 200 equals the listing's `consultationPrice`, and the breeder is named by the
    // stable, not by the full name "سالم".
    expect(read(`consultations/${sessionId}`)).toMatchObject({ breederName: 'مربط السالم', price: 200, isActive: true });
    await sendConsultationMessage(page, 'الفرس تعرج منذ يومين');
    await page.getByText('الفرس تعرج منذ يومين').waitFor();
    const photo = await drawnPhoto(page);
    await page.getByRole('button', { name: 'إرفاق صورة' }).click();
    // The wait for the file chooser is set up before the click that opens it and awaited
    // afterwards; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'المعرض' }).click();
    await (await chooser).setFiles({ name: 'leg.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: 'عرض الصورة' }).waitFor({ timeout: 15_000 });
    // A photo has no text to show as the last message, so the session carries a fixed label in its
    // place. It is polled because the photo can be on screen before the session is updated.
    await expect.poll(() => read(`consultations/${sessionId}`)?.lastMessage).toBe('📷 صورة');

    // The vet finds it on the home page, sees both messages, answers, invoices and confirms the payment.
    await vet.page.getByRole('heading', { level: 1, name: 'مرحباً، د. منيرة العتيبي 🩺' }).waitFor({ timeout: 30_000 });
    // The vet's page has been open since before the session existed and is not reloaded, so the
    // count of 1 has to arrive live.
    await vet.page.getByLabel('استشارات نشطة: 1').waitFor({ timeout: 15_000 });
    await shot(vet.page, 'vet_dashboard_light_390');
    await vet.page.getByTestId('session-card').filter({ hasText: 'مربط السالم' }).click();
    await vet.page.getByRole('heading', { level: 1, name: 'مربط السالم' }).waitFor({ timeout: 15_000 });
    await vet.page.getByText('الفرس تعرج منذ يومين').waitFor();
    await vet.page.getByRole('button', { name: 'عرض الصورة' }).waitFor();
    await vet.page.getByLabel('اكتب رسالتك...').fill('أرسل صورة الحافر من الأسفل');
    // `exact` keeps this apart from longer names that start with the same word, such as "إرسال
    // الفاتورة" on the invoice form.
    await vet.page.getByRole('button', { name: 'إرسال', exact: true }).click();
    await page.getByText('أرسل صورة الحافر من الأسفل').waitFor({ timeout: 15_000 });
    await vet.page.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' }).click();
    await vet.page.getByLabel('سعر الخدمة (ر.س)').fill('200');
    await vet.page.getByRole('button', { name: 'إرسال الفاتورة' }).click();
    await vet.page.getByTestId('invoice-card').waitFor();
    await page
      .getByText('📌 يرجى تحويل المبلغ أعلاه لحساب الطبيب ثم إبلاغه ليقوم بتأكيد الدفع وإغلاق الاستشارة.')
      .waitFor({ timeout: 15_000 });
    await shot(page, 'consultation_breeder_dark_390');
    await shot(vet.page, 'consultation_vet_light_390');
    await vet.page.getByRole('button', { name: 'تأكيد استلام الدفع وإنهاء الاستشارة' }).click();
    await vet.page.getByText('تم تأكيد الدفع وإغلاق الاستشارة بنجاح ✅').waitFor();
    // The notice is stored inside a `[SYSTEM:…]` wrapper, while the breeder's chat is expected to
    // show just the inner text. Its 200 is the amount typed into the invoice.
    const notice = '[SYSTEM:تم تأكيد استلام الدفع بقيمة 200 ر.س وإغلاق الاستشارة الطبية بنجاح 🩺]';
    // Closing leaves three traces: the session is inactive, the notice is its last message, and
    // the notice also stands among the chat's messages.
    expect(read(`consultations/${sessionId}`)).toMatchObject({ isActive: false, lastMessage: notice });
    expect(list(`consultations/${sessionId}/messages`).map((message) => message.text)).toContain(notice);
    await vet.page.getByText('لا توجد استشارات نشطة حالياً').waitFor({ timeout: 15_000 });
    // The closed session has left the active list, so it is looked for in the full one.
    await vet.page.getByRole('button', { name: 'عرض الكل' }).click();
    await vet.page.getByTestId('session-card').filter({ hasText: notice }).waitFor({ timeout: 15_000 });
    await shot(vet.page, 'vet_portal_light_390');

    // The breeder sees the notice live, and the closed chat when it opens again.
    await page
      .getByText('تم تأكيد استلام الدفع بقيمة 200 ر.س وإغلاق الاستشارة الطبية بنجاح 🩺', { exact: true })
      .waitFor({ timeout: 15_000 });
    // Leaving and starting again opens the chat from its stored state, which must show it closed
    // without the help of the live update seen just before.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click();
    await page.getByText('🔒 تم إغلاق الاستشارة الطبية بنجاح ولا يمكن إرسال رسائل إضافية.').waitFor({ timeout: 15_000 });
    await page.getByText('✅ تم سداد الفاتورة وإغلاق الاستشارة الطبية بنجاح.').waitFor();
    // The closing texts are awaited first, so zero means that the message field was left out and
    // not that the chat was still loading.
    expect(await page.getByLabel('اكتب رسالتك...').count()).toBe(0);
    await shot(page, 'consultation_closed_dark_390');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'consultation_closed_dark_320');
  }, 180_000);
});
