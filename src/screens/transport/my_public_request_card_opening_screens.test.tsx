/*
 * Renders the transport requests screen for a signed-in breeder against a seeded store and checks
 * what the tender card shows and does in each status. Each test goes through openList, which signs
 * in, seeds documents that belong to the new account and shows the screen. Tests then act as the
 * user would and read the result from three places: the drawn text, the stored document and the
 * links recorded in test.links.opened. The store is checked as well as the screen because a cancel
 * or an accept must change the document, and the card follows from that.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { PublicTransportChatScreen } from './public_transport_chat_screen';
import { PublicTransportRequestsScreen } from './public_transport_requests_screen';

// Signing out here keeps the account of one test from being the current one when the next calls
// openList.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Builds one seed entry keyed by its document path, so several tenders or offers can be merged
 * with a spread. `fields` is spread last and overrides the defaults. Those defaults carry cases of
 * their own: the pickup has an address and a map link, while the drop-off has an empty address and
 * plain text for its location.
 */
function tender(breederId: string, id: string, fields: Record<string, unknown> = {}) {
  return {
    [`public_transport_requests/${id}`]: {
      breederId,
      breederName: 'مربط الريح',
      status: 'pending',
      horseCount: 2,
      horseDetails: '[الرأس 1]: حصان',
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.71,46.67',
      pickupAddress: 'الرياض',
      dropoffLocation: 'جدة البلد',
      dropoffAddress: '',
      distanceKm: 950.25,
      transportDate: Timestamp.fromDate(new Date('2026-03-10T00:00:00')),
      createdAt: Timestamp.fromDate(new Date('2026-03-01T00:00:00')),
      dateFlexibility: 'مرن خلال أسبوع ⏳',
      preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
      ...fields,
    },
  };
}

/**
 * `docs` is a function because the uid exists only after sign-in, and a tender must carry it as
 * breederId to be listed as the breeder's own. The fixed clock, 5 March, falls between the default
 * creation date, 1 March, and the transport date, 10 March.
 */
async function openList(docs: (uid: string) => Record<string, Record<string, unknown>>) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(uid));
  showScreen(<PublicTransportRequestsScreen />);
  await waitFor(() => expect(screen.queryByLabelText('جاري تحميل العروض')).toBeNull(), { timeout: 5000 });
  return { test, uid };
}

/**
 * Looks the card up again at each call, so it sees the current drawing. getByTestId throws unless
 * exactly one card is found, so tests using it must list a single tender.
 */
const card = () => screen.getByTestId('tender-card');

