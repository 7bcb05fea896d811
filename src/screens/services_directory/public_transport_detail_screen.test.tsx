/*
 * Exercises the page of one tender as its breeder, its accepted carrier and an uninvolved account
 * see it. A helper signs an account in, seeds the tender with that account placed in the wanted
 * role, and shows the page once the record is in the store. A table then checks which sections
 * appear for a status and viewer, while longer tests follow a bid, the acceptance of an offer and
 * a re-booking through dialogs, snacks and stored documents. Changes written to the store reach
 * the open page through its stream, so the tests wait for the text to change and do not reopen it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../../services/auth_service';
import { lastSnack, showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { PublicTransportRequestsScreen } from '../lazy_screens';
import { PublicTransportDetailScreen } from './public_transport_detail_screen';

// The session belongs to AuthService and not to the rendered tree, so it has to be ended here or
// the next test would start signed in.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Builds a pending tender without a price. The given fields are spread last, so they replace a
 * default of the same name, even with null.
 */
const tender = (fields: Record<string, unknown>) => ({
  breederId: 'breeder',
  breederName: 'مربط الريح',
  status: 'pending',
  horseCount: 2,
  horseDetails: '[الرأس 1]: حصان',
  pickupLocation: 'الرياض',
  pickupAddress: 'الرياض',
  dropoffLocation: 'جدة',
  dropoffAddress: null,
  distanceKm: 50,
  transportDate: Timestamp.fromDate(new Date('2026-03-10T00:00:00')),
  createdAt: Timestamp.fromDate(new Date('2026-03-01T00:00:00')),
  ...fields,
});

/**
 * The viewer is a relation to the tender and not an account role: the account is signed in as an
 * owner in all three cases.
 */
type Viewer = 'breeder' | 'carrier' | 'stranger';

/**
 * Signs in before seeding, because the new uid has to be written into the tender. The clock is
 * fixed at 5 March, between the tender's creation on the 1st and its transport date on the 10th.
 * Documents in `extra` are keyed by their full path.
 */
async function openTrip(fields: Record<string, unknown>, viewer: Viewer, extra: Record<string, Record<string, unknown>> = {}) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: UserRole.owner, fullName: 'سالم' });
  // For 'carrier' this gives the breeder the fixed id 'breeder' and the carrier the signed-in uid.
  // For 'stranger' both ids stay fixed, so the account matches neither.
  const ids = { breeder: viewer === 'breeder' ? uid : 'breeder', carrier: viewer === 'carrier' ? uid : 'carrier' };
  await seed(test, {
    'public_transport_requests/t1': tender({
      breederId: ids.breeder,
      acceptedTransporterId: fields.status === 'pending' ? null : ids.carrier,
      ...fields,
    }),
    ...extra,
  });
  showScreen(<PublicTransportDetailScreen requestId="t1" />);
  // The page shows a spinner until the stream delivers the tender. Waiting for the timeline's
  // heading lets the tests query the sections straight away.
  await screen.findByText('حالة الرحلة الحالية 🗺️', {}, { timeout: 5000 });
  return { test, uid };
}

/**
 * Reads the state of each timeline step from its `data-step` attribute, in document order, so the
 * checks don't depend on wording or colours.
 */
const steps = () =>
  [...screen.getByRole('list', { name: 'حالة الرحلة الحالية 🗺️' }).querySelectorAll('li')].map((step) => step.dataset.step);

