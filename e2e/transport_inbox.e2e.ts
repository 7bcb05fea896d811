/*
 * Publishes a tender while a transporter's page is already open and follows it to the browser
 * notification, the stored entry, the bell and the inbox list. The breeder acts through the
 * service and never has a page, so the transporter's page has to learn of the tender by itself.
 */
import { describe, expect, it } from 'vitest';
import { PublicTransportService } from '../src/services/transport/public_transport_service';
import { shownNotifications } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { bellCount, carrierListing, tenderInput } from './transport_steps';

const e2e = signedInApp();

const owner = (email: string, stableName: string) => e2e.account(email, { fullName: stableName, stableName, role: 'owner' });

describe('a published tender in a transporter’s inbox', () => {
  it('reaches the open shell of the listing’s owner as a stamped entry, a notification, the bell’s count and the inbox list', async () => {
    const breeder = await owner('breeder@mail.test', 'مربط الريح');
    const carrier = await owner('carrier@mail.test', 'ناقل الخليج');
    e2e.seed({ 'services_directory/carrier_listing': carrierListing(carrier.uid, 'ناقل الخليج', { isApproved: true }) });
    const page = await e2e.signedInPage('carrier@mail.test', { notifications: true });

    // The page is not reloaded after this, so all that it shows from here on has to arrive live.
    await actingAs(e2e.app, breeder, () => PublicTransportService.createRequest(tenderInput()));

    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toEqual(['طلب نقل خيل جديد 📣']);
    // Comparing the whole list also proves that the transporter got one entry and not two.
    const entries = e2e.list(`users/${carrier.uid}/notifications`);
    expect(entries.map((data) => [data.type, data.senderId])).toEqual([['transport', breeder.uid]]);
    await expect.poll(() => bellCount(page), { timeout: 10_000 }).toBe('1');
    await shot(page, 'transport_inbox');
    // The entry of one id went to every transporter in one commit: each inbox lists its own.
    await page.getByTestId('notification-count').click();
    await page.getByText('طلب نقل خيل جديد 📣').waitFor({ timeout: 15_000 });
  });
});
