/*
 * Drives the transport booking sheet as a user would, against a fake location, a fake map and a
 * test store. openSheet renders a host screen, signs in the wanted kind of visitor, opens the
 * sheet and returns helpers for its fields, estimate and stored requests. The groups then follow
 * the form: horse count and moment, the price estimate, the device position, and sending. The send
 * button exists only while an estimate is shown, so a test that sends must calculate first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../../models/service_provider';
import { UserRole } from '../../../models/user';
import { FakeLocation, LocationError } from '../../../platform/location';
import { latLng } from '../../../platform/maps';
import { AuthService } from '../../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../../test/account_fixtures';
import { renderScreen } from '../../../test/render_screen';
import { showTransportBookingSheet } from './transport_booking';

// The signed-in account is held by AuthService outside the rendered tree. Without the logout it
// would carry over and a "nobody" case would start signed in.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * The attributes are empty, so this transporter has no rate of its own and is priced at the
 * default of 5 riyals per kilometre. Tests that need a rate spread it into a new provider instead
 * of changing this shared one.
 */
const TRUCK = new ServiceProvider({
  id: 'truck_1',
  name: 'نقل الصحراء',
  serviceType: 'نقل خيل',
  phoneNumber: '0501234567',
  location: '',
  city: 'الرياض',
  isVerified: true,
  averageRating: 0,
  totalReviews: 0,
  coverageAreas: [],
  ownerId: 'truck-uid',
  createdAt: new Date(2026, 0, 1),
  attributes: {},
  isConsultationEnabled: false,
  consultationPrice: null,
  isApproved: true,
});

/**
 * These labels are matched as whole texts, so they must equal the sheet's wording, emoji included.
 */
const PICKUP = 'موقع التحميل (البداية) 📍';
const DROPOFF = 'موقع التنزيل (الوصول) 🏁';
const CALCULATE = 'حساب المسافة والتكلفة تلقائياً 📐';
const SEND = 'تأكيد وإرسال طلب النقل ✅';
/**
 * A place taken from the device or the map is written into its field as this prefix followed by
 * "latitude,longitude".
 */
const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The member is a signed-in stable owner and the guest an anonymous session; for "nobody" no
 * sign-in call is made at all.
 */
type Who = 'member' | 'guest' | 'nobody';

/**
 * Order matters: the screen is rendered first because signing in a member needs its test context,
 * and the sheet opens last so that it sees the chosen account.
 */
async function openSheet(provider = TRUCK, who: Who = 'member') {
  // The fixed clock supplies the moment the sheet starts with, which the date test reads back.
  const test = renderScreen(<div />, { now: '2026-03-05T10:07:00' });
  if (who === 'guest') await AuthService.signInAsGuest();
  if (who === 'member') await signInAccount(test, { role: UserRole.owner, stableName: 'مربط السالم' });
  // The returned value is dropped and the heading awaited instead, so the helper can go on while
  // the sheet is still open.
  act(() => void showTransportBookingSheet(provider));
  await screen.findByRole('heading', { name: 'طلب نقل خيل جديد 🚚' });
  const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
  // Clears first, since typing alone adds to the text already in the field.
  const typeIn = async (name: string, text: string) => {
    await test.user.clear(field(name));
    await test.user.type(field(name), text);
  };
  // Gives null when no figures are shown, where a getBy query would throw, so tests can also
  // assert their absence.
  const estimate = () => screen.queryByTestId('transport-figures');
  const calculate = () => test.user.click(screen.getByRole('button', { name: CALCULATE }));
  // Reads the collection at the time of the call, so it reflects whatever has been written up to
  // then.
  const requests = async () => (await test.store.collection('transport_requests').get()).docs.map((doc) => doc.data());
  return { ...test, field, typeIn, estimate, calculate, requests };
}

