import { type BookingRequest, BookingStatus } from '../../models/booking_request';

// The owner's list of booking requests: its order, its status pills and the first message to a guest.

/** The first message to a guest about their request. */
export function guestChatText(booking: BookingRequest): string {
  return `مرحباً ${booking.guestName}، بخصوص طلب حجزك لـ ${booking.listingTitle}...`;
}

export interface StatusPill {
  readonly label: string;
  /** The pill's tone in the screens' tone table. */
  readonly tone: 'green' | 'red' | 'orange';
}

/** The requests list's pill: accepted, rejected, and pending for every other status. */
export function requestStatusPill(status: BookingStatus): StatusPill {
  if (status === BookingStatus.approved) return { label: 'مقبول', tone: 'green' };
  if (status === BookingStatus.rejected) return { label: 'مرفوض', tone: 'red' };
  return { label: 'معلق', tone: 'orange' };
}

/** Newest first by creation time. */
export function newestFirst(bookings: readonly BookingRequest[]): BookingRequest[] {
  return [...bookings].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
