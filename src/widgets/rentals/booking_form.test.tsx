/*
 * Tests the booking form through the whole listing page, with bookings kept in a test store and
 * availability answered from it. `openForm` seeds the listing and its bookings, pushes the page
 * over a plain one and waits for the first availability check to end. The tests then type and tap,
 * and judge the result by the stored bookings, the messages and the number of routes: two while
 * the page is open, one once it has closed. The date picker is replaced by a mock that picks
 * nothing unless a test gives it a day.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListingType, type RentalListing, type RentalListingInit } from '../../models/rental_listing';
import { Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { RentalService } from '../../services/rentals/rental_service';
import { deferred, snacks } from '../../test/account_fixtures';
import { answerOccupancyFromStore } from '../../test/occupancy_answer';
import { renderScreen } from '../../test/render_screen';
import { newListing } from '../../test/rental_fixtures';
import { seed } from '../../test/stable_fixtures';
import type { TestDevice } from '../../test/test_device';
import { ListingDetailsScreen } from '../../screens/rentals/listing_details_screen';
import { showDatePicker } from '../shared/date_picker_dialog';

// Vitest lifts this call above the imports, so the listing page gets the mock too. Null stands for
// a picker closed without a day.
vi.mock('../shared/date_picker_dialog', () => ({ showDatePicker: vi.fn(async () => null) }));

// Thursday 5 March 2026; the form opens on Friday the 6th.
const NOW = '2026-03-05T10:00:00';
/**
 * Months count from zero, so 2 is March.
 */
const FRIDAY = new Date(2026, 2, 6);

// Takes the spies off `RentalService`, so that a held or failing send does not reach the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * `fields` is spread last and so wins over the defaults, while `features` replaces the empty
 * feature map as a whole.
 */
function listing(type: ListingType, features: Record<string, unknown> = {}, fields: Partial<RentalListingInit> = {}): RentalListing {
  return newListing({
    id: 'l1',
    ownerId: 'owner1',
    ownerPhone: '',
    type,
    title: 'عرض',
    images: [],
    price: 150,
    priceUnit: 'ساعة',
    location: '',
    features,
    ...fields,
  });
}

/** Bookings of l1 on the opening day. */
const booked = (id: string, fields: Record<string, unknown>) => ({
  [`booking_requests/${id}`]: {
    listingId: 'l1',
    ownerId: 'owner1',
    requestedDate: Timestamp.fromDate(FRIDAY),
    status: 0,
    numberOfHorses: 1,
    ...fields,
  },
});

/**
 * `arrange` runs before the page is pushed, which lets a test change how the very first
 * availability check is answered.
 */
async function openForm(value: RentalListing, bookings: Record<string, Record<string, unknown>> = {}, arrange = (_: TestDevice) => {}) {
  const test = renderScreen(<p>المتصفح</p>, { now: NOW });
  answerOccupancyFromStore(test);
  arrange(test);
  // Seeded before the page opens, so that its first check already counts these bookings.
  await seed(test, { 'rental_listings/l1': value.toMap(), ...bookings });
  act(() => void Navigator.push(<ListingDetailsScreen listing={value} />));
  // The send button is the last one in the form's region. It is found by place and looked up on
  // each call, because its text changes with the day's state.
  const send = () =>
    within(screen.getByRole('region', { name: 'طلب الحجز' }))
      .getAllByRole('button')
      .at(-1)!;
  // The button is no longer busy once the first check has ended, whether it succeeded or failed.
  await waitFor(() => expect(send().getAttribute('aria-busy')).toBe('false'));
  return { test, send };
}

const form = () => within(screen.getByRole('region', { name: 'طلب الحجز' }));
/**
 * Types after whatever the field already holds; a test that wants to replace the text clears the
 * field first.
 */
const fill = async (test: Awaited<ReturnType<typeof openForm>>['test'], label: string, text: string) =>
  test.user.type(form().getByLabelText(label), text);
/**
 * Finds only bookings sent with the phone number the tests type. Those made by `booked` have no
 * `guestPhone` unless a test adds one, so they are not counted.
 */
const storedBookings = async (test: Awaited<ReturnType<typeof openForm>>['test']) =>
  (await test.store.collection('booking_requests').where('guestPhone', '==', '0500000001').get()).docs.map((doc) => doc.data());

