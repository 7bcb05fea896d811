/*
 * Drives the owner's rental dashboard through a signed-in account and a test store, from the
 * summary figures down to the listing cards. Documents are described as functions of the owner's
 * id, and openPage signs in, writes them and then pushes the page, so each case starts with its
 * data in place. Some cases let the real service write and then read the store back; others
 * replace a service method to hold, fail or record the call. Cleanup restores the spies and signs
 * out, since the services are shared between cases.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingStatus } from '../../models/booking_request';
import { ListingType } from '../../models/rental_listing';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { RentalService } from '../../services/rentals/rental_service';
import { ShareService } from '../../services/documents/share_service';
import { deferred, lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { newBooking, newListing } from '../../test/rental_fixtures';
import { renderScreen } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AddListingScreen, RentalTypeSelectorScreen } from '../lazy_screens';
import { RentalManagementScreen } from './rental_management_screen';

// Spies go first, so signing out runs on the real AuthService even after a case that replaced its
// stable id. The promise is returned so the runner waits for the sign-out before the next case.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

/**
 * Maps a document path to a function that builds its data. It is a function because the owner's id
 * is known only after signing in, while the cases describe their documents before that.
 */
type Docs = Record<string, (uid: string) => Record<string, unknown>>;

/**
 * The order matters: the account comes first because its id goes into the documents, and the
 * documents are written before the page is pushed. The clock is fixed so that the day printed in
 * the acceptance dialog is predictable.
 */
async function openPage(docs: Docs = {}) {
  const test = renderScreen(<p>start</p>, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { stableName: 'مربط النخبة' });
  for (const [path, data] of Object.entries(docs)) await test.store.doc(path).set(data(uid));
  // The page is pushed over a placeholder, as in real navigation, so dialogs and further pages
  // stack on top of it. act lets React apply the push before the heading is awaited.
  act(() => void Navigator.push(<RentalManagementScreen />));
  await screen.findByRole('heading', { name: 'لوحة التحكم في الإيجارات' });
  return { test, uid };
}

/**
 * Gives a one-entry record, so several can be spread into one object; two with the same id would
 * leave the later one. The owner defaults to the signed-in account, and fields can override that
 * as well as the other fixture values.
 */
const booking = (id: string, fields: Parameters<typeof newBooking>[0] = {}) => ({
  [`booking_requests/${id}`]: (uid: string) => newBooking({ id, ownerId: uid, ...fields }).toMap(),
});
const listing = (id: string, fields: Parameters<typeof newListing>[0] = {}) => ({
  [`rental_listings/${id}`]: (uid: string) => newListing({ id, ownerId: uid, ...fields }).toMap(),
});
/**
 * Matches the start of the accessible name, because the count follows the label and changes with
 * the data.
 */
const figure = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Uses a query that gives null for a hidden section, so the same helper serves for both presence
 * and absence.
 */
const section = (name: string) => screen.queryByRole('region', { name });
/**
 * Reads the store directly and not the screen, which proves that a write arrived and not just that
 * the page redrew.
 */
const stored = async (test: Awaited<ReturnType<typeof openPage>>['test'], path: string) => (await test.store.doc(path).get()).data();

