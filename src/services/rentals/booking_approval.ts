import type { BookingRequest } from '../../models/booking_request';
import { bookingGuestEmail } from '../../utils/email_address';
import { AuthService } from '../accounts/auth_service';
import { EmailService } from '../documents/email_service';
import { RentalService } from './rental_service';
import { mapSearchLink } from '../documents/share_service';
import { dateText } from '../../utils/date_text';

export const NO_STABLE_ID = 'لم يتم العثور على معرف الإسطبل. يرجى إعادة تسجيل الدخول.';

/** A housing approval takes the horse in: the booking carries horse details, a package or a horse name. */
export function isHousingApproval(booking: BookingRequest): boolean {
  return booking.horseDetails !== null || booking.housingPackage !== null || booking.horseName !== null;
}

/**
 * Approves a booking from its page: a housing approval makes the horse, room and contract with it; then the guest
 * is mailed through the server when the booking holds an address (not waited for, its result not looked at).
 */
export async function approveBooking(booking: BookingRequest): Promise<void> {
  if (isHousingApproval(booking)) {
    const tenantId = AuthService.effectiveStableId ?? '';
    if (tenantId === '') throw new Error(NO_STABLE_ID);
    await RentalService.approveHousingRequest(tenantId, booking, booking.priceAtBooking ?? 0);
  } else {
    await RentalService.updateBookingStatus(booking.id, 'approved');
  }
  const recipient = bookingGuestEmail(booking.guestEmail, booking.notes);
  if (recipient === null) return;
  const user = AuthService.currentUser;
  const mapLink = user?.latitude != null && user.longitude != null ? mapSearchLink(user.latitude, user.longitude) : null;
  void EmailService.sendBookingApprovalEmail(
    booking.id,
    booking.bookingNumber ?? 'BK-GUEST',
    booking.listingTitle,
    booking.guestName,
    dateText(booking.requestedDate, 'dayMonthYear'),
    recipient,
    mapLink,
    AuthService.stableSettings.stableName,
    user?.mobileNumber ?? null,
  );
}