describe('the booking form', () => {
  it.each<[string, RentalListing, string[], string[]]>([
    [
      'housing with a feed price',
      listing(ListingType.housing, { priceWithFeed: 1800 }),
      ['باقة الإيواء', 'إيواء مع علف', 'معلومات الخيل', 'اسم الخيل', 'تصنيف الخيل', 'جنس الخيل'],
      ['مدة الركوب المطلوبة', 'اختر نظام الحجز'],
    ],
    ['housing without one', listing(ListingType.housing), ['إيواء فقط'], ['إيواء مع علف']],
    ['free riding', listing(ListingType.freeRiding), ['مدة الركوب المطلوبة', 'عدد الخيول'], ['باقة الإيواء', 'الأوقات المتاحة']],
    [
      'a stable rental of both modes',
      listing(ListingType.stableRental, { rentalType: 'الكل' }),
      ['اختر نظام الحجز', 'الأوقات المتاحة', 'وقت بدء الإيجار', 'مدة الركوب المطلوبة'],
      ['معلومات الخيل'],
    ],
    [
      'a stable rental by the hour only',
      listing(ListingType.stableRental, { rentalType: 'ساعات' }),
      ['الأوقات المتاحة'],
      ['اختر نظام الحجز'],
    ],
    ['a stable rental by the day', listing(ListingType.stableRental), ['تاريخ الحجز المفضل'], ['الأوقات المتاحة', 'وقت بدء الإيجار']],
    ['training', listing(ListingType.training), ['طريقة الدفع', 'ملاحظات إضافية (اختياري)'], ['مدة الركوب المطلوبة', 'الأوقات المتاحة']],
  ])('shows the sections of %s', async (_, value, shown, hidden) => {
    // No booking is seeded, so the sections shown depend on the listing alone.
    await openForm(value);
    const text = screen.getByRole('region', { name: 'طلب الحجز' }).textContent!;
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
    // Reads the visible label of each select: `aria-labelledby` may hold several ids, and the
    // first one is followed to its element.
    const pickers = form()
      .queryAllByRole('combobox')
      .map(
        (picker) =>
          picker.getAttribute('aria-labelledby') &&
          document.getElementById(picker.getAttribute('aria-labelledby')!.split(' ')[0])?.textContent,
      );
    // The number of horses is a select for free riding only, whatever other text the form shows.
    expect(pickers.includes('عدد الخيول')).toBe(value.type === ListingType.freeRiding);
  });

  it('shows the day’s room, full in red with the full button, for a housing listing', async () => {
    // With 6 of 8 places taken there are 2 left, so the button still offers to send.
    const value = listing(ListingType.housing, { capacity: 8 });
    const { send } = await openForm(value, { ...booked('a', { numberOfHorses: 6 }) });
    expect(screen.getByText('إجمالي المتاح: 8 | المحجوز حالياً: 6')).toBeTruthy();
    expect(send().textContent).toBe('إرسال طلب الحجز');
    expect((send() as HTMLButtonElement).disabled).toBe(false);
  });

  it('turns full at the limit', async () => {
    // One booking of 8 horses fills a capacity of 8: reaching the limit is already full.
    const { send } = await openForm(listing(ListingType.housing, { capacity: 8 }), booked('a', { numberOfHorses: 8 }));
    expect(send().textContent).toBe('اكتمل العدد (هذا اليوم ممتلئ)');
    expect((send() as HTMLButtonElement).disabled).toBe(true);
  });

  it('refuses empty required fields and a name of blanks, takes a name as typed, and closes the page once sent', async () => {
    const { test, send } = await openForm(listing(ListingType.freeRiding, { persons: '4' }, { price: 150 }));
    await test.user.click(send());
    // The two messages belong to the name and the phone, the only required fields here.
    expect(form().getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    expect(await storedBookings(test)).toHaveLength(0);
    await fill(test, 'الاسم بالكامل', '   ');
    await fill(test, 'رقم جوال الواتساب', '0500000001');
    await test.user.click(send());
    // The phone is now filled, so the one message left is for the name, where blanks count as
    // empty.
    expect(form().getAllByText('هذا الحقل مطلوب')).toHaveLength(1);
    expect(await storedBookings(test)).toHaveLength(0);
    await test.user.clear(form().getByLabelText('الاسم بالكامل'));
    await fill(test, 'الاسم بالكامل', ' سالم ');
    await test.user.click(send());
    await waitFor(() => expect(Navigator.routes).toHaveLength(1));
    expect(snacks().map((snack) => snack.content)).toContain('تم إرسال طلب الحجز بنجاح! سيتواصل معك المالك قريباً.');
    const [stored] = await storedBookings(test);
    // The name keeps its outer spaces: blanks matter to the check but are not trimmed from what is
    // stored. The price is 150 for one hour and one horse, and a free ride has no time slot.
    expect(stored).toMatchObject({
      guestName: ' سالم ',
      duration: 'ساعة واحدة',
      numberOfHorses: 1,
      priceAtBooking: 150,
      status: 0,
      timeSlot: null,
    });
  });

  it('refuses a WhatsApp number of letters and a negative horse age under their fields, the first focused, and sends nothing', async () => {
    const { test, send } = await openForm(listing(ListingType.housing));
    for (const [label, text] of [
      ['الاسم بالكامل', 'سالم'],
      ['رقم جوال الواتساب', 'abc'],
      ['اسم الخيل', 'نجمة'],
      ['سلالة الخيل', 'عربي'],
      ['عمر الخيل', '-5'],
      ['لون الخيل', 'أشقر'],
    ])
      await fill(test, label, text);
    // Both messages are there before the first tap on send, so these checks answer to the typing
    // itself.
    expect(form().getByText('يرجى إدخال رقم جوال صحيح')).toBeTruthy();
    expect(form().getByText('لا يمكن أن تكون القيمة سالبة')).toBeTruthy();
    await test.user.click(send());
    // The phone comes before the age in the form, so it is the one that takes the focus.
    await waitFor(() => expect(document.activeElement).toBe(form().getByLabelText('رقم جوال الواتساب')));
    // Counts the whole collection, since this test seeds no bookings of its own.
    expect((await test.store.collection('booking_requests').get()).docs).toHaveLength(0);
    expect(Navigator.routes).toHaveLength(2);
  });

  it('prices the picked hours and horses of a free ride, the horses no more than the room left', async () => {
    const { test } = await openForm(listing(ListingType.freeRiding, { persons: '4' }, { price: 150 }), booked('a', { numberOfHorses: 1 }));
    const picker = (name: string) => form().getByRole('combobox', { name }) as HTMLSelectElement;
    // 4 places less 1 booked leaves 3, so the list of choices ends at 3 horses.
    expect([...picker('عدد الخيول').options].map((option) => option.textContent)).toEqual(['1 خيل واحد', '2 خيول', '3 خيول']);
    await test.user.selectOptions(picker('عدد الخيول'), '3 خيول');
    await test.user.selectOptions(picker('مدة الركوب المطلوبة'), '2 ساعات');
    // 150 an hour × 2 hours × 3 horses = 900.
    expect(screen.getByTestId('booking-total').textContent).toBe('900.0 ر.س');
    expect(form().getByRole('group', { name: 'ملخص السعر' }).textContent).toContain('2 ساعة × 3');
  });

  it('holds a training day outside the training days', async () => {
    // The form opens on a Friday, and training runs on Saturday and Sunday only.
    const { send } = await openForm(listing(ListingType.training, { trainingDays: ['السبت', 'الأحد'] }));
    expect(send().textContent).toBe('التدريب غير متاح في هذا اليوم');
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'تاريخ الحجز المفضل: 2026/3/6 (الجمعة)' })).toBeTruthy();
  });

  it('draws the grid cells full, partly booked, plain and chosen, and a tap picks a start and checks again', async () => {
    const value = listing(ListingType.stableRental, { rentalType: 'الكل', startTime: '9:0', endTime: '12:0' });
    // Both bookings fall on the opening day: 3 horses at 10:00 and 1 at 11:00.
    const { test } = await openForm(value, {
      ...booked('a', { rentalType: 'hourly', timeSlot: '10:00 AM', duration: 'ساعة واحدة', numberOfHorses: 3 }),
      ...booked('b', { rentalType: 'hourly', timeSlot: '11:00 AM', duration: 'ساعة واحدة', numberOfHorses: 1 }),
    });
    const cells = () =>
      within(screen.getByRole('group', { name: 'الأوقات المتاحة' }))
        .getAllByRole('button')
        .map((cell) => `${cell.textContent} ${cell.getAttribute('data-state')}`);
    // 9:0 to 12:0 gives four cells, the closing hour included. At a limit of 3, 3 booked is full
    // and 1 is partly booked; the first cell starts out chosen.
    expect(cells()).toEqual(['09:00 AM chosen', '10:00 AM3/3 full', '11:00 AM1/3 partly', '12:00 PM plain']);
    // Taken after opening, so that the calls of the first check are left out of the comparison
    // below.
    const calls = test.backend.calls.length;
    await test.user.click(screen.getByRole('button', { name: /^11:00 AM/ }));
    // A chosen cell shows as chosen in place of partly booked, but keeps its count.
    await waitFor(() => expect(cells()[2]).toBe('11:00 AM1/3 chosen'));
    // Picking a start costs exactly two backend calls.
    expect(test.backend.calls.length).toBe(calls + 2);
    expect((screen.getByRole('button', { name: /^10:00 AM/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('checks a picked day in the mode chosen before, and brings the grid back with that day’s cells', async () => {
    const saturday = new Date(2026, 2, 7);
    // `booked` dates its bookings on the Friday, so the date is overridden to move them to the
    // next day.
    const onSaturday = (id: string, fields: Record<string, unknown>) => ({
      [`booking_requests/${id}`]: { ...booked(id, fields)[`booking_requests/${id}`], requestedDate: Timestamp.fromDate(saturday) },
    });
    const value = listing(ListingType.stableRental, { rentalType: 'الكل', startTime: '9:0', endTime: '11:0', traineeLimit: 5 });
    const { test } = await openForm(value, {
      ...onSaturday('a', { rentalType: 'daily', numberOfHorses: 2 }),
      ...onSaturday('b', { rentalType: 'hourly', timeSlot: '10:00 AM', duration: 'ساعة واحدة', numberOfHorses: 1 }),
    });
    await test.user.click(screen.getByRole('radio', { name: 'باليوم' }));
    expect(screen.queryByRole('group', { name: 'الأوقات المتاحة' })).toBeNull();
    // Holds for the next opening of the picker only; after that the mock goes back to its default.
    vi.mocked(showDatePicker).mockResolvedValueOnce(saturday);
    await test.user.click(screen.getByRole('button', { name: 'تاريخ الحجز المفضل: 2026/3/6 (الجمعة)' }));
    // The day handed to the picker carries the hour of the fixed clock, 10:00, and not midnight.
    expect(vi.mocked(showDatePicker).mock.calls.at(-1)?.[0].initialDate).toEqual(new Date(2026, 2, 6, 10));
    // By the day both bookings count: 2 daily horses and 1 hourly make 3 of 5.
    await screen.findByText('إجمالي المتاح: 5 | المحجوز حالياً: 3');
    expect(screen.getByRole('button', { name: 'تاريخ الحجز المفضل: 2026/3/7 (السبت)' })).toBeTruthy();
    await test.user.click(screen.getByRole('radio', { name: 'بالساعـة' }));
    const grid = await screen.findByRole('group', { name: 'الأوقات المتاحة' });
    // 09:00 is chosen and 10:00 partly booked by the hourly booking. 11:00 stays plain, so the
    // daily booking does not mark the cells.
    await waitFor(() =>
      expect(
        within(grid)
          .getAllByRole('button')
          .map((cell) => cell.getAttribute('data-state')),
      ).toEqual(['chosen', 'partly', 'plain']),
    );
    // At the chosen 09:00 the 2 daily horses count and the 10:00 booking does not, so the figure
    // falls from 3 to 2.
    await screen.findByText('إجمالي المتاح: 5 | المحجوز حالياً: 2');
  });

  it('books a stable by the hour from a grid cell with its slot and price', async () => {
    // `hourlyPrice` differs from the listing's price of 150, so the stored 100 shows which of the
    // two was used.
    const value = listing(ListingType.stableRental, { rentalType: 'الكل', hourlyPrice: 100 });
    const { test, send } = await openForm(value);
    await test.user.click(screen.getByRole('button', { name: /^02:00 PM/ }));
    await fill(test, 'الاسم بالكامل', 'سالم');
    await fill(test, 'رقم جوال الواتساب', '0500000001');
    // Picking a cell starts another check, so the test waits for the button to be usable before
    // sending.
    await waitFor(() => expect((send() as HTMLButtonElement).disabled).toBe(false));
    await test.user.click(send());
    await waitFor(() => expect(Navigator.routes).toHaveLength(1));
    expect((await storedBookings(test))[0]).toMatchObject({
      rentalType: 'hourly',
      timeSlot: '02:00 PM',
      duration: 'ساعة واحدة',
      priceAtBooking: 100,
    });
  });

  it('sends one request for a double tap, the button held until the add ends', async () => {
    const { test, send } = await openForm(listing(ListingType.training));
    await fill(test, 'الاسم بالكامل', 'سالم');
    await fill(test, 'رقم جوال الواتساب', '0500000001');
    // Keeps the send pending, so that the second tap of the double tap falls while the first is
    // still running.
    const held = deferred<string>();
    const submit = vi.spyOn(RentalService, 'submitBookingRequest').mockReturnValue(held.promise);
    await test.user.dblClick(send());
    expect(send().getAttribute('aria-busy')).toBe('true');
    expect(submit).toHaveBeenCalledTimes(1);
    // Only now does the send succeed, and the page closes after it.
    await act(async () => held.resolve('BK-123456'));
    await waitFor(() => expect(Navigator.routes).toHaveLength(1));
  });

  it('shows the refusal of a day another visitor filled after the check, keeps the page and counts again', async () => {
    const { test, send } = await openForm(listing(ListingType.freeRiding, { persons: '2' }));
    await fill(test, 'الاسم بالكامل', 'سالم');
    await fill(test, 'رقم جوال الواتساب', '0500000001');
    // Added after the opening check, so the form still believes there is room and the refusal has
    // to come at sending.
    await seed(test, booked('other', { numberOfHorses: 2, requestedDate: Timestamp.fromDate(FRIDAY) }));
    await test.user.click(send());
    await waitFor(() => expect(snacks().at(-1)?.content).toBe('عذراً، هذا اليوم مكتمل بالكامل (اكتمل العدد)'));
    expect(await storedBookings(test)).toHaveLength(0);
    expect(Navigator.routes).toHaveLength(2);
    // The button changes without a new pick by the user, which shows that the refusal led to a
    // fresh count.
    await waitFor(() => expect(send().textContent).toBe('اكتمل العدد (هذا اليوم ممتلئ)'));
  });

  it('keeps the page and its entries when sending fails', async () => {
    const { test, send } = await openForm(listing(ListingType.training));
    await fill(test, 'الاسم بالكامل', 'سالم');
    await fill(test, 'رقم جوال الواتساب', '0500000001');
    // Only the send fails; the availability check has already succeeded.
    vi.spyOn(RentalService, 'submitBookingRequest').mockRejectedValue(new Error('لا اتصال'));
    await test.user.click(send());
    await waitFor(() => expect(snacks().map((snack) => snack.content)).toContain('خطأ في إرسال الطلب: لا اتصال'));
    expect(Navigator.routes).toHaveLength(2);
    // The typed name is still in its field, so the visitor can send again without filling it in
    // anew.
    expect((form().getByLabelText('الاسم بالكامل') as HTMLInputElement).value).toBe('سالم');
  });

  it('blocks sending after a failed check and shows why, until a check succeeds', async () => {
    // Set through `arrange` because the check that must fail is the one made on opening.
    const { test, send } = await openForm(listing(ListingType.training), {}, (device) => {
      device.backend.failWith = new Error('offline');
    });
    expect(form().getByRole('alert').textContent).toContain('تعذر التحقق من الأماكن المتاحة لهذا اليوم');
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    // The backend must answer again before the retry is tapped, or that check would fail as well.
    test.backend.failWith = null;
    await test.user.click(form().getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(form().queryByRole('alert')).toBeNull());
    expect((send() as HTMLButtonElement).disabled).toBe(false);
  });

  it('applies only the latest check, whatever order the answers come in', async () => {
    const value = listing(ListingType.stableRental, { rentalType: 'ساعات' });
    const { test } = await openForm(value);
    const held = deferred<unknown>();
    // Kept so that the normal answers can be put back once the two taps have been dealt with.
    const answer = test.backend.answer;
    let calls = 0;
    // The first call after opening is held back, while later ones answer at once with 3 horses
    // booked. The older check therefore ends after the newer one.
    test.backend.answer = (path, json) => {
      calls += 1;
      if (calls === 1) return held.promise;
      return { bookings: [{ numberOfHorses: 3 }] };
    };
    await test.user.click(screen.getByRole('button', { name: /^10:00 AM/ }));
    await test.user.click(screen.getByRole('button', { name: /^11:00 AM/ }));
    await screen.findByText('إجمالي المتاح: 5 | المحجوز حالياً: 3');
    test.backend.answer = answer;
    // The held answer arrives last and reports no bookings. Had it been applied, the figure would
    // drop from 3 to 0.
    await act(async () => held.resolve({ bookings: [] }));
    expect(screen.getByText('إجمالي المتاح: 5 | المحجوز حالياً: 3')).toBeTruthy();
  });
});
