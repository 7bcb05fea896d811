/*
 * Drives the booking page through the real services against a test store and backend, and checks
 * both what the screen shows and what ends up stored. A shared helper signs in a stable, writes
 * the booking and its listing, opens the page and waits for the status badge, which appears only
 * after the live document has arrived. Tests then press buttons by their Arabic names and read the
 * document again. Spies replace a service call just where a failure is needed. Statuses are stored
 * as numbers, so the assertions on documents expect 0 for pending, 1 for approved, 2 for rejected
 * and 3 for cancelled.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BookingRequestInit, BookingStatus } from '../../models/booking_request';
import { AuthService } from '../../services/accounts/auth_service';
import { RentalService } from '../../services/rentals/rental_service';
import { Navigator } from '../../platform/ui';
import { signInAccount, snacks } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newBooking } from '../../test/rental_fixtures';
import { BookingDetailScreen } from './booking_detail_screen';

/**
 * Has no zone suffix, and JavaScript parses such a date-time as local time, in line with the local
 * dates the bookings are built from.
 */
const NOW = '2025-03-01T09:30:00';

// Spies go first so that signing out runs against the real methods. The returned promise makes the
// runner wait for the sign-out before the next test starts.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

type Fields = Partial<BookingRequestInit>;

/**
 * A pending booking with one session; the given fields are spread last and win over these
 * defaults. Months count from 0, so new Date(2025, 2, 5) is 5 March, the '5/3/2025' expected
 * further down.
 */
const booking = (fields: Fields = {}) =>
  newBooking({
    id: 'k1',
    listingTitle: 'برنامج تدريب خيل',
    guestName: 'سالم',
    requestedDate: new Date(2025, 2, 5),
    status: BookingStatus.pending,
    createdAt: new Date(2025, 2, 1),
    totalSessions: 1,
    ...fields,
  });

/**
 * The order matters: signing in yields the uid that the booking and the listing need as their
 * owner, and both documents must exist before the page starts to watch. A test can pass its own
 * ownerId to make the booking someone else's.
 */
async function openPage(fields: Fields = {}, user: Record<string, unknown> = {}) {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInAccount(test, { stableName: 'إسطبل النور', mobileNumber: '0555', ...user });
  const given = booking({ ownerId: uid, ...fields });
  await test.store.doc('booking_requests/k1').set(given.toMap());
  // The listing carries 8 sessions while the booking starts with 1, which lets the approval test
  // see that the total was taken from the listing.
  await test.store.doc('rental_listings/l1').set({ ownerId: uid, type: 0, features: { sessions: 8 }, isAvailable: true });
  // Pushed on top of a start page instead of being rendered directly, so that the page has
  // something to close to.
  act(() => void Navigator.push(<BookingDetailScreen booking={given} />));
  await screen.findByRole('status');
  return { test, uid, given };
}

/**
 * Reads the document anew on each call, so an assertion sees the store and not a copy held by the
 * page.
 */
const stored = async (test: Awaited<ReturnType<typeof openPage>>['test']) => (await test.store.doc('booking_requests/k1').get()).data()!;
/**
 * Gives null for a missing button instead of throwing, which lets the same helper prove both
 * presence and absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The badge is the element with the status role, so its disappearance stands for the page having
 * closed.
 */
const pageClosed = () => waitFor(() => expect(screen.queryByRole('status')).toBeNull());

