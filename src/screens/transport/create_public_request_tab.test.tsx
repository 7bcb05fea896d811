/*
 * Exercises the public transport tender form inside its full screen, from validation and horse
 * rows to the stored document. openForm signs in an owner, shows the screen and makes sure the
 * form tab is open, whether blank or filled from an earlier tender. The tests then act through
 * accessible names and check either the widgets or the test store directly. The clock is fixed at
 * 2026-03-05 10:00, so the default travel date can be asserted exactly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PublicTransportRequest } from '../../models/public_transport_request';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { PublicTransportRequestsScreen } from './public_transport_requests_screen';

// Also covers the test that signs out halfway, so every test ends without an account.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Labels shared by several queries. The pickup label names both a text box and the group around
 * it, which is how its map button is told apart from the drop-off's.
 */
const PICKUP = 'موقع التحميل (البداية) 📍';
const DROPOFF = 'موقع التنزيل (الوصول) 🏁';
const PUBLISH = 'نشر طلب النقل العام 📣';

/**
 * Returns the user id as well, since a published tender must carry it as breederId.
 */
async function openForm(initialRequest?: PublicTransportRequest) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: UserRole.owner, stableName: 'مربط الريح' });
  showScreen(<PublicTransportRequestsScreen initialRequest={initialRequest} />);
  // A blank start opens on another tab, so the form has to be selected. With a tender to copy the
  // screen is expected to open on the form by itself, and clicking here would hide a failure of
  // that.
  if (!initialRequest) await test.user.click(await screen.findByRole('tab', { name: 'إضافة طلب جديد ➕' }));
  await screen.findByRole('button', { name: PUBLISH });
  return { test, uid };
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The pattern matches the numbered row groups, and the query form gives an empty array if there
 * are none.
 */