describe('transport booking sheet: count and date', () => {
  it('counts from one without an upper limit; minus is off at one', async () => {
    const test = await openSheet();
    const minus = screen.getByRole('button', { name: 'إنقاص' });
    const plus = screen.getByRole('button', { name: 'زيادة' });
    expect(minus).toHaveProperty('disabled', true);
    // The count starts at 1, so eleven clicks lead to 12, and one minus brings it to 11.
    for (let i = 0; i < 11; i++) await test.user.click(plus);
    expect(screen.getByLabelText('عدد الخيل').textContent).toBe('12');
    await test.user.click(minus);
    expect(screen.getByLabelText('عدد الخيل').textContent).toBe('11');
  });

  it('writes the moment as y/m/d - hh:mm and takes a picked day and time; a cancelled time keeps it', async () => {
    const test = await openSheet();
    const moment = () => screen.getByRole('button', { name: /تغيير 🗓️/ });
    // Month and day are written without padding, hour and minute with two digits, as 07:05 further
    // down shows.
    expect(within(moment()).getByText('2026/3/5 - 10:07')).toBeDefined();
    await test.user.click(moment());
    await test.user.click(await screen.findByRole('gridcell', { name: '20' }));
    await test.user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await test.user.click(await screen.findByRole('combobox', { name: 'الساعة' }));
    await test.user.click(screen.getByRole('option', { name: '07' }));
    await test.user.click(screen.getByRole('combobox', { name: 'الدقيقة' }));
    await test.user.click(screen.getByRole('option', { name: '05' }));
    await test.user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(within(moment()).getByText('2026/3/20 - 07:05')).toBeDefined());
    // In the second round the day is confirmed but the time step cancelled. The moment must remain
    // 2026/3/20 - 07:05, since a change counts only when both steps are confirmed.
    await test.user.click(moment());
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد' }));
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    // Waits for the time picker to go away, so the text is read after the cancel has taken effect.
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'الساعة' })).toBeNull());
    expect(within(moment()).getByText('2026/3/20 - 07:05')).toBeDefined();
  });
});

describe('transport booking sheet: the estimate', () => {
  // The price uses the exact rate and only the label rounds it: 164.6 × 7.4 is about 1218, whereas
  // the displayed 7 would give about 1152. At the default rate, 164.6 × 5 gives 823.
  it.each([
    ['no rate at 5 riyals', {}, '164.6 كم', '823 ر.س', '(5 ر.س لكل كيلومتر)'],
    ['a rate of 7.4, shown whole and used whole', { pricePerKm: 7.4 }, '164.6 كم', '1218 ر.س', '(7 ر.س لكل كيلومتر)'],
  ])('prices %s', async (_case, attributes, distance, price, rate) => {
    const test = await openSheet(new ServiceProvider({ ...TRUCK, attributes }));
    await test.typeIn(PICKUP, 'https://maps.example/?q=0,0');
    // The coordinates are read from a "query" parameter here and from "q" in the pickup link, even
    // behind another parameter. The points lie one degree apart, about 111 km in a straight line,
    // so the expected 164.6 km is more than the direct distance.
    await test.typeIn(DROPOFF, 'https://maps.example/place?x=1&query=0,1');
    await test.calculate();
    const box = within(test.estimate()!);
    expect(box.getByText(distance)).toBeDefined();
    expect(box.getByText(price)).toBeDefined();
    expect(box.getByText(rate)).toBeDefined();
    expect(screen.getByRole('button', { name: SEND })).toBeDefined();
  });

  it('clears the figures when either place changes, by typing or from the map', async () => {
    const test = await openSheet();
    // Each change has to start from visible figures, otherwise the later check for null would pass
    // without proving anything.
    const estimated = async () => {
      await test.calculate();
      expect(test.estimate()).not.toBeNull();
    };
    await test.typeIn(PICKUP, 'https://maps.example/?q=0,0');
    await test.typeIn(DROPOFF, 'https://maps.example/?q=0,1');
    await estimated();
    // The added digit turns "0,0" into "0,05", which is still a coordinate pair, so the next
    // estimate can succeed. The send button goes away together with the figures.
    await test.user.type(test.field(PICKUP), '5');
    expect(test.estimate()).toBeNull();
    expect(screen.queryByRole('button', { name: SEND })).toBeNull();
    await estimated();
    // Both places have a button with this name; index 0 belongs to the pickup and index 1 to the
    // drop-off.
    await test.user.click(screen.getAllByRole('button', { name: 'تحديد من الخريطة 🗺️' })[1]!);
    expect(await screen.findByText('انقر على الخريطة لتحديد موقع التنزيل بدقة')).toBeDefined();
    expect(screen.queryByText(/موقع الإسطبل/)).toBeNull();
    // Confirming the tapped point replaces the field's text without any typing, so this covers the
    // second way the figures are cleared.
    act(() => test.maps.tap(latLng(24.5, 46.25)));
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد الموقع المختار' }));
    await waitFor(() => expect(test.field(DROPOFF).value).toBe(`${SEARCH}24.5,46.25`));
    expect(test.estimate()).toBeNull();
  });
});

