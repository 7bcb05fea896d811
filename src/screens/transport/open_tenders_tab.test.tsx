/*
 * Exercises the open tenders through the whole transporter dashboard, from opening the tab to the
 * offers that end up in the store. `openTenders` signs in the bidding account, seeds documents by
 * path and selects the tab; the cases then bid, open maps, call or chat. Results are read outside
 * the page too: offers from the signed-in account's own document under each tender, and outgoing
 * links from the list the test platform records.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { answerPartyReads } from '../../test/transport_party_reads';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { TransportDashboard } from '../lazy_screens';

// The spy on `submitOffer` sits on the shared service and would outlast its case if it were not
// restored.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * One tender with a coordinate link for pickup and plain text for drop-off, so both kinds of place
 * are covered. Two tenders built from these defaults are compatible enough to be suggested as a
 * shared trip.
 */
const tender = (fields: Record<string, unknown> = {}) => ({
  status: 'pending',
  breederId: 'breeder',
  breederName: 'مربط الريح',
  pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.71,46.67',
  dropoffLocation: 'جدة',
  pickupAddress: '',
  dropoffAddress: 'حي الروضة، جدة',
  distanceKm: 100,
  horseCount: 1,
  horseDetails: 'فرس هادئة',
  dateFlexibility: 'مرن خلال أسبوع ⏳',
  preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
  transportDate: Timestamp.fromDate(new Date(2026, 2, 10, 9, 0)),
  createdAt: Timestamp.fromDate(new Date(2026, 2, 1)),
  ...fields,
});

/**
 * `docs` is keyed by full document path, which lets a case seed user profiles beside the tenders.
 */
async function openTenders(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<div />, { now: '2026-03-02T10:00:00' });
  const uid = await signInAccount(test, { role: 'owner', fullName: 'ناقل الشمال' });
  for (const [path, data] of Object.entries(docs)) await test.store.doc(path).set(data);
  answerPartyReads(test);
  act(() => void Navigator.push(<TransportDashboard />));
  // The longer timeout covers the first load of the dashboard, which comes from the lazy screens.
  await test.user.click(await screen.findByRole('tab', { name: 'طلبات النقل المتاحة 📣' }, { timeout: 5000 }));
  // An offer is looked up under the bidder's uid, so this finds only the signed-in account's bid
  // and gives undefined when none was sent.
  const offerOf = async (id: string) => (await test.store.doc(`public_transport_requests/${id}/offers/${uid}`).get()).data();
  return { ...test, uid, offerOf };
}