describe('figures and sections', () => {
  // The booking awaiting payment on site counts as pending along with p1, giving 2. Earnings add
  // the approved bookings alone, 300 + 450.5 = 750.5, and are shown as 750; the completed 900 is
  // left out.
  it('counts the bookings and switches the sections through the first two figures', async () => {
    const { test } = await openPage({
      ...booking('p1'),
      ...booking('p2', { status: BookingStatus.awaitingSitePayment }),
      ...booking('r1', { status: BookingStatus.approved, priceAtBooking: 300 }),
      ...booking('r2', { status: BookingStatus.approved, priceAtBooking: 450.5 }),
      ...booking('f1', { status: BookingStatus.completed, priceAtBooking: 900 }),
    });
    // Waits for the first figure because the bookings arrive after the page is drawn; once it
    // shows 2, the other figures are checked without waiting.
    await waitFor(() => expect(figure('طلبات معلقة').getAttribute('aria-label')).toBe('طلبات معلقة 2'));
    expect(figure('حجوزات مقبولة').getAttribute('aria-label')).toBe('حجوزات مقبولة 2');
    expect(screen.getByRole('group', { name: 'إجمالي الأرباح 750' })).toBeDefined();
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);
    expect(section('الدورات المكتملة')).not.toBeNull();
    expect(within(screen.getAllByTestId('request-card')[0]).getByText('خيل واحد')).toBeDefined();

    // A figure acts as a filter: pressing one hides the other's section, pressing the other
    // switches over, and pressing the active one again brings both sections back.
    await test.user.click(figure('طلبات معلقة'));
    expect(section('الحجوزات الجارية التنفيذ')).toBeNull();
    expect(section('طلبات تنتظر ردك')).not.toBeNull();
    await test.user.click(figure('حجوزات مقبولة'));
    expect(section('طلبات تنتظر ردك')).toBeNull();
    expect(section('الحجوزات الجارية التنفيذ')).not.toBeNull();
    await test.user.click(figure('حجوزات مقبولة'));
    expect(section('طلبات تنتظر ردك')).not.toBeNull();
    expect(section('الحجوزات الجارية التنفيذ')).not.toBeNull();
  });
});

