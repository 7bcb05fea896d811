import { type BookingRequest, BookingStatus } from '../models/booking_request';

// The owner's list of booking requests: its order, its status pills and the first message to a guest.

/** The first message to a guest about their request. */
export function guestChatText(booking: BookingRequest): string {
  return `مرحباً ${booking.guestName}، بخصوص طلب حجزك لـ ${booking.listingTitle}...`;
}

export interface StatusPill {
  readonly label: string;
  readonly color: string;
}

/** The requests list's pill: accepted, rejected, and pending for every other status. */
export function requestStatusPill(status: BookingStatus): StatusPill {
  if (status === BookingStatus.approved) return { label: 'مقبول', color: '#4CAF50' };
  if (status === BookingStatus.rejected) return { label: 'مرفوض', color: '#F44336' };
  return { label: 'معلق', color: '#FF9800' };
}

/** Newest first by creation time. */
export function newestFirst(bookings: readonly BookingRequest[]): BookingRequest[] {
  return [...bookings].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
