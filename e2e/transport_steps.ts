import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { PublicTransportRequest } from '../src/models/public_transport_request';
import type { TenderInput } from '../src/services/transport/public_transport_service';
import type { DirectRequestInput } from '../src/services/transport/transport_service';
import { DAY_MS } from '../src/utils/day_length';
import { openByHook } from './test_hook';

/** A map link to a point, as the transport forms write it. */
export const MAP_POINT = 'https://www.google.com/maps/search/?api=1&query=';

/** A breeder's tender from Riyadh to Jeddah in three days for one calm horse; `fields` replaces any of its values. */
export function tenderInput(fields: Partial<TenderInput> = {}): TenderInput {
  return {
    pickupLocation: `${MAP_POINT}24.7136,46.6753`,
    dropoffLocation: `${MAP_POINT}21.4858,39.1925`,
    pickupAddress: 'الرياض',
    dropoffAddress: 'جدة',
    horseDetails: 'فرس',
    dateFlexibility: 'مرن خلال أسبوع ⏳',
    preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
    specialInstructions: '',
    distanceKm: 1250,
    horseCount: 1,
    transportDate: new Date(Date.now() + 3 * DAY_MS),
    isCalm: true,
    isNervous: false,
    requiresPartition: false,
    requiresVentilation: false,
    requiresWaterEveryTwoHours: false,
    ...fields,
  };
}

/** A breeder's direct request to the transporter ناقل الشمال, from Riyadh to Buraydah; `fields` gives its own values. */
export function directRequestInput(
  fields: Pick<DirectRequestInput, 'providerId' | 'distanceKm' | 'price' | 'horseDetails' | 'transportDate'> & Partial<DirectRequestInput>,
): DirectRequestInput {
  return {
    providerName: 'ناقل الشمال',
    pickupLocation: `${MAP_POINT}24.7136,46.6753`,
    dropoffLocation: `${MAP_POINT}26.3260,43.9750`,
    horseCount: 2,
    ...fields,
  };
}

/** A transporter's listing in the directory, owned by `ownerId`; `fields` adds to it. */
export function carrierListing(ownerId: string, name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { serviceType: 'نقل خيل', ownerId, name, ...fields };
}

/** The count on the shell's bell. */
export const bellCount = (page: Page) => page.getByTestId('notification-count').locator('.MuiBadge-badge').textContent();

/** Opens the inbox from the bell, once it counts an entry, and taps the entry with that title: its trip page. */
export async function openTripFromInbox(page: Page, title: string): Promise<void> {
  await expect.poll(() => bellCount(page), { timeout: 15_000 }).not.toBe('0');
  await page.getByRole('button', { name: 'التنبيهات' }).first().click();
  await page.getByRole('heading', { name: 'مركز التنبيهات' }).waitFor();
  await page.getByText(title, { exact: true }).click();
  await page.getByText('حالة الرحلة الحالية 🗺️').waitFor();
}

/** Sends `text` in an open tender chat. */
export async function say(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'اكتب رسالة...' }).fill(text);
  await page.getByRole('textbox', { name: 'اكتب رسالة...' }).press('Enter');
}

/** The chat of a tender with `peerName`, opened through the screen hook as a console card opens it. */
export async function openTenderChat(page: Page, tenderId: string, peerName: string): Promise<void> {
  await openByHook(page, 'openTenderChat', tenderId, peerName);
  await page.getByRole('log', { name: peerName }).waitFor();
}

const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

/** The photo sheet of a trip step: one picture from the camera, then its confirm button. */
export async function photoStep(page: Page, button: string, confirm: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'التقاط صورة 📸' }).click();
  await (await chooser).setFiles({ name: 'horse.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByRole('listitem').first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: confirm }).click();
}

interface TripParty {
  readonly uid: string;
  readonly name: string;
}

/**
 * A tender of `breeder` from Riyadh whose offer of `carrier` at 700 was accepted, with that offer: the documents to
 * seed (path to data); `fields` replaces any of the tender's values.
 */
export function acceptedTender(
  tenderId: string,
  breeder: TripParty,
  carrier: TripParty,
  fields: Record<string, unknown> = {},
): Record<string, Record<string, unknown>> {
  return {
    [`public_transport_requests/${tenderId}`]: {
      ...PublicTransportRequest.fromMap({}, tenderId).toMap(),
      breederId: breeder.uid,
      breederName: breeder.name,
      pickupLocation: `${MAP_POINT}24.7136,46.6753`,
      dropoffLocation: `${MAP_POINT}24.9,46.9`,
      status: 'accepted',
      acceptedOfferId: carrier.uid,
      acceptedTransporterId: carrier.uid,
      acceptedTransporterName: carrier.name,
      acceptedPrice: 700,
      ...fields,
    },
    [`public_transport_requests/${tenderId}/offers/${carrier.uid}`]: {
      transporterId: carrier.uid,
      transporterName: carrier.name,
      price: 700,
      status: 'accepted',
    },
  };
}