describe('the trip page', () => {
  // Nothing is seeded and nobody signs in, so the stream delivers a tender that does not exist.
  // The page must then leave the spinner for the message.
  it('says when the tender is not found', async () => {
    renderScreen(<div />);
    showScreen(<PublicTransportDetailScreen requestId="missing" />);
    expect(await screen.findByText('لم يتم العثور على تفاصيل الرحلة 📭')).toBeDefined();
  });

  // Each row holds the status, the viewer, the four timeline steps and what else is shown. The map
  // belongs to 'inTransit' and 'arrived' alone. A cancelled trip has the same timeline as a
  // pending one, and its re-booking button appears for the breeder but not for a stranger.
  it.each<[string, Viewer, string[], { map: boolean; offers: boolean; bid: boolean; button: string | null }]>([
    ['pending', 'breeder', ['ahead', 'ahead', 'ahead', 'ahead'], { map: false, offers: true, bid: false, button: null }],
    ['pending', 'stranger', ['ahead', 'ahead', 'ahead', 'ahead'], { map: false, offers: false, bid: true, button: null }],
    ['accepted', 'carrier', ['current', 'ahead', 'ahead', 'ahead'], { map: false, offers: false, bid: false, button: null }],
    ['inTransit', 'breeder', ['reached', 'current', 'ahead', 'ahead'], { map: true, offers: false, bid: false, button: null }],
    ['arrived', 'carrier', ['reached', 'reached', 'current', 'ahead'], { map: true, offers: false, bid: false, button: null }],
    [
      'completed',
      'breeder',
      ['reached', 'reached', 'reached', 'current'],
      { map: false, offers: false, bid: false, button: 'إعادة حجز نفس الرحلة 🔁' },
    ],
    [
      'cancelled',
      'breeder',
      ['ahead', 'ahead', 'ahead', 'ahead'],
      { map: false, offers: false, bid: false, button: 'إعادة حجز نفس الرحلة 🔁' },
    ],
    ['cancelled', 'stranger', ['ahead', 'ahead', 'ahead', 'ahead'], { map: false, offers: false, bid: false, button: null }],
  ])('%s to the %s', async (status, viewer, timeline, shows) => {
    await openTrip({ status }, viewer);
    expect(steps()).toEqual(timeline);
    // The `queryBy` lookups return null for an absent element where `getBy` would throw, so one
    // comparison serves both the shown and the hidden case.
    expect(screen.queryByTestId('trip-map') !== null).toBe(shows.map);
    expect(screen.queryByText('عروض أسعار النقل المتاحة والمستلمة 🏷️') !== null).toBe(shows.offers);
    expect(screen.queryByText('طلب نقل متاح لتقديم عرض سعر 🚚') !== null).toBe(shows.bid);
    // An absent button gives undefined through the optional chaining; the fallback turns it into
    // the null that the table uses.
    expect(screen.queryByRole('button', { name: 'إعادة حجز نفس الرحلة 🔁' })?.textContent ?? null).toBe(shows.button);
  });

  it('shows the details: price fallback, breeder thumbs, stored distance as a road distance, care badges and photo strips', async () => {
    const { test } = await openTrip(
      {
        isCalm: true,
        requiresWaterEveryTwoHours: true,
        afterTransportPhotos: ['https://files.test/a.jpg', 'javascript:alert(1)'],
      },
      'stranger',
    );
    test.backend.answer = () => ({ exists: true, fields: { thumbsUp: 3 } });
    expect(screen.getByText('--- ر.س')).toBeDefined();
    // The tender stores 50 km, yet the card shows about 74, so the stored figure is converted
    // before display.
    expect(screen.getByText('~74 كم (خط السير 🛣️)')).toBeDefined();
    expect(screen.getByText('موقع مخصص على الخريطة')).toBeDefined();
    expect(
      within(screen.getByTestId('care-badges'))
        .getAllByText(/./)
        .map((badge) => badge.textContent),
    ).toEqual(['الخيل هادئ 😌', 'يتطلب ماء كل ساعتين 💧']);
    expect(screen.queryByText('صور التحميل (قبل النقل):')).toBeNull();
    // Of the two delivery photos only the https address becomes a list item; the `javascript:`
    // entry is dropped.
    expect(screen.getAllByRole('listitem', { name: 'صور التسليم (بعد التوصيل):' })).toHaveLength(1);
    await test.user.click(screen.getByRole('button', { name: 'موقع التحميل (البداية)' }));
    expect(lastSnack()?.content).toBe('تعذر فتح رابط الخريطة');
  });

  // Sending closes the dialog before the amount is checked, so a refusal is reported by a snack
  // and the bidder has to open the dialog again. The typed values live in a draft held by the
  // page, which is why they outlast the dialog.
  it('refuses an empty or wrong bid after the dialog closes, keeps what was typed, then sends and clears it', async () => {
    const { test, uid } = await openTrip({}, 'stranger');
    // Resolves to the amount box once the dialog is up, so callers can type into it directly.
    const openDialog = async () => {
      await test.user.click(screen.getByRole('button', { name: 'تقديم عرض سعر لهذه الرحلة 🏷️' }));
      return screen.findByRole('textbox', { name: 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰' });
    };
    await openDialog();
    // Only the pickup time is filled in. The missing amount gets its own message, different from
    // the one for an amount that is not valid.
    await test.user.type(screen.getByRole('textbox', { name: 'موعد التحميل المتوقع (مثال: اليوم 8 مساءً)' }), 'اليوم 8 مساءً');
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('الرجاء إدخال مبلغ العرض'));
    // Zero, a negative number and text that is no number are all refused with the same message.
    for (const typed of ['0', '-5', 'abc']) {
      const amount = await openDialog();
      expect(screen.getByRole('textbox', { name: 'موعد التحميل المتوقع (مثال: اليوم 8 مساءً)' })).toHaveProperty('value', 'اليوم 8 مساءً');
      // The refused amount is still in the box, so it is cleared first; otherwise the new text
      // would be added to it.
      await test.user.clear(amount);
      await test.user.type(amount, typed);
      await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
      await waitFor(() => expect(lastSnack()?.content).toBe('الرجاء إدخال مبلغ صحيح'));
    }
    const amount = await openDialog();
    await test.user.clear(amount);
    // The spaces around the amount are accepted, and the offer below is stored with the number
    // 250.
    await test.user.type(amount, ' 250 ');
    await test.user.click(screen.getByRole('button', { name: '🔒 نقل خاص' }));
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تقديم عرض السعر بنجاح 🚚'));
    // The offer is stored under the bidder's uid, below the tender. The private choice becomes
    // `isShared: false`, and the untouched delivery time is saved as empty text.
    expect((await test.store.doc(`public_transport_requests/t1/offers/${uid}`).get()).data()).toMatchObject({
      price: 250,
      isShared: false,
      pickupTime: 'اليوم 8 مساءً',
      dropoffTime: '',
      status: 'pending',
    });
    await openDialog();
    // A successful send empties the amount but keeps the choice of private transport, which is
    // still pressed in the reopened dialog.
    expect(screen.getByRole('textbox', { name: 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰' })).toHaveProperty('value', '');
    expect(screen.getByRole('button', { name: '🔒 نقل خاص' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('lists the breeder’s offers cheapest first, a replaced offer once, and accepts with the rounded price', async () => {
    const { test } = await openTrip({}, 'breeder', {
      'public_transport_requests/t1/offers/c1': { transporterId: 'c1', transporterName: 'ناقل الخليج', price: 300 },
      'public_transport_requests/t1/offers/c2': { transporterId: 'c2', transporterName: 'ناقل الشمال', price: 250.5 },
    });
    // Picks the text ending in the currency from each card, in page order, so one comparison
    // covers both the rounding and the sorting.
    const prices = () => screen.getAllByTestId('offer-card').map((card) => within(card).getByText(/ر\.س$/).textContent);
    // The price 250.5 is shown as 251 and comes before 300, although c1 was seeded first.
    await waitFor(() => expect(prices()).toEqual(['251 ر.س', '300 ر.س']));
    // Writing to the store updates the open page outside any user event, so the write is wrapped
    // in `act`. Offer c1 drops from 300 to 200 under the same id: it must move to the front, not
    // appear twice.
    await act(() =>
      test.store.doc('public_transport_requests/t1/offers/c1').set({ transporterId: 'c1', transporterName: 'ناقل الخليج', price: 200 }),
    );
    await waitFor(() => expect(prices()).toEqual(['200 ر.س', '251 ر.س']));
    // After the re-sorting, the second card is c2, the offer of 250.5.
    await test.user.click(
      within((await screen.findAllByTestId('offer-card'))[1]).getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }),
    );
    expect(await screen.findByText(/^هل أنت موافق على عرض السعر بقيمة 251 ر.س من الناقل "ناقل الشمال"؟/)).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    // Cancelling the confirmation must leave the stored tender pending; the acceptance is then
    // started afresh.
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.status).toBe('pending');
    await test.user.click(
      within((await screen.findAllByTestId('offer-card'))[1]).getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }),
    );
    await test.user.click(await screen.findByRole('button', { name: 'نعم، قبول وتأكيد' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم قبول العرض بنجاح! سيتم التواصل معك من قبل الناقل 🚚'));
    // The first step turns current on the same open page, because the accepted status comes back
    // through the tender's stream.
    await waitFor(() => expect(steps()).toEqual(['current', 'ahead', 'ahead', 'ahead']));
  });

  // The tender on view is handed to the form as `initialRequest`. The checks read the type and
  // props of the top page's element, so they don't depend on what the form draws.
  it('opens the tender form pre-filled for a re-booking', async () => {
    const { test } = await openTrip({ status: 'completed' }, 'breeder');
    await test.user.click(screen.getByRole('button', { name: 'إعادة حجز نفس الرحلة 🔁' }));
    expect(topPage().type).toBe(PublicTransportRequestsScreen);
    expect((topPage().props.initialRequest as { id: string }).id).toBe('t1');
  });
});