describe('transport booking sheet: the device position', () => {
  it('fills the field with the search link of the position, asking for the permission once', async () => {
    const test = await openSheet();
    // Starting from a denied permission forces the sheet to ask, and the final count proves that
    // it asks a single time.
    test.location.permission = 'denied';
    test.location.current = FakeLocation.position(24.7136, 46.6753);
    await test.user.click(screen.getAllByRole('button', { name: 'موقعي الحالي 📍' })[0]!);
    await waitFor(() => expect(test.field(PICKUP).value).toBe(`${SEARCH}24.7136,46.6753`));
    expect(test.location.permissionRequests).toBe(1);
  });

  // Both kinds of refusal share one message. A position error instead has its own text appended to
  // a fixed lead-in.
  it.each([
    ['a refused permission', 'denied' as const, null, 'يجب السماح بالوصول للموقع الجغرافي'],
    ['a permission denied for good', 'deniedForever' as const, null, 'يجب السماح بالوصول للموقع الجغرافي'],
    ['a failing position', 'whileInUse' as const, new LocationError('timeout', 'انتهت المهلة'), 'تعذر تحديد الموقع: انتهت المهلة'],
  ])('says so on %s and keeps the field', async (_case, answer, failure, message) => {
    const test = await openSheet();
    await test.typeIn(DROPOFF, 'حي الملقا');
    test.location.permission = answer;
    // The answer to a request is set to the same value, so asking again does not lift the refusal.
    test.location.requestAnswer = answer;
    if (failure) test.location.current = failure;
    await test.user.click(screen.getAllByRole('button', { name: 'موقعي الحالي 📍' })[1]!);
    await waitFor(() => expect(lastSnack()?.content).toBe(message));
    // The earlier text must survive the failure, and the pickup's location button must be usable
    // afterwards.
    expect(test.field(DROPOFF).value).toBe('حي الملقا');
    expect(screen.getAllByRole('button', { name: 'موقعي الحالي 📍' })[0]!).toHaveProperty('disabled', false);
  });
});

describe('transport booking sheet: sending', () => {
  // Fills in the whole form for the given visitor and calculates, since there is no send button
  // before that. The pickup link and the notes carry outer spaces on purpose of the input: the
  // estimate has to work with them.
  async function filled(who: Who = 'member') {
    const test = await openSheet(TRUCK, who);
    await test.typeIn(PICKUP, '  https://maps.example/?q=0,0 ');
    await test.typeIn(DROPOFF, 'https://maps.example/?q=0,1');
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    await test.user.type(screen.getByLabelText('تفاصيل الخيل وتعليمات خاصة 📝'), ' مهرة هادئة ');
    await test.calculate();
    return test;
  }

  it('asks a signed-out visitor to sign in and writes nothing', async () => {
    const test = await filled('nobody');
    await test.user.click(screen.getByRole('button', { name: SEND }));
    // Being signed out stops neither the filling in nor the estimate; it is the send step that
    // refuses. The message alone would not show that nothing was stored, so the collection is read
    // as well.
    expect(lastSnack()?.content).toBe('يجب تسجيل الدخول لإرسال طلب نقل');
    expect(await test.requests()).toEqual([]);
  });
});
