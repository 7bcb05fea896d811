/*
 * Drives the booking requests page against a test store: each test signs in an account, stores
 * bookings under its uid where it needs them, pushes the page and reads the cards by role and
 * Arabic label. Decisions are followed on two sides, the card or dialog on screen and the numeric
 * status in the stored document, where 0 is pending and 1 approved. Documents are written before
 * the push, so the first read already finds them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingStatus } from '../../models/booking_request';
import { ListingType } from '../../models/rental_listing';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { ShareService } from '../../services/documents/share_service';
import { signInAccount } from '../../test/account_fixtures';
import { newBooking, newListing } from '../../test/rental_fixtures';
import { renderScreen } from '../../test/render_screen';
import { BookingRequestsDashboard } from './booking_requests_dashboard';

// Restores the WhatsApp spy and ends the session, so the next test starts signed out. Returning
// the sign-out result lets the runner wait for it if it is a promise.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

describe('the booking requests list', () => {
  it('lists the stable’s requests newest first with decisions for pending ones only', async () => {
    const test = renderScreen(<p>start</p>);
    const uid = await signInAccount(test);
    // Stored out of order on purpose: 'old' comes first but was created at 9:00, 'new' at 9:01.
    // Months count from zero, so 2 is March and the two others fall in February and January.
    const requests = [
      newBooking({ id: 'old', listingTitle: 'ركوب حر', createdAt: new Date(2026, 2, 1, 9, 0), notes: '' }),
      newBooking({
        id: 'new',
        listingTitle: 'دورة قفز',
        createdAt: new Date(2026, 2, 1, 9, 1),
        traineeName: 'ريم',
        riderAge: '12',
        riderLevel: 'مبتدئ',
        notes: 'بعد العصر',
      }),
      newBooking({ id: 'done', listingTitle: 'إيواء خيل', createdAt: new Date(2026, 1, 1), status: BookingStatus.completed }),
      newBooking({ id: 'yes', listingTitle: 'تأجير إسطبل', createdAt: new Date(2026, 0, 1), status: BookingStatus.approved }),
    ];
    // ownerId comes after the spread so that the signed-in uid replaces the fixture's owner;
    // otherwise the page's owner query would not find these rows.
    for (const request of requests) await test.store.doc(`booking_requests/${request.id}`).set({ ...request.toMap(), ownerId: uid });
    // Belongs to another owner, so the exact title list below fails if the page stops filtering by
    // owner.
    await test.store.doc('booking_requests/foreign').set(newBooking({ id: 'foreign', ownerId: 'p-other' }).toMap());
    act(() => void Navigator.push(<BookingRequestsDashboard />));
    const list = await screen.findByRole('list', { name: 'طلبات الحجز' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['دورة قفز', 'ركوب حر', 'إيواء خيل', 'تأجير إسطبل']);
    const [fresh, older, done, approved] = cards.map((card) => within(card));
    expect(fresh.getByText('المتدرب: ريم')).toBeDefined();
    expect(fresh.getByText('تاريخ: 5/3/2026')).toBeDefined();
    expect(fresh.getByText('العمر: 12')).toBeDefined();
    expect(fresh.getByText('ملاحظات: بعد العصر')).toBeDefined();
    // Empty notes leave out the whole notes box, label included.
    expect(older.queryByText(/ملاحظات/)).toBeNull();
    expect(older.queryByText(/المتدرب/)).toBeNull();
    expect(done.getByText('معلق')).toBeDefined();
    expect(done.queryByRole('button', { name: 'قبول الحجز' })).toBeNull();
    expect(approved.getByText('مقبول')).toBeDefined();

    const share = vi.spyOn(ShareService, 'shareViaWhatsApp').mockResolvedValue();
    await test.user.click(older.getByRole('button', { name: 'تواصل عبر واتساب' }));
    expect(share).toHaveBeenCalledWith('مرحباً سالم، بخصوص طلب حجزك لـ ركوب حر...', { phone: '0500000001' });
    // No listing document is stored in this test, and the approval is expected to go through
    // without a capacity dialog.
    await test.user.click(older.getByRole('button', { name: 'قبول الحجز' }));
    await waitFor(() => expect(older.getByText('مقبول')).toBeDefined());
    expect((await test.store.doc('booking_requests/old').get()).data()?.status).toBe(1);
  });

  it('warns before an approval that would pass the day’s room, and approves only when told to', async () => {
    const test = renderScreen(<p>start</p>);
    const uid = await signInAccount(test);
    // Room for 2 on the day. The bookings below set no listing id, so their link to l1 rests on
    // the fixture defaults.
    const listing = newListing({ ownerId: uid, type: ListingType.freeRiding, features: { persons: '2' } });
    await test.store.doc('rental_listings/l1').set(listing.toMap());
    const day = new Date(2026, 2, 5, 10);
    const accepted = newBooking({ id: 'first', ownerId: uid, numberOfHorses: 2, status: BookingStatus.approved, requestedDate: day });
    // With 2 horses already approved, 2 more make 4 against a room of 2. The title set here tells
    // this card apart, since findByRole fails on several matches.
    const second = newBooking({ id: 'second', ownerId: uid, numberOfHorses: 2, requestedDate: day, listingTitle: 'ركوب حر' });
    for (const booking of [accepted, second]) await test.store.doc(`booking_requests/${booking.id}`).set(booking.toMap());
    act(() => void Navigator.push(<BookingRequestsDashboard />));
    const card = within(await screen.findByRole('listitem', { name: 'ركوب حر' }));
    await test.user.click(card.getByRole('button', { name: 'قبول الحجز' }));
    const warning = await screen.findByRole('alertdialog', { name: 'تنبيه: السعة ممتلئة ⚠️' });
    expect(warning.textContent).toContain(
      'قبول هذا الحجز يتجاوز السعة في هذا اليوم: المقبول 2 من 2، وهذا الطلب 2. هل تريد القبول رغم ذلك؟',
    );
    await test.user.click(within(warning).getByRole('button', { name: 'إلغاء' }));
    // Cancelling makes setStatus return before its write, so the document keeps status 0 and the
    // card keeps its accept button for the second try.
    expect((await test.store.doc('booking_requests/second').get()).data()?.status).toBe(0);
    await test.user.click(card.getByRole('button', { name: 'قبول الحجز' }));
    await test.user.click(await screen.findByRole('button', { name: 'قبول رغم ذلك' }));
    // The write finishes some time after the click, so the stored document is read again until it
    // shows 1.
    await waitFor(async () => expect((await test.store.doc('booking_requests/second').get()).data()?.status).toBe(1));
  });

  it('says so when there is no request', async () => {
    const test = renderScreen(<p>start</p>);
    await signInAccount(test);
    act(() => void Navigator.push(<BookingRequestsDashboard />));
    expect(await screen.findByText('لا توجد طلبات حجز حالياً')).toBeDefined();
  });
});
