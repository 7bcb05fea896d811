/*
 * Plays a whole breeding request between two signed-in accounts, each with its own page on the
 * same store. The mare owner sends the request, then the stallion owner accepts it, records the
 * arrival, documents contract and mating, and finally both open the chat. Every stage depends on
 * the one before, so the steps cannot be reordered. Results are checked on the acting page first
 * and then in the stored horse, request and finance documents.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Horse } from '../src/models/horse';
import { Stallion } from '../src/models/stallion';
import { recordShares, sharedItems } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { openStallionMarket } from './stallion_steps';

/**
 * The picture attached to the mating, kept inline so that the upload needs no file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

const { signedIn, read, docs } = signedInApp();

/**
 * Ends by waiting for the tab of outgoing requests, which appears only inside the requests view;
 * callers can pick either direction from there.
 */
async function openRequests(page: Page): Promise<void> {
  await openStallionMarket(page);
  await page.getByRole('tab', { name: 'الطلبات' }).click();
  await page.getByRole('tab', { name: /طلباتي الصادرة/ }).waitFor({ timeout: 15_000 });
}

describe('a breeding request in the browser, between two accounts', () => {
  it('is sent, accepted with a contract, the mare arrives in a new room, the contract and the mating are documented, and both read the chat', async () => {
    const owner = await signedIn(
      'stud@example.com',
      { role: 'horseOwner', stableName: 'مربط النخبة', city: 'الرياض', fullName: 'سالم' },
      {
        // The listing is passed through the model and back, so it is stored in the shape the app
        // itself writes. It is already approved and offers stabling, which the housing switch in
        // the request form relies on.
        docs: (uid) => ({
          'stallions/s1': Stallion.fromMap(
            {
              ownerId: uid,
              name: 'برق',
              stableName: 'مربط النخبة',
              city: 'الرياض',
              color: 'أدهم',
              height: 155,
              isAvailable: true,
              offersStabling: true,
              monthlyStablingPrice: 900,
              breedingPrice: 5000,
              status: 'approved',
            },
            's1',
          ).toMap(),
        }),
      },
    );
    const mareOwner = await signedIn(
      'mare@example.com',
      { role: 'horseOwner', stableName: 'مربط الريم', city: 'جدة', mobileNumber: '0551234567', fullName: 'نورة' },
      {
        // `Horse.fromMap` with only an id supplies the remaining fields, and the named ones then
        // override them. Months count from 0, so the birth date is 1 April 2019.
        docs: (uid) => ({
          'horses/mare1': new Horse({
            ...Horse.fromMap({ id: 'mare1' }),
            name: 'غزالة',
            gender: 'mare',
            ownerId: uid,
            dateOfBirth: new Date(2019, 3, 1),
          }).toMap(),
        }),
      },
    );
    // Installed before anything is shared, because the contract PDF is later looked up among the
    // items recorded on this page.
    await recordShares(owner.page);

    // The mare owner asks for the covering, with housing.
    await openStallionMarket(mareOwner.page);
    await mareOwner.page.getByTestId('stallion-card').getByRole('button', { name: 'برق' }).click({ timeout: 15_000 });
    await mareOwner.page.getByRole('button', { name: 'تقديم طلب تشبيه' }).click({ timeout: 15_000 });
    await mareOwner.page.getByRole('combobox', { name: 'الفرس' }).click({ timeout: 15_000 });
    await mareOwner.page.getByRole('option', { name: 'غزالة' }).click();
    await mareOwner.page.getByRole('switch', { name: 'طلب إيواء بالمربط؟' }).click();
    await shot(mareOwner.page, 'breeding_request_form_390');
    await mareOwner.page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await mareOwner.page.getByText('تم إرسال الطلب بنجاح! سيصل تنبيه للمالك.').waitFor({ timeout: 15_000 });

    // The stallion owner accepts with a contract and records the arrival in a new room.
    await openRequests(owner.page);
    await owner.page.getByRole('tab', { name: /الطلبات الواردة/ }).click();
    // A locator is looked up afresh at each use, so this one also serves after the owner has left
    // for the chat and come back.
    const card = owner.page.getByTestId('request-card');
    await card.getByText('جديد').waitFor({ timeout: 15_000 });
    await shot(owner.page, 'breeding_requests_received_390');
    await card.getByRole('button', { name: 'قبول و خيارات' }).click();
    await owner.page.getByRole('button', { name: /قبول و إنشاء عقد إيواء/ }).click();
    // The stable has no room yet, so one is created from within the arrival dialog before it can
    // be chosen.
    await owner.page.getByRole('button', { name: 'إضافة غرفة جديدة' }).click({ timeout: 15_000 });
    await owner.page.getByRole('textbox', { name: 'اسم الغرفة' }).fill('A1');
    await owner.page.getByRole('button', { name: 'حفظ الغرفة' }).click();
    await owner.page.getByText('تم حفظ الغرفة بنجاح ✅').waitFor({ timeout: 15_000 });
    await owner.page.getByRole('combobox', { name: 'اختر غرفة / بادوك' }).click({ timeout: 15_000 });
    // Matched by its beginning only, since the option may show more than the room's name.
    await owner.page.getByRole('option', { name: /^A1/ }).click();
    await shot(owner.page, 'breeding_arrival_dialog_390');
    await owner.page.getByRole('button', { name: 'تسجيل وصول وربط' }).click();
    await owner.page.getByText('تم تسجيل وصول الفرس وربطها بنجاح ✅').waitFor({ timeout: 15_000 });
    await owner.page.getByRole('button', { name: 'لا، شكراً' }).click();
    // The arrival is written to the mare owner's horse: `stabledAtId` now points to the stallion
    // owner's account.
    expect(read('horses/mare1')).toMatchObject({ stabledAtId: owner.uid, status: 5 });

    // The contract and the mating from the chat.
    await card.getByRole('button', { name: 'الانتقال للمحادثة' }).click({ timeout: 15_000 });
    await owner.page.getByRole('button', { name: 'توثيق عقد' }).click({ timeout: 15_000 });
    // Two similar names are in play: `توثيق عقد` opens the contract step from the chat, and `توثيق
    // العقد` confirms it.
    await owner.page.getByRole('button', { name: 'توثيق العقد' }).click({ timeout: 15_000 });
    await owner.page.getByText('تم توثيق العقد بنجاح ✅').waitFor({ timeout: 15_000 });
    await owner.page.getByRole('button', { name: 'تم التشبيه' }).click({ timeout: 15_000 });
    await owner.page.getByRole('radio', { name: 'طبيعي' }).click();
    await owner.page.getByRole('button', { name: 'اختر تاريخ التشبيه' }).click();
    await owner.page.getByRole('button', { name: 'تأكيد' }).click();
    const chooser = owner.page.waitForEvent('filechooser');
    await owner.page.getByRole('button', { name: 'إضافة صور (اختياري)' }).click();
    await (await chooser).setFiles({ name: 'mating.png', mimeType: 'image/png', buffer: PICTURE });
    // Saving waits until the picture is listed; otherwise the mating could be saved without it and
    // the check for one media address would fail.
    await owner.page.getByRole('list', { name: 'صور التشبيه' }).getByRole('listitem').waitFor();
    await shot(owner.page, 'breeding_mating_sheet_390');
    await owner.page.getByRole('button', { name: 'حفظ وتوثيق التشبيه' }).click();
    // The message ends with the expected foaling date, which varies with the day of the run, so
    // only its fixed beginning is matched.
    await owner.page.getByText(/^تم التوثيق بنجاح ✅ موعد الولادة المتوقع: /).waitFor({ timeout: 20_000 });
    // This test creates a single request, so the first document is the one. Its id is also needed
    // for the finance entry below.
    const [request] = docs('breeding_requests');
    expect(request.data).toMatchObject({ status: 'completed', matingType: 'طبيعي' });
    expect(request.data.breedingMediaUrls).toHaveLength(1);
    // The finance entry's id is derived from the request as `TRANS_BREED_<request id>`, which ties
    // the income to this mating.
    expect(docs('finance').map((doc) => doc.path)).toContain(`finance/TRANS_BREED_${request.id}`);

    // Both see the system messages; the stallion owner shares the contract PDF.
    await mareOwner.page.reload();
    await mareOwner.page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await openRequests(mareOwner.page);
    await mareOwner.page.getByTestId('request-card').getByRole('button', { name: 'تواصل مع المربط' }).click({ timeout: 15_000 });
    // The asterisks are escaped because they are literal characters in the message text.
    await mareOwner.page.getByText(/✅ \*تم توثيق عملية التشبيه\*/).waitFor({ timeout: 15_000 });
    await mareOwner.page.getByText(/📢 \*تسجيل وصول\*/).waitFor();
    await mareOwner.page.getByText(/📋 \*توثيق عقد إيواء\*/).waitFor();
    // `count()` does not wait, so it is asked only after the system messages are visible; before
    // that, 0 would prove nothing. The contract PDF is offered to the stallion owner alone.
    expect(await mareOwner.page.getByRole('button', { name: 'عقد PDF' }).count()).toBe(0);
    await shot(mareOwner.page, 'breeding_chat_requester_390');

    await card.getByRole('button', { name: 'الانتقال للمحادثة' }).click({ timeout: 15_000 });
    await owner.page.getByText(/✅ \*تم توثيق عملية التشبيه\*/).waitFor({ timeout: 15_000 });
    await owner.page.getByRole('button', { name: 'عقد PDF' }).click();
    // The PDF is made after the click, so the recorded shares are polled for up to 30 seconds
    // until they hold exactly one file.
    await expect.poll(async () => (await sharedItems(owner.page)).flatMap((item) => item.files), { timeout: 30_000 }).toHaveLength(1);
    await shot(owner.page, 'breeding_chat_owner_390');
  });
});
