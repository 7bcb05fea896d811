import { BackendApi } from '../../platform/http';

/** The backend endpoint that mails the guest of an approved booking; it writes the mail itself. */
const BOOKING_APPROVAL_MAIL_PATH = '/api/bookings/approval-email';

/** Mails of the marketplace. */
export class EmailService {
  /**
   * Tells the guest of an approved booking by mail. The backend sends it only for the booking's stable (or an
   * administrator), only to the address the booking holds, and keeps a map link only on the maps host. True when the
   * e-mail service accepted the mail (200 or 201); false for any refusal or failure. Never fails.
   */
  static async sendBookingApprovalEmail(
    bookingId: string,
    bookingNumber: string,
    serviceName: string,
    guestName: string,
    bookingDate: string,
    recipient: string,
    mapLink: string | null,
    place: string,
    contactPhone: string | null,
  ): Promise<boolean> {
    try {
      const { sent } = await BackendApi.instance.postJson<{ sent?: unknown }>(BOOKING_APPROVAL_MAIL_PATH, {
        bookingId,
        bookingNumber,
        serviceName,
        guestName,
        bookingDate,
        recipient,
        mapLink,
        place,
        contactPhone,
      });
      return sent === true;
    } catch {
      return false;
    }
  }
}
