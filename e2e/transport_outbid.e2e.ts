/*
 * Has two transporters bid on one tender, accepts one bid and follows the other bidder from its
 * inbox entry to the page saying the tender is taken. The service calls run through `actingAs`,
 * each as the account whose step it is, and only the losing bidder has a page. The tender's id
 * links the steps, so it is read before the offers are made.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PublicTransportService } from '../src/services/transport/public_transport_service';
import { TENDER_TAKEN_TITLE } from '../src/screens/transport/public_transport_detail_screen';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { bellCount, carrierListing, tenderInput } from './transport_steps';

const e2e = signedInApp();

const carrier = (email: string, name: string) => e2e.account(email, { role: 'owner', stableName: name, fullName: name });

describe('a bidder whose offer was not chosen', () => {
  it('is told in its inbox, and the entry opens a page saying the tender went to another transporter', async () => {
    const breeder = await e2e.account('outbid-breeder@mail.test', { role: 'horseOwner', fullName: 'سالم' });
    const chosen = await carrier('chosen@mail.test', 'ناقل الخليج');
    const other = await carrier('other@mail.test', 'ناقل الشمال');
    e2e.seed({
      'services_directory/chosen_listing': carrierListing(chosen.uid, 'ناقل الخليج', { isApproved: true }),
      'services_directory/other_listing': carrierListing(other.uid, 'ناقل الشمال', { isApproved: true }),
    });
    await actingAs(e2e.app, breeder, () => PublicTransportService.createRequest(tenderInput()));
    // The breeder's account is made in this test, so the first tender under its uid is the one
    // just created.
    const [{ id: tenderId }] = e2e.docs('public_transport_requests', 'breederId', breeder.uid);
    await actingAs(e2e.app, chosen, () => PublicTransportService.submitOffer(false, tenderId, 900));
    await actingAs(e2e.app, other, () => PublicTransportService.submitOffer(false, tenderId, 1100));
    // Opened before the acceptance, so the page is already running when the decision falls.
    const page = await e2e.signedInPage('other@mail.test');

    await actingAs(e2e.app, breeder, async () => {
      // Takes the first list that the stream emits and then unsubscribes; the offer is picked by
      // transporter, not by price or position.
      const offers = await firstValueFrom(PublicTransportService.getOffersForRequest(tenderId));
      await PublicTransportService.acceptOffer(offers.find((offer) => offer.transporterId === chosen.uid)!, tenderId);
    });

    // The entry's id is built from the tender and the losing bidder, so it can be read directly
    // without a search.
    expect(e2e.read(`users/${other.uid}/notifications/notif_offer_declined_${tenderId}_${other.uid}`)).toMatchObject({
      type: 'transport',
      relatedId: tenderId,
      senderId: breeder.uid,
    });
    await expect.poll(() => bellCount(page), { timeout: 15_000 }).not.toBe('0');
    await page.getByRole('button', { name: 'التنبيهات' }).first().click();
    await page.getByRole('heading', { name: 'مركز التنبيهات' }).waitFor();
    await page.getByText('تم اختيار ناقل آخر لطلب النقل', { exact: true }).click();
    await page.getByRole('heading', { name: TENDER_TAKEN_TITLE }).waitFor({ timeout: 15_000 });
    // `count()` does not wait, so it is asked only after the heading has shown that the page is
    // drawn.
    expect(await page.getByText('لم يتم العثور على تفاصيل الرحلة 📭').count()).toBe(0);
    await shot(page, 'transport_outbid_dark_390');
  });
});
