import type { BookingRequest } from '../../models/booking_request';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { approvalShortfall, type CapacityShortfall } from '../../services/rentals/rental_bookings';
import { RentalService } from '../../services/rentals/rental_service';
import { askConfirmation } from '../shared/confirmation_dialog';

/** The owner's warning before an approval that would take the day (or a slot) past the listing's room. */
export function capacityWarningText(shortfall: CapacityShortfall, horses: number): string {
  const where = shortfall.slot === null ? 'هذا اليوم' : `الوقت ${shortfall.slot}`;
  return `قبول هذا الحجز يتجاوز السعة في ${where}: المقبول ${shortfall.occupied} من ${shortfall.limit}، وهذا الطلب ${horses}. هل تريد القبول رغم ذلك؟`;
}

/**
 * Whether to go on with approving `booking`: yes at once when the day's approved bookings leave it room (or its
 * listing or bookings cannot be read: the approval then says what failed), else the owner's answer to the warning.
 */
export async function confirmApprovalWithinCapacity(booking: BookingRequest): Promise<boolean> {
  let shortfall: CapacityShortfall | null;
  try {
    const listing = await RentalService.getListingById(booking.listingId);
    shortfall =
      listing === null ? null : approvalShortfall(listing, await RentalService.listingBookings(booking), booking, settings.stableTimeZone);
  } catch (error) {
    log.warn(`Capacity before approval unknown: ${String(error)}`);
    return true;
  }
  if (shortfall === null) return true;
  const text = capacityWarningText(shortfall, booking.numberOfHorses);
  return askConfirmation({ title: 'تنبيه: السعة ممتلئة ⚠️', text, confirmLabel: 'قبول رغم ذلك', tone: 'orange' });
}