describe('actions and sections by status', () => {
  // The two payment-waiting statuses count as undecided just like pending, so all three get the
  // same pair of buttons.
  it.each([BookingStatus.pending, BookingStatus.awaitingSitePayment, BookingStatus.awaitingTransferVerification])(
    'a %s booking offers approval and rejection only',
    async (status) => {
      await openPage({ status });
      expect(button('قبول الطلب')).not.toBeNull();
      expect(button('رفض')).not.toBeNull();
      expect(button('تحديث حالة الدفع المالي')).toBeNull();
      expect(screen.queryByText('مواعيد الحجز')).toBeNull();
    },
  );

  // These three are past the decision but not approved: the payment and cancel buttons remain,
  // while dates, which belong to approved bookings, are missing.
  it.each([BookingStatus.rejected, BookingStatus.cancelled, BookingStatus.completed])(
    'a %s booking offers payment and cancelling, without the approved sections',
    async (status) => {
      await openPage({ status });
      expect(button('تحديث حالة الدفع المالي')).not.toBeNull();
      expect(button('إلغاء هذا الحجز')).not.toBeNull();
      expect(button('قبول الطلب')).toBeNull();
      expect(screen.queryByText('مواعيد الحجز')).toBeNull();
    },
  );

  it.each<[BookingStatus, string]>([
    ['pending', 'بانتظار الموافقة'],
    ['approved', 'تم القبول (نشط)'],
    ['rejected', 'تم الرفض'],
    ['cancelled', 'حجز ملغي'],
    ['completed', 'حجز مكتمل'],
    ['awaitingSitePayment', 'بانتظار الدفع'],
    ['awaitingTransferVerification', 'جاري التحقق من التحويل'],
  ])('the %s badge reads %s', async (status, label) => {
    await openPage({ status });
    expect(screen.getByRole('status').textContent).toBe(label);
  });

  // With a trainee on the booking, the trainee's name is shown by itself and the guest moves to
  // the line naming the person responsible.
  it('titles the page with the booking number and shows the guest header', async () => {
    await openPage({ bookingNumber: 'BK-100200', traineeName: 'ليان', guestEmail: 'salem@mail.test' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('إدارة الحجز BK-100200');
    expect(screen.getByText('ليان')).toBeTruthy();
    expect(screen.getByText('مسؤول الحجز: سالم')).toBeTruthy();
    expect(screen.getByText('salem@mail.test')).toBeTruthy();
  });

  it('shows the failure state when the booking cannot be read', async () => {
    // A stream that fails at once, as a refused read would. The page is rendered directly here
    // because openPage waits for a badge that never appears in this state.
    vi.spyOn(RentalService, 'watchBooking').mockReturnValue(throwError(() => new Error('permission-denied')));
    renderScreen(<BookingDetailScreen booking={booking()} />, { now: NOW });
    expect((await screen.findByRole('alert')).textContent).toContain('تعذر فتح هذا الحجز');
  });
});

describe('the details section', () => {
  // Turns each term of the description list and the element after it into "term=value", so a whole
  // card can be compared as plain strings.
  const rows = () => screen.queryAllByRole('term').map((term) => `${term.textContent}=${term.nextElementSibling?.textContent}`);

  // Each case names the fields set and the extra rows they should give. A horse name of "N/A" is
  // left out, but a package of "N/A" is shown as unavailable; the level is matched regardless of
  // case, and one that is not known appears as written. Null means that the card itself must be
  // missing.
  it.each<[string, Fields, string[] | null]>([
    ['horse details only', { horseDetails: { name: 'نجمة', gender: 'mare' } }, ['اسم الخيل=نجمة', 'جنس الخيل=فرس']],
    ['a horse name "N/A" and a package "N/A"', { horseName: 'N/A', housingPackage: 'N/A' }, ['نوع الباقة=غير متوفر']],
    ['a level in mixed case', { traineeLevel: 'AdVanced' }, ['مستوى المتدرب=متقدم / فارس']],
    ['an unknown level', { traineeLevel: 'Pro' }, ['مستوى المتدرب=Pro']],
    ['only a chosen time', { requestedTime: '10:00' }, ['الوقت المختار=10:00']],
    ['only empty notes', { notes: '' }, null],
  ])('%s', async (_name, fields, expected) => {
    await openPage(fields);
    const card = screen.queryByText('بيانات إضافية مسبقة');
    if (expected === null) return expect(card).toBeNull();
    expect(card).not.toBeNull();
    // Drops the rows for service, number, payment method and payment status, which are not what
    // these cases are about. What remains must match in order as well as content.
    expect(rows().filter((row) => !/^(الخدمة المحجوزة|رقم الحجز|طريقة الدفع|حالة الدفع)=/.test(row))).toEqual(expected);
  });

  it('marks a booking from the web portal and shows its notes', async () => {
    await openPage({ source: 'web_portal', notes: 'يصل مساءً' });
    expect(screen.getByText('من الموقع')).toBeTruthy();
    expect(screen.getByText('يصل مساءً')).toBeTruthy();
  });
});

describe('deciding', () => {
  it('approves a plain booking, mails the first address in the notes and closes on "حسناً"', async () => {
    // The notes hold a phone number and two addresses, and only the first address may receive the
    // mail. The coordinates are put on the stable's account, from where they reach the map link.
    const { test } = await openPage({ notes: 'جوال 0500 ثم a@mail.test و b@mail.test' }, { latitude: 24.5, longitude: 46.25 });
    await test.user.click(button('قبول الطلب')!);
    expect(await screen.findByText('تم قبول الحجز بنجاح')).toBeTruthy();
    expect(screen.getByText('يمكنك الآن التواصل مع سالم لتأكيد الموعد.')).toBeTruthy();
    // The booking was written with a total of 1, so 8 shows that the approval replaced it.
    expect(await stored(test)).toMatchObject({ status: 1, totalSessions: 8 });
    expect(test.backend.calls).toHaveLength(1);
    expect(test.backend.calls[0]!.json).toMatchObject({
      bookingId: 'k1',
      bookingNumber: 'BK-GUEST',
      recipient: 'a@mail.test',
      bookingDate: '5/3/2025',
      place: 'إسطبل النور',
      contactPhone: '0555',
      mapLink: 'https://www.google.com/maps/search/?api=1&query=24.5,46.25',
    });
    // The page stays until this button is pressed; the success dialog cannot be dismissed in
    // another way.
    await test.user.click(button('حسناً')!);
    await pageClosed();
  });

  it('approves a housing booking with its horse, room and contract, and sends no mail without an address', async () => {
    // Horse details and a price make the approval create further documents, and notes without an
    // address leave the mail backend uncalled.
    const { test, uid } = await openPage({ horseDetails: { name: 'نجمة', gender: 'mare' }, priceAtBooking: 900, notes: 'بلا بريد' });
    await test.user.click(button('قبول الطلب')!);
    await screen.findByText('تم قبول الحجز بنجاح');
    const data = await stored(test);
    expect(data.status).toBe(1);
    // The booking stores the ids of the new horse and contract, so following them checks the links
    // along with the documents.
    const horse = (await test.store.doc(`horses/${String(data.linkedHorseId)}`).get()).data();
    expect(horse).toMatchObject({ name: 'نجمة', ownerId: uid });
    const contract = (await test.store.doc(`users/${uid}/contracts/${String(data.linkedContractId)}`).get()).data();
    expect(contract).toMatchObject({ monthlyPrice: 900, ownerName: 'سالم' });
    expect(test.backend.calls).toEqual([]);
  });

  it('shows the failure of an approval and stays on the booking', async () => {
    // The owner differs from the signed-in account, so the approval is refused: the buttons stay
    // and the status is still 0.
    const { test } = await openPage({ horseName: 'برق', ownerId: 'another-stable' });
    await test.user.click(button('قبول الطلب')!);
    expect((await screen.findByText(/^خطأ: /)).textContent).toBe('خطأ: هذا الحجز ليس لإسطبلك');
    expect(button('قبول الطلب')).not.toBeNull();
    expect((await stored(test)).status).toBe(0);
  });

  it('rejects after asking, and shows a failed rejection', async () => {
    const { test } = await openPage();
    // Fails a single call. After the spy is restored the same steps run against the real service,
    // which shows that a failed rejection can be repeated from the same page.
    const update = vi.spyOn(RentalService, 'updateBookingStatus').mockRejectedValueOnce(new Error('لا اتصال'));
    await test.user.click(button('رفض')!);
    expect(screen.getByText('هل أنت متأكد من رغبتك في رفض هذا الطلب؟')).toBeTruthy();
    await test.user.click(button('تأكيد الرفض')!);
    expect(await screen.findByText('خطأ: لا اتصال')).toBeTruthy();
    update.mockRestore();
    await test.user.click(button('رفض')!);
    await test.user.click(button('تأكيد الرفض')!);
    expect(await screen.findByText('تم رفض الطلب')).toBeTruthy();
    await pageClosed();
    expect((await stored(test)).status).toBe(2);
  });

  // The dialog's own dismiss button must leave the status at 1; just the confirming one writes 3
  // and closes the page.
  it('cancels after asking; "إغلاق" only closes the dialog', async () => {
    const { test } = await openPage({ status: BookingStatus.approved });
    await test.user.click(button('إلغاء هذا الحجز')!);
    await test.user.click(button('إغلاق')!);
    expect((await stored(test)).status).toBe(1);
    await test.user.click(button('إلغاء هذا الحجز')!);
    await test.user.click(button('تأكيد الإلغاء')!);
    await pageClosed();
    expect((await stored(test)).status).toBe(3);
  });

  it.each([
    ['تم الدفع', 'Paid'],
    ['قيد الانتظار', 'Pending'],
  ])('the payment dialog stores "%s" as %s', async (label, value) => {
    // Starts from a value that is neither of the two choices, so each case has to write something
    // to pass.
    const { test } = await openPage({ status: BookingStatus.completed, paymentStatus: 'x' });
    await test.user.click(button('تحديث حالة الدفع المالي')!);
    // Limits the search to the box around the dialog's heading, keeping the page behind it out of
    // the match.
    await test.user.click(within(screen.getByText('تحديث حالة الدفع').parentElement!).getByRole('button', { name: label }));
    expect(await screen.findByText(`تم تحديث حالة الدفع: ${label}`)).toBeTruthy();
    expect((await stored(test)).paymentStatus).toBe(value);
    // A function, because the row has to be looked up again on each retry while the live update is
    // on its way.
    const paymentRow = () => screen.getAllByRole('term').find((term) => term.textContent === 'حالة الدفع')?.nextElementSibling?.textContent;
    await waitFor(() => expect(paymentRow()).toBe(label));
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});

describe('an approved booking', () => {
  // Opens the page with the status that shows the attendance, date and follow-up sections.
  const approved = (fields: Fields = {}) => openPage({ status: BookingStatus.approved, ...fields });

  // 3 of 10 gives 30%, and one step down gives 2. The count is then set to 10 directly in the
  // store, as another device might do, and the page must follow to 100%. One more press at that
  // bound must leave 10.
  it('counts lessons at their bounds and follows the live document', async () => {
    const { test } = await approved({ attendedSessions: 3, totalSessions: 10 });
    expect(screen.getByText('الحصص المكتملة: 3 من 10')).toBeTruthy();
    expect(screen.getByText('30%')).toBeTruthy();
    await test.user.click(button('نقص حصة')!);
    expect(await screen.findByText('الحصص المكتملة: 2 من 10')).toBeTruthy();
    await act(() => test.store.doc('booking_requests/k1').update({ attendedSessions: 10 }));
    expect(await screen.findByText('100%')).toBeTruthy();
    await test.user.click(button('تسجيل حضور')!);
    // Nothing on the screen changes at the bound, so the test waits for the store to come to rest
    // before it reads the count.
    await act(() => test.store.backend.settled());
    expect((await stored(test)).attendedSessions).toBe(10);
  });

  // With a total of 0 the share would be a division by zero; the page must show 0%, and a step
  // down must not store a negative count.
  it('does not go below 0 and counts over 1 when there is no total', async () => {
    const { test } = await approved({ attendedSessions: 0, totalSessions: 0 });
    expect(screen.getByText('0%')).toBeTruthy();
    await test.user.click(button('نقص حصة')!);
    await act(() => test.store.backend.settled());
    expect((await stored(test)).attendedSessions).toBe(0);
  });

  it('shows a riding booking an attendance switch that stores 1 and 0', async () => {
    // The title makes this a riding booking, which has a switch in place of a counter. A stored
    // count of 3 reads as attended, and switching it off stores 0.
    const { test } = await approved({ listingTitle: 'ركوب حر', attendedSessions: 3 });
    expect(screen.getByText('تم الحضور')).toBeTruthy();
    await test.user.click(screen.getByRole('switch', { name: 'حالة الحضور' }));
    expect(await screen.findByText('لم يحضر بعد')).toBeTruthy();
    expect((await stored(test)).attendedSessions).toBe(0);
  });

  it('shows a housing-like booking no attendance, and its contract actions', async () => {
    // The package makes the booking housing-like and the contract id adds the contract buttons;
    // the id alone is enough for them to appear, before any contract is read.
    await approved({ housingPackage: 'شامل', linkedContractId: 'CON-1' });
    expect(screen.queryByText('تتبع الحضور والحصص')).toBeNull();
    expect(screen.queryByText('حالة الحضور')).toBeNull();
    expect(button('الانتقال لغرفة الخيل')).not.toBeNull();
    expect(button('مشاركة عقد الإيواء (PDF)')).not.toBeNull();
    expect(button('مشاركة توثيق الحجز')).not.toBeNull();
  });

  it('offers a contract that is not housing-like only the sharing buttons', async () => {
    // Horse details by themselves do not make a booking housing-like, so the way to the room is
    // missing although a contract is linked.
    await approved({ horseDetails: { name: 'نجمة' }, linkedContractId: 'CON-1' });
    expect(button('الانتقال لغرفة الخيل')).toBeNull();
    expect(button('مشاركة عقد الإيواء (PDF)')).not.toBeNull();
  });

  it('fails the way to a room whose contract is gone', async () => {
    // The linked id has no contract document. Both messages are expected in order: the one shown
    // on pressing and the failure that follows.
    const { test } = await approved({ rentalType: 'stable', linkedContractId: 'CON-9' });
    await test.user.click(button('الانتقال لغرفة الخيل')!);
    await waitFor(() =>
      expect(snacks().map((snack) => snack.content)).toEqual(['جاري الانتقال للغرفة...', 'خطأ: لم يتم العثور على العقد']),
    );
  });

  it('lists, adds and deletes booked dates', async () => {
    const { test } = await approved({ bookedDates: [new Date(2025, 2, 5)] });
    const list = () => within(screen.getByRole('list', { name: 'مواعيد الحجز' }));
    expect(list().getByText('5/3/2025')).toBeTruthy();
    await test.user.click(button('حذف 5/3/2025')!);
    await act(() => test.store.backend.settled());
    // Deleting the last date stores an empty array, and the list element remains with no items in
    // it.
    expect((await stored(test)).bookedDates).toEqual([]);
    expect(list().queryAllByRole('listitem')).toHaveLength(0);
  });
});