const rows = () => screen.queryAllByRole('group', { name: /^الرأس #/ });
/**
 * Returns the attribute text 'true' or 'false', not a boolean, so comparisons must use strings.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('the new tender form', () => {
  it('refuses blank places and publishes nothing', async () => {
    const { test } = await openForm();
    // Three spaces count as blank, while the drop-off is left untouched; both must report an
    // error.
    await test.user.type(field(PICKUP), '   ');
    await test.user.click(screen.getByRole('button', { name: PUBLISH }));
    expect(await screen.findByText('يرجى تحديد موقع التحميل')).toBeDefined();
    expect(screen.getByText('يرجى تحديد موقع التنزيل')).toBeDefined();
    // Reads the store itself, because an error on screen alone would not prove that nothing was
    // written.
    expect((await test.store.collection('public_transport_requests').get()).docs).toHaveLength(0);
  });

  it('keeps one row per horse, never below one, cutting and adding at the end', async () => {
    const { test } = await openForm();
    // A new form starts with one horse, the minimum, so the decrease button is disabled.
    expect(screen.getByRole('button', { name: 'إنقاص' }).hasAttribute('disabled')).toBe(true);
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    expect(screen.getByTestId('horse-count').textContent).toBe('3 رأس');
    // Marks the second horse as a mare with a foal and the third as a mare, so the next steps can
    // tell which row was cut.
    const second = rows()[1];
    await test.user.click(within(second).getByRole('button', { name: 'فرس' }));
    await test.user.click(within(second).getByRole('checkbox', { name: 'معها مهر' }));
    await test.user.click(within(rows()[2]).getByRole('button', { name: 'فرس' }));
    // Going from 3 to 2 must remove the last row. The second row keeping its foal tick shows that
    // the earlier rows were not rebuilt.
    await test.user.click(screen.getByRole('button', { name: 'إنقاص' }));
    expect(rows()).toHaveLength(2);
    expect(within(rows()[1]).getByRole('checkbox', { name: 'معها مهر' })).toHaveProperty('checked', true);
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    // The row added back starts as حصان, although the removed third row was فرس, so a cut row's
    // choices are not remembered.
    expect(within(rows()[2]).getByRole('button', { name: 'حصان' }).getAttribute('aria-pressed')).toBe('true');
    // Switching to حصان and back to فرس has to lose the foal tick; otherwise an old tick would
    // return unnoticed.
    await test.user.click(within(rows()[1]).getByRole('button', { name: 'حصان' }));
    await test.user.click(within(rows()[1]).getByRole('button', { name: 'فرس' }));
    expect(within(rows()[1]).getByRole('checkbox', { name: 'معها مهر' })).toHaveProperty('checked', false);
  });

  it('lets calm and nervous exclude each other while the other needs stay', async () => {
    const { test } = await openForm();
    // Ventilation is chosen first to show that the calm and nervous switch leaves unrelated needs
    // alone.
    await test.user.click(screen.getByRole('button', { name: 'يتطلب تهوية 💨' }));
    await test.user.click(screen.getByRole('button', { name: 'الخيل هادئ 😌' }));
    await test.user.click(screen.getByRole('button', { name: 'الخيل عصبي ⚡' }));
    expect([pressed('الخيل هادئ 😌'), pressed('الخيل عصبي ⚡'), pressed('يتطلب تهوية 💨')]).toEqual(['false', 'true', 'true']);
    // The exclusion is tried in the other direction as well, since each button has to release the
    // other.
    await test.user.click(screen.getByRole('button', { name: 'الخيل هادئ 😌' }));
    expect([pressed('الخيل هادئ 😌'), pressed('الخيل عصبي ⚡')]).toEqual(['true', 'false']);
  });

  it('shows the fallback estimate for typed places and publishes a map point and a typed place, then lands on the list', async () => {
    const { test, uid } = await openForm();
    // The geocoder answers with a locality and a street, which the form is expected to join into
    // one address line.
    test.geocoder.places = [{ locality: 'الرياض', street: 'طريق الملك فهد' }];
    // The click is started here and awaited before the pop, so the map picker is open by then.
    const picked = act(() =>
      test.user.click(within(screen.getByRole('group', { name: PICKUP })).getByRole('button', { name: 'تحديد من الخريطة 🗺️' })),
    );
    await picked;
    // Closing the picker with a point is what hands the coordinates back to the form.
    await act(async () => Navigator.pop({ latitude: 24.7136, longitude: 46.6753 }));
    await waitFor(() => expect(field(PICKUP)).toHaveProperty('value', 'الرياض، طريق الملك فهد'));
    await test.user.type(field(DROPOFF), 'جدة البلد');
    // The drop-off was only typed, so it has no coordinates and the fallback distance of 50 km
    // applies. At 5 riyals per km that gives the lower bound, 50 × 5 = 250. The upper bound 313
    // matches 250 × 1.25 = 312.5 rounded up.
    const panel = await screen.findByTestId('estimate-panel');
    expect(panel.textContent).toContain('50.0 كم');
    expect(panel.textContent).toContain('5.0 ريال/كم');
    expect(panel.textContent).toContain('250 - 313 ريال');
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    await test.user.click(within(rows()[1]).getByRole('button', { name: 'فرس' }));
    await test.user.click(screen.getByRole('button', { name: 'الخيل هادئ 😌' }));
    await test.user.click(screen.getByRole('button', { name: PUBLISH }));

    // The selected list tab shows that the success callback reached the surrounding screen.
    expect(await screen.findByRole('tab', { name: 'طلباتي النشطة 📋', selected: true })).toBeDefined();
    expect(lastSnack()?.content).toBe('تم نشر طلب النقل العام بنجاح 📣 ستبدأ عروض الأسعار بالوصول قريباً');
    const [stored] = (await test.store.collection('public_transport_requests').get()).docs.map((doc) => doc.data() ?? {});
    // Extra stored fields are ignored by this matcher. The picked point is stored as a map link
    // with the geocoded address beside it, whereas the typed place is stored as the same text in
    // both fields. The two rows are written as one numbered string.
    expect(stored).toMatchObject({
      breederId: uid,
      status: 'pending',
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
      pickupAddress: 'الرياض، طريق الملك فهد',
      dropoffLocation: 'جدة البلد',
      dropoffAddress: 'جدة البلد',
      distanceKm: 50,
      horseCount: 2,
      horseDetails: '[الرأس 1]: حصان، [الرأس 2]: فرس',
      specialInstructions: '',
      isCalm: true,
      dateFlexibility: 'في نفس التاريخ المحدد بالضبط 📅',
      preferredTransportType: 'أي منهما (مشترك أو خاص) 👥/🔒',
    });
    // With no date chosen, the tender is for one day after the fixed clock, at the same time of
    // day.
    expect((stored.transportDate as { toDate(): Date }).toDate()).toEqual(new Date('2026-03-06T10:00:00'));
  });

  it('keeps what was typed when publishing fails', async () => {
    const { test } = await openForm();
    await test.user.type(field(PICKUP), 'الرياض');
    await test.user.type(field(DROPOFF), 'جدة');
    // Signing out with the form still open makes publishing fail after validation has passed.
    await act(() => AuthService.logout());
    await test.user.click(screen.getByRole('button', { name: PUBLISH }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    // The form is reset only after a successful publish, so the user can try again without
    // retyping.
    expect(field(PICKUP)).toHaveProperty('value', 'الرياض');
  });

  it('starts a re-booking on the form with the copied tender, except its date', async () => {
    // Starts from the model's defaults for an empty map and overrides the fields this test cares
    // about. The date lies in the past on purpose, to show that it is not carried over.
    const copy = new PublicTransportRequest({
      ...PublicTransportRequest.fromMap({}, 'old'),
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7,46.6',
      pickupAddress: 'الرياض',
      dropoffLocation: 'جدة',
      dropoffAddress: null,
      horseCount: 2,
      horseDetails: '[الرأس 1]: حصان، [الرأس 2]: فرس (معها مهر)',
      transportDate: new Date('2025-01-01T00:00:00'),
      preferredTransportType: 'نقل خاص (عربة مستقلة) 🔒',
      isNervous: true,
      specialInstructions: 'بهدوء',
    });
    await openForm(copy);
    expect(screen.getByRole('tab', { name: 'إضافة طلب جديد ➕', selected: true })).toBeDefined();
    expect(field(PICKUP)).toHaveProperty('value', 'الرياض');
    // The field shows the stored address, not the location. With a null address it stays empty
    // even though the location holds جدة.
    expect(field(DROPOFF)).toHaveProperty('value', '');
    // The rows are rebuilt from the horseDetails text, including the foal note in brackets on the
    // second entry.
    expect(within(rows()[1]).getByRole('checkbox', { name: 'معها مهر' })).toHaveProperty('checked', true);
    expect(pressed('نقل خاص (عربة مستقلة) 🔒')).toBe('true');
    expect(pressed('الخيل عصبي ⚡')).toBe('true');
    expect(screen.getByLabelText('تفاصيل إضافية / تعليمات خاصة للناقل (اختياري)')).toHaveProperty('value', 'بهدوء');
    // The default of the day after the fixed clock is shown instead of the copied 2025-01-01.
    expect(screen.getByRole('button', { name: '2026/03/06' })).toBeDefined();
  });
});
