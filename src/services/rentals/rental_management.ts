import { type BookingRequest, BookingStatus } from '../../models/booking_request';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { moneyText } from '../../utils/money_text';
import { truncatedPercent } from '../../utils/number_format';
import { waitsForDecision } from './rental_service';

// What the owner's rental pages work out from bookings and listings: classes, figures and share texts.

export const awaitsAnswer = (booking: BookingRequest) => waitsForDecision(booking.status);
export const isRunning = (booking: BookingRequest) => booking.status === BookingStatus.approved;
export const isFinished = (booking: BookingRequest) => booking.status === BookingStatus.completed;

/** A booking of a horse's stay rather than of lessons or rides. */
export function isStabling(booking: BookingRequest): boolean {
  return booking.rentalType === 'stable' || booking.housingPackage !== null || booking.horseDetails !== null;
}

export function isReadyToComplete(booking: BookingRequest): boolean {
  return booking.attendedSessions >= booking.totalSessions && booking.totalSessions >= 1;
}

export function progressFraction(booking: BookingRequest): number {
  return booking.attendedSessions / Math.max(booking.totalSessions, 1);
}

/** The attended share in percent, truncated; above 100 when more sessions were recorded than booked. */
export function progressPercent(booking: BookingRequest): number {
  return truncatedPercent(booking.attendedSessions, Math.max(booking.totalSessions, 1));
}

export interface ManagementFigures {
  readonly awaiting: number;
  readonly running: number;
  /** The running bookings' prices summed, as a whole number (none counts 0). */
  readonly earnings: number;
}

export function managementFigures(bookings: readonly BookingRequest[]): ManagementFigures {
  const running = bookings.filter(isRunning);
  return {
    awaiting: bookings.filter(awaitsAnswer).length,
    running: running.length,
    earnings: Math.trunc(running.reduce((sum, booking) => sum + (booking.priceAtBooking ?? 0), 0)),
  };
}

/** A horse name worth showing: present and not "N/A". */
export function shownHorseName(booking: BookingRequest): string | null {
  return booking.horseName !== null && booking.horseName !== 'N/A' ? booking.horseName : null;
}

/** A stored feature value in its plain text form; null when it is missing or empty. */
function featureText(features: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = features[key];
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' ? value : String(value);
}

function featureTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry) => entry !== null && entry !== undefined).map(String) : [];
}

function line(label: string, value: string | null, suffix = ''): string {
  return value === null ? '' : `${label}${value}${suffix}`;
}

function detailsBlock(listing: RentalListing): string {
  const features = listing.features;
  switch (listing.type) {
    case ListingType.training: {
      const days = featureTexts(features.trainingDays);
      return (
        '\n📋 تفاصيل البرنامج:' +
        line('\n• المدرب: ', featureText(features, 'coachName')) +
        line('\n• عدد الحصص: ', featureText(features, 'sessions')) +
        line('\n• مدة الحصة: ', featureText(features, 'duration')) +
        (days.length > 0 ? `\n• الأيام: ${days.join('، ')}` : '')
      );
    }
    case ListingType.freeRiding:
      return (
        '\n📋 تفاصيل الركوب:' +
        line('\n• المدة: ', featureText(features, 'duration')) +
        line('\n• العدد: ', featureText(features, 'persons'), ' أشخاص') +
        line('\n• النوع: ', featureText(features, 'experienceType'))
      );
    case ListingType.housing: {
      // The listing form writes the facilities under "facilities"; older listings carry them under "features".
      const facilities = featureTexts(features.facilities ?? features.features);
      return (
        '\n📋 تفاصيل الإيواء:' +
        line('\n• السعة الإجمالية: ', featureText(features, 'capacity'), ' خيل') +
        (facilities.length > 0 ? `\n• المرافق: ${facilities.slice(0, 3).join('، ')}...` : '') +
        '\n\n📝 *يرجى تعبئة بيانات الخيل عند فتح الرابط لتقديم طلب الإيواء.*'
      );
    }
    case ListingType.stableRental:
      return '';
  }
}

/** The advertising text of a listing, for the messaging app. */
export function listingShareText(listing: RentalListing): string {
  return (
    `استكشف خدمات ${listing.ownerName} في تطبيق زيرفيل:\n\n✨ *${listing.title}*\n💰 السعر: ` +
    `${moneyText(listing.price, { digits: 'decimal' })} / ${listing.priceUnit}` +
    detailsBlock(listing) +
    `\n\n📍 الموقع: ${listing.location}\n📲 للحجز والاستفسار عبر التطبيق.`
  );
}

/** The web page of a housing listing on the portal host, where a horse owner asks for housing. */
export function housingPageAddress(portalHost: string, listingId: string): string {
  const url = new URL('/details.html', `https://${portalHost}`);
  url.searchParams.set('id', listingId);
  return url.toString();
}

/** The housing invitation with the link to the listing's web page. */
export function housingLinkShareText(listing: RentalListing, portalHost: string): string {
  return (
    `✨ *خدمة إيواء خيل لدى ${listing.ownerName}*\n\nيمكنك الآن طلب إيواء خيلك شهرياً عبر الرابط التالي مباشرة دون الحاجة لتحميل التطبيق:\n` +
    `${housingPageAddress(portalHost, listing.id)}\n\n📍 الموقع: ${listing.location}`
  );
}