describe('the open tenders', () => {
  it('shows the empty notice without open tenders', async () => {
    await openTenders({});
    expect(await screen.findByText('لا توجد طلبات نقل متاحة حالياً 📭')).toBeDefined();
  });

  it('suggests two compatible tenders once and sends the shared bid split over both', async () => {
    const test = await openTenders({
      'public_transport_requests/A': tender({ createdAt: Timestamp.fromDate(new Date(2026, 2, 2)) }),
      'public_transport_requests/B': tender({ breederName: 'مربط الندى' }),
    });
    expect(await screen.findByText('فرص تجميع الرحلات الموصى بها (1) ⚡')).toBeDefined();
    // Exactly one card: the pair A and B must not come back as B and A.
    expect(screen.getAllByTestId('shared-trip-bundle')).toHaveLength(1);
    await test.user.click(screen.getByRole('button', { name: 'تقديم عرض سعر مجمّع للرحلة (Shared Bid)' }));
    const price = await screen.findByLabelText('السعر المدمج المقترح للرحلة (ر.س)');
    // Only the form of the suggested price is checked, whole digits, so the case does not depend
    // on how the suggestion is worked out.
    expect((price as HTMLInputElement).value).toMatch(/^\d+$/);
    await test.user.clear(price);
    // An odd total shows that the split keeps its fraction: 901 over two tenders is 450.5 each,
    // with nothing rounded away.
    await test.user.type(price, '901');
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض المجمّع 🚀' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تقديم عرض الرحلة المشتركة بنجاح لجميع الطلبات المدمجة! 🎉'));
    expect((await test.offerOf('A'))?.price).toBe(450.5);
    expect(await test.offerOf('B')).toMatchObject({ price: 450.5, isShared: true });
  });

  // Zero parses as a number but is not a valid price, while letters do not parse at all; both must
  // end in the same message.
  it.each(['0', 'abc'])('refuses a shared price of %j under its field, keeping the dialog open', async (typed) => {
    const test = await openTenders({ 'public_transport_requests/A': tender(), 'public_transport_requests/B': tender() });
    await test.user.click(await screen.findByRole('button', { name: 'تقديم عرض سعر مجمّع للرحلة (Shared Bid)' }));
    const price = await screen.findByLabelText('السعر المدمج المقترح للرحلة (ر.س)');
    await test.user.clear(price);
    await test.user.type(price, typed);
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض المجمّع 🚀' }));
    expect(screen.getByText('يرجى إدخال مبلغ عرض سعر صحيح')).toBeDefined();
    // The refused text stays in the field, so the bidder can correct it instead of starting again.
    expect(screen.getByLabelText('السعر المدمج المقترح للرحلة (ر.س)')).toHaveProperty('value', typed);
    expect(await test.offerOf('A')).toBeUndefined();
  });

  it('shows a tender’s facts, places and directions', async () => {
    const test = await openTenders({ 'public_transport_requests/A': tender() });
    const card = await screen.findByRole('article', { name: 'المربي: مربط الريح' });
    // The stored `distanceKm` is 100 but the card shows about 148, so the road distance on the
    // card is not the stored figure passed through.
    for (const text of [
      'نقل 1 خيل',
      'التفاصيل: فرس هادئة',
      'تاريخ التوصيل: 2026/03/10 | مسافة بالطريق: ~148 كم',
      'المرونة: مرن خلال أسبوع ⏳',
    ]) {
      expect(within(card).getByText(text)).toBeDefined();
    }
    await test.user.click(within(card).getByRole('button', { name: 'عرض على الخريطة 🗺️' }));
    await test.user.click(within(card).getByRole('button', { name: 'حي الروضة، جدة 🗺️' }));
    await test.user.click(within(card).getByRole('button', { name: 'عرض خط السير بالكامل على الخريطة 🗺️' }));
    // Three buttons were pressed and two links opened. The drop-off location is a plain city name,
    // not a web link, so its button opens nothing. The route still works: its origin is the
    // coordinates from the pickup link and its destination is the drop-off address,
    // percent-encoded.
    expect(test.links.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=24.71,46.67',
      `https://www.google.com/maps/dir/?api=1&origin=24.71,46.67&destination=${encodeURIComponent('حي الروضة، جدة')}`,
    ]);
  });

  // Zero, a negative number and a number written as a word share one message.
  it.each([
    ['0', 'يرجى إدخال مبلغ عرض سعر صحيح'],
    ['-5', 'يرجى إدخال مبلغ عرض سعر صحيح'],
    ['خمسون', 'يرجى إدخال مبلغ عرض سعر صحيح'],
  ])('refuses the amount %j under its field, keeping the bid dialog open and focused', async (amount, message) => {
    const test = await openTenders({ 'public_transport_requests/A': tender() });
    await test.user.click(await screen.findByRole('button', { name: 'تقديم عرض سعر 🏷️' }));
    const field = await screen.findByLabelText('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰');
    await test.user.type(field, amount);
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    expect(screen.getByText(message)).toBeDefined();
    // The message is there right after the click, but focus may return to the field a moment
    // later, so only this check waits.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' })).toBeDefined();
    expect(await test.offerOf('A')).toBeUndefined();
  });

  it('sends nothing for an empty amount, then bids, shows the own offer and keeps a typed amount when a bid fails', async () => {
    // Seeded with two offers so that the count can be seen to rise to three after this account's
    // bid.
    const test = await openTenders({ 'public_transport_requests/A': tender({ offerCount: 2 }) });
    expect(await screen.findByText('عدد عروض الأسعار المقدمة على هذا الطلب: 2')).toBeDefined();
    await test.user.click(await screen.findByRole('button', { name: 'تقديم عرض سعر 🏷️' }));
    await test.user.click(await screen.findByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    // Unlike a zero, an empty amount is not answered with an error. Nothing is stored, and the
    // card's bid button can be used again straight away.
    expect(await test.offerOf('A')).toBeUndefined();
    await test.user.click(screen.getByRole('button', { name: 'تقديم عرض سعر 🏷️' }));
    // The spaces around the amount and the loading time are typed on purpose: the stored offer
    // must hold the number 250 and the trimmed text.
    await test.user.type(await screen.findByLabelText('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰'), ' 250 ');
    await test.user.click(screen.getByRole('button', { name: '🔒 نقل خاص' }));
    await test.user.type(screen.getByLabelText('موعد التحميل المتوقع (مثال: اليوم 8 مساءً)'), ' اليوم 8 مساءً ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تقديم عرض السعر بنجاح ✅'));
    // The drop-off time was never filled in and is stored as an empty string, not left out.
    expect(await test.offerOf('A')).toMatchObject({ price: 250, isShared: false, pickupTime: 'اليوم 8 مساءً', dropoffTime: '' });
    expect(await screen.findByText('عرضك الحالي: 250 ر.س')).toBeDefined();
    // The count is all the card tells of the other offers.
    expect(await screen.findByText('عدد عروض الأسعار المقدمة على هذا الطلب: 3')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'تعديل السعر ✏️' }));
    // On reopening, the earlier 250 is not filled in again, but the choice of private transport is
    // remembered.
    expect(await screen.findByLabelText('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰')).toHaveProperty('value', '');
    expect(screen.getByRole('button', { name: '🔒 نقل خاص' }).getAttribute('aria-pressed')).toBe('true');
    await test.user.type(screen.getByLabelText('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰'), '300');
    // Set only now, so the first bid reached the real service. It rejects a single call, and that
    // call never gets to the store.
    vi.spyOn(PublicTransportService, 'submitOffer').mockRejectedValueOnce(new Error('unavailable'));
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    // The error's own text, "unavailable", is not shown; the user sees the general failure text.
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    // The dialog is still open with 300 in it, so the bid can be sent again without retyping.
    expect(screen.getByLabelText('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰')).toHaveProperty('value', '300');
  });

  it('asks for the app chat without a known phone, and dials and chats with the digits of a known one', async () => {
    // Only `b2` has a user document with a phone number; the breeder of tender A has none, which
    // gives the two outcomes compared below.
    const test = await openTenders({
      'public_transport_requests/A': tender(),
      'public_transport_requests/shortid': tender({
        breederId: 'b2',
        breederName: 'مربط ب',
        pickupLocation: 'أبها',
        dropoffLocation: 'تبوك',
      }),
      'users/b2': { mobileNumber: '+966 50-123 4567' },
    });
    const anonymous = await screen.findByRole('article', { name: 'المربي: مربط الريح' });
    await test.user.click(within(anonymous).getByRole('button', { name: 'اتصال بالجوال' }));
    expect(lastSnack()?.content).toBe('رقم الجوال غير مدرج حالياً في الملف الشخصي، يرجى استخدام دردشة التطبيق 💬');
    const known = screen.getByRole('article', { name: 'المربي: مربط ب' });
    // The phone number may arrive after the card is drawn, so the press is repeated until a link
    // opens. The loop ends at the first link, which is why the final list holds just one chat
    // entry.
    await waitFor(async () => {
      await test.user.click(within(known).getByRole('button', { name: 'واتساب مباشر' }));
      expect(test.links.opened.length).toBeGreaterThan(0);
    });
    await test.user.click(within(known).getByRole('button', { name: 'اتصال بالجوال' }));
    // The message quotes a shortened tender id: `shortid` becomes its first five characters,
    // `short`.
    const message = 'مرحباً، أنا أتواصل معك بخصوص رحلة نقل الخيل المبرمة عبر تطبيق زرفيل (طلب رقم short)';
    // Spaces and the hyphen are removed from the stored number in both links. The chat link also
    // drops the plus sign, while the `tel:` link keeps it.
    expect(test.links.opened).toEqual([`https://wa.me/966501234567?text=${encodeURIComponent(message)}`, 'tel:+966501234567']);
  });
});