describe('running bookings', () => {
  // Null in the last column means that no write may happen: attendance cannot go below 0 or above
  // the total. In between, 3 of 8 goes to 4 or to 2, one session per press.
  it.each<[number, number, string, number | null]>([
    [0, 8, 'نقص حصة', null],
    [8, 8, 'تسجيل حضور', null],
    [3, 8, 'تسجيل حضور', 4],
    [3, 8, 'نقص حصة', 2],
  ])('with %i of %i sessions, %s writes %s', async (attended, total, button, written) => {
    // The spy has no replacement, so calls still reach the real method and the store changes; it
    // is there to show that a press at a limit makes no call.
    const write = vi.spyOn(RentalService, 'updateAttendance');
    const { test } = await openPage(booking('r1', { status: BookingStatus.approved, attendedSessions: attended, totalSessions: total }));
    const card = await screen.findByTestId('running-card');
    await test.user.click(within(card).getByRole('button', { name: button }));
    if (written === null) expect(write).not.toHaveBeenCalled();
    else await waitFor(async () => expect((await stored(test, 'booking_requests/r1'))?.attendedSessions).toBe(written));
  });

  it('holds the attendance buttons while a write runs', async () => {
    // A promise the test resolves itself, which keeps the write pending long enough to look at the
    // disabled button. After it resolves, the button must be usable again.
    const held = deferred<void>();
    vi.spyOn(RentalService, 'updateAttendance').mockReturnValue(held.promise);
    const { test } = await openPage(booking('r1', { status: BookingStatus.approved, attendedSessions: 3 }));
    const card = await screen.findByTestId('running-card');
    await test.user.click(within(card).getByRole('button', { name: 'تسجيل حضور' }));
    expect((within(card).getByRole('button', { name: 'تسجيل حضور' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => held.resolve());
    expect((within(card).getByRole('button', { name: 'تسجيل حضور' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Takes one booking through the full circle: 8 of 8 sessions reads as 100% and ready, finishing
  // moves it to the finished cards, and reactivating brings back a running card with stored status
  // 1, the approved state.
  it('finishes a course that is ready, and shows a finished one for reactivation', async () => {
    const { test } = await openPage(
      booking('r1', { status: BookingStatus.approved, attendedSessions: 8, totalSessions: 8, bookingNumber: 'BK-1' }),
    );
    const card = await screen.findByTestId('running-card');
    expect(within(card).getByText('جاهز للإكمال ✅')).toBeDefined();
    expect(within(card).getByText('100%')).toBeDefined();
    await test.user.click(within(card).getByRole('button', { name: 'إنهاء الدورة' }));
    const finished = await screen.findByTestId('finished-card');
    expect(within(finished).getByText('BK-1')).toBeDefined();
    await test.user.click(within(finished).getByRole('button', { name: 'إعادة تفعيل' }));
    await screen.findByTestId('running-card');
    expect((await stored(test, 'booking_requests/r1'))?.status).toBe(1);
  });

  // The horse details are what make this a stabling booking, so the zero attended sessions must
  // not bring up progress or attendance buttons. A horse name of N/A must not be printed as a
  // horse line either, while sharing remains.
  it('shows a stabling booking without progress or attendance', async () => {
    await openPage(
      booking('r1', { status: BookingStatus.approved, horseDetails: { name: 'نجمة' }, horseName: 'N/A', attendedSessions: 0 }),
    );
    const card = await screen.findByTestId('running-card');
    expect(within(card).queryByText(/الحصص المكتملة/)).toBeNull();
    expect(within(card).queryByRole('button', { name: 'تسجيل حضور' })).toBeNull();
    expect(within(card).queryByText(/الخيل:/)).toBeNull();
    expect(within(card).getByRole('button', { name: 'مشاركة' })).toBeDefined();
  });

  // The message of the thrown error must not reach the user: the snack shows the general failure
  // text after the prefix, not the word offline.
  it('shows a failed write on red', async () => {
    vi.spyOn(RentalService, 'updateBookingStatus').mockRejectedValue(new Error('offline'));
    const { test } = await openPage(booking('p1'));
    await test.user.click(within(await screen.findByTestId('request-card')).getByRole('button', { name: 'رفض' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`خطأ: ${UNKNOWN_FAILURE_TEXT}`));
  });
});

describe('accepting a request', () => {
  // The 6 sessions are given only in the listing's features, so finding them on the booking shows
  // that accepting copies the total from the listing along with setting status 1.
  it('approves a lesson booking and opens the acceptance dialog', async () => {
    const { test } = await openPage({ ...booking('p1', { priceAtBooking: 500 }), ...listing('l1', { features: { sessions: 6 } }) });
    await test.user.click(within(await screen.findByTestId('request-card')).getByRole('button', { name: 'قبول' }));
    await screen.findByRole('dialog', { name: 'تم قبول الحجز بنجاح' });
    expect(screen.getByText('5/3/2026')).toBeDefined();
    expect(await stored(test, 'booking_requests/p1')).toMatchObject({ status: 1, totalSessions: 6 });
  });

  it('takes a housing request in with the booking price', async () => {
    // The method is replaced, so this case checks which values are handed over (stable id, booking
    // and agreed price) and that the dialog opens on its result, not what an approval stores.
    const approve = vi.spyOn(RentalService, 'approveHousingRequest').mockResolvedValue({ horseId: 'H-1', contractId: 'CON-1' });
    const { test, uid } = await openPage(booking('p1', { horseDetails: { name: 'نجمة' }, priceAtBooking: 1500 }));
    await test.user.click(within(await screen.findByTestId('request-card')).getByRole('button', { name: 'قبول' }));
    await screen.findByRole('dialog', { name: 'تم قبول الحجز بنجاح' });
    expect(approve).toHaveBeenCalledWith(uid, expect.objectContaining({ id: 'p1' }), 1500);
  });

  it('refuses a housing request without a stable and leaves it pending', async () => {
    const { test } = await openPage(booking('p1', { horseDetails: { name: 'نجمة' } }));
    const card = await screen.findByTestId('request-card');
    // Replaced only after the card is on screen, so the page has loaded its bookings under the
    // real stable id and just the acceptance finds none. Status 0 in the store then shows that the
    // request was left pending.
    vi.spyOn(AuthService, 'effectiveStableId', 'get').mockReturnValue(null);
    await test.user.click(within(card).getByRole('button', { name: 'قبول' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('خطأ في الموافقة: لم يتم العثور على معرف الإسطبل. يرجى إعادة تسجيل الدخول.'));
    expect((await stored(test, 'booking_requests/p1'))?.status).toBe(0);
  });
});

describe('listing cards', () => {
  // Sharing is replaced so that no outside app is opened, and its recorded calls follow the order
  // of the clicks: first the housing link, which carries the listing id, then the general text,
  // which names the stable from the sign-in.
  it('offers the housing link only on housing listings and shares each text', async () => {
    const share = vi.spyOn(ShareService, 'shareViaWhatsApp').mockResolvedValue();
    const { test } = await openPage({ ...listing('h1', { type: ListingType.housing, title: 'إيواء خيل' }), ...listing('c1') });
    const housing = await screen.findByRole('article', { name: 'إيواء خيل' });
    const course = screen.getByRole('article', { name: 'دورة قفز' });
    expect(within(course).queryByRole('button', { name: 'رابط طلب الإيواء' })).toBeNull();
    await test.user.click(within(housing).getByRole('button', { name: 'رابط طلب الإيواء' }));
    expect(share.mock.calls[0][0]).toContain('/details.html?id=h1');
    await test.user.click(within(course).getByRole('button', { name: 'مشاركة' }));
    expect(share.mock.calls[1][0]).toMatch(/^استكشف خدمات مربط النخبة في تطبيق زيرفيل:/);
  });

  // An unavailable listing disappears from booking but not from its owner's dashboard, so the
  // switch must still be found afterwards, now unchecked, to turn it on again.
  it('switches a listing off in the store and keeps its card', async () => {
    const { test } = await openPage(listing('c1'));
    await test.user.click(await screen.findByRole('switch', { name: 'متاح للحجز: دورة قفز' }));
    await waitFor(async () => expect((await stored(test, 'rental_listings/c1'))?.isAvailable).toBe(false));
    expect((screen.getByRole('switch', { name: 'متاح للحجز: دورة قفز' }) as HTMLInputElement).checked).toBe(false);
  });

  it('deletes after asking and closes the dialog only once the delete is done', async () => {
    // Holding the delete open separates two moments: the call has been made, yet the dialog must
    // still be there; it may close only after the promise resolves.
    const held = deferred<void>();
    const remove = vi.spyOn(RentalService, 'deleteListing').mockReturnValue(held.promise);
    const { test } = await openPage(listing('c1'));
    await test.user.click(within(await screen.findByRole('article', { name: 'دورة قفز' })).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'حذف الإعلان' });
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(remove).toHaveBeenCalledWith('c1');
    expect(screen.queryByRole('alertdialog', { name: 'حذف الإعلان' })).not.toBeNull();
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'حذف الإعلان' })).toBeNull());
  });

  // Opened without documents to reach the empty state. The listing is written while the page is
  // already open, so its card appearing also shows that the page follows the store without being
  // reopened.
  it('opens the form on a listing to edit, and the selector from the empty state', async () => {
    const { test } = await openPage();
    await test.user.click(await screen.findByRole('button', { name: 'إضافة أول إعلان الآن' }));
    expect(topPage().type).toBe(RentalTypeSelectorScreen);
    act(() => Navigator.pop());
    await test.store.doc('rental_listings/c1').set(newListing({ id: 'c1', ownerId: AuthService.effectiveStableId ?? '' }).toMap());
    await test.user.click(within(await screen.findByRole('article', { name: 'دورة قفز' })).getByRole('button', { name: 'تعديل' }));
    // Compares the component type of the top page instead of its content, so the form itself need
    // not load; the props then show which listing it was given.
    expect(topPage().type).toBe(AddListingScreen);
    expect((topPage().props.listing as { id: string }).id).toBe('c1');
  });
});