describe('the breeder’s tender card', () => {
  // One row per status, with the parts the card must show or hide. The last row is a status the
  // card has no case for: it counts as agreed, since it is neither pending nor cancelled, yet its
  // badge falls back to the pending wording.
  it.each([
    ['pending', { cancel: true, offers: true, contract: false, banner: false, badge: 'معلق ⏳' }],
    ['accepted', { cancel: false, offers: false, contract: true, banner: false, badge: 'تم القبول ✅' }],
    ['inTransit', { cancel: false, offers: false, contract: true, banner: true, badge: 'جاري النقل 🚚' }],
    ['arrived', { cancel: false, offers: false, contract: true, banner: false, badge: 'وصل الناقل 📍' }],
    ['completed', { cancel: false, offers: false, contract: true, banner: false, badge: 'مكتمل 🏁' }],
    ['somethingNew', { cancel: false, offers: false, contract: true, banner: false, badge: 'معلق ⏳' }],
  ])('%s', async (status, shows) => {
    await openList((uid) => tender(uid, 't1', { status }));
    const text = card().textContent ?? '';
    expect(text).toContain(shows.badge);
    // Comparing `includes` with the expected flag checks absence as strictly as presence.
    expect(text.includes('إلغاء طلب النقل هذا ❌')).toBe(shows.cancel);
    expect(text.includes('عرض العروض المتاحة 🔽')).toBe(shows.offers);
    expect(text.includes('عقد نقل معتمد ✅')).toBe(shows.contract);
    expect(text.includes('رحلة نشطة: جاري نقل خيلك الآن 🚚 (في الطريق)')).toBe(shows.banner);
  });

  it('lists no cancelled tender, shows the route rows and opens the directions link on the map service', async () => {
    // t2 differs only in being cancelled, so the single card found next proves the filter.
    const { test } = await openList((uid) => ({ ...tender(uid, 't1'), ...tender(uid, 't2', { status: 'cancelled' }) }));
    expect(screen.getAllByTestId('tender-card')).toHaveLength(1);
    const text = card().textContent ?? '';
    expect(text).toContain('موقع التحميل: الرياض 🗺️');
    // The empty drop-off address gives way to the generic map wording.
    expect(text).toContain('موقع التنزيل: عرض على الخريطة 🗺️');
    // The stored distance of 950.25 is drawn with one decimal, and toFixed takes the larger value
    // on this tie: 950.3.
    expect(text).toContain('تاريخ التوصيل: 2026/03/10 | مسافة مقدرة: 950.3 كم');
    // The drop-off location is plain text and not a link, so tapping its row must open nothing.
    await test.user.click(screen.getByText('عرض على الخريطة 🗺️'));
    expect(test.links.opened).toEqual([]);
    await test.user.click(screen.getByRole('button', { name: 'عرض خط السير بالكامل على الخريطة 🗺️' }));
    // The origin is the coordinate pair out of the pickup link's query, while the drop-off, having
    // no coordinates, goes in as encoded text. The array holds this link alone, which also
    // confirms that the earlier tap added none.
    expect(test.links.opened).toEqual([
      `https://www.google.com/maps/dir/?api=1&origin=24.71,46.67&destination=${encodeURIComponent('جدة البلد')}`,
    ]);
  });

  it('cancels only after the dialog’s yes', async () => {
    const { test } = await openList((uid) => tender(uid, 't1'));
    await test.user.click(screen.getByRole('button', { name: 'إلغاء طلب النقل هذا ❌' }));
    expect(
      await screen.findByText('هل أنت متأكد من رغبتك في إلغاء طلب نقل الخيل هذا؟ سيتم إغلاق الطلب ولن تتمكن من تلقي عروض أسعار عليه.'),
    ).toBeDefined();
    // Backing out must leave the document pending, so the store is read before the second attempt.
    await test.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.status).toBe('pending');
    await test.user.click(screen.getByRole('button', { name: 'إلغاء طلب النقل هذا ❌' }));
    await test.user.click(await screen.findByRole('button', { name: 'نعم، إلغاء الطلب' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إلغاء طلب النقل بنجاح ❌'));
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.status).toBe('cancelled');
    // Once the stored status is cancelled the tender leaves the list, and with no other tender the
    // empty text takes its place.
    await waitFor(() => expect(screen.getByText('لا توجد طلبات عامة منشورة حالياً')).toBeDefined());
  });

  it('unfolds the offers on a tap, cheapest first, and accepts one only after the confirmation', async () => {
    const { test } = await openList((uid) => ({
      ...tender(uid, 't1'),
      'public_transport_requests/t1/offers/c1': {
        transporterId: 'c1',
        transporterName: 'ناقل الخليج',
        price: 850.7,
        transporterRating: 4.5,
        isShared: false,
        transporterPhone: '+966 50-123 4567',
      },
      'public_transport_requests/t1/offers/c2': {
        transporterId: 'c2',
        transporterName: 'ناقل الشمال',
        price: 1200,
        isShared: true,
        pickupTime: '8 صباحاً',
        transporterPhone: '',
      },
    }));
    // Answers backend calls by the userId in their payload: c1 gets 7 and 1 thumbs, any other
    // transporter gets a record without fields.
    test.backend.answer = (_, json) => ({
      exists: true,
      fields: (json as { userId: string }).userId === 'c1' ? { thumbsUp: 7, thumbsDown: 1 } : {},
    });
    const unfold = screen.getByRole('button', { name: 'عرض العروض المتاحة 🔽' });
    expect(unfold.getAttribute('aria-expanded')).toBe('false');
    await test.user.click(unfold);
    // The label changes with the fold, so the button has to be found by its new name.
    expect(screen.getByRole('button', { name: 'إخفاء عروض الأسعار 🔼' }).getAttribute('aria-expanded')).toBe('true');
    const offers = await screen.findAllByTestId('offer-card');
    // The pattern matches texts ending in the currency sign, which picks out each offer's price.
    // The price of 850.7 is drawn rounded as 851 and comes before 1200.
    expect(offers.map((offer) => within(offer).getByText(/ر\.س$/).textContent)).toEqual(['851 ر.س', '1200 ر.س']);
    // The thumbs come from the backend and not from the offer document, so they may appear after
    // the card does.
    await waitFor(() => expect(offers[0].textContent).toContain('👍 7  |  👎 1'));
    expect(offers[0].textContent).toContain('💡 لم يحدد الناقل أوقاتاً مخصصة، سيتم الالتزام بوقت طلبك الأساسي.');
    expect(offers[1].textContent).toContain('التحميل المقترح: 8 صباحاً');
    // The second offer was seeded with an empty phone, so it has no WhatsApp button.
    expect(within(offers[1]).queryByRole('button', { name: 'واتساب' })).toBeNull();
    await test.user.click(within(offers[0]).getByRole('button', { name: 'واتساب' }));
    await test.user.click(within(offers[0]).getByRole('button', { name: 'اتصال بالجوال' }));
    // Both links come from the stored "+966 50-123 4567": the WhatsApp one keeps digits only, the
    // call one keeps the plus and drops the spaces and the dash.
    expect(test.links.opened[0]).toMatch(/^https:\/\/wa\.me\/966501234567\?text=/);
    expect(test.links.opened[1]).toBe('tel:+966501234567');

    await test.user.click(within(offers[0]).getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }));
    expect(await screen.findByText(/^هل أنت موافق على عرض السعر بقيمة 851 ر.س من الناقل "ناقل الخليج"؟/)).toBeDefined();
    // Closes the dialog without pressing either of its buttons, which must not count as a yes. The
    // pop is called directly and not through a user event, so `act` is needed to let React apply
    // the change.
    await act(async () => Navigator.pop());
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.status).toBe('pending');
    await test.user.click(within(offers[0]).getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }));
    await test.user.click(await screen.findByRole('button', { name: 'نعم، قبول وتأكيد' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم قبول العرض بنجاح! سيتم التواصل معك من قبل الناقل 🚚'));
    // The document keeps the exact price, 850.7; the rounding to 851 belongs to the display.
    expect((await test.store.doc('public_transport_requests/t1').get()).data()).toMatchObject({
      status: 'accepted',
      acceptedTransporterId: 'c1',
      acceptedPrice: 850.7,
    });
    await waitFor(() => expect(card().textContent).toContain('عقد نقل معتمد ✅'));
  });

  it('folds an open tender without offers on a second tap', async () => {
    const { test } = await openList((uid) => tender(uid, 't1'));
    await test.user.click(screen.getByText('عرض العروض المتاحة 🔽'));
    expect(await screen.findByText('لم يتم تقديم عروض حتى الآن. يرجى الانتظار ⏳')).toBeDefined();
    // This tap lands on the text inside the fold button, within the card that also folds on a tap.
    // The offers close only if the tap counts once.
    await test.user.click(screen.getByText('إخفاء عروض الأسعار 🔼'));
    expect(screen.queryByText('لم يتم تقديم عروض حتى الآن. يرجى الانتظار ⏳')).toBeNull();
  });

  it('shows the agreed panel’s fallbacks, says when there is no phone, and opens the chat with the fallback name', async () => {
    // Only the transporter's id is seeded, with no price, name or phone, so each fallback of the
    // agreed panel comes into play.
    const { test } = await openList((uid) => tender(uid, 't1', { status: 'accepted', acceptedTransporterId: 'c1' }));
    const text = card().textContent ?? '';
    expect(text).toContain('--- ر.س');
    expect(text).toContain('ناقل خيل زرفيل المعتمد');
    await test.user.click(screen.getByRole('button', { name: 'واتساب مباشر' }));
    expect(lastSnack()?.content).toBe('رقم الجوال غير مدرج حالياً، يرجى التواصل عبر دردشة التطبيق 💬');
    await test.user.click(screen.getByRole('button', { name: 'دردشة التطبيق' }));
    expect(topPage().type).toBe(PublicTransportChatScreen);
    // The chat's fallback name is the short one, unlike the longer wording the panel itself shows
    // for a missing name.
    expect(topPage().props).toEqual({ requestId: 't1', peerName: 'الناقل' });
  });
});
