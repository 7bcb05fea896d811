/*
 * Exercises the trip page of a transport tender from the side of its breeder, its chosen carrier
 * and an unrelated account, against a fake store, backend, location source, file picker and link
 * opener. Most cases go through openTrip, which signs an account in, seeds tender t1 with that
 * account in the wanted role and waits until the page has loaded. They then press buttons as a
 * user would and check both the visible result and the stored document. The order matters:
 * documents are seeded before the page opens, while later store changes check that the open page
 * follows them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../../services/accounts/auth_service';
import { PdfService } from '../../services/documents/pdf_service';
import { lastSnack, showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { answerPartyReads } from '../../test/transport_party_reads';
import { seed } from '../../test/stable_fixtures';
import { FakeLocation } from '../../platform/location';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { PublicTransportRequestsScreen } from '../lazy_screens';
import { PublicTransportDetailScreen, TENDER_TAKEN_TEXT, TENDER_TAKEN_TITLE } from './public_transport_detail_screen';

// The signed-in account lives in AuthService, outside the rendered tree, so it is dropped here;
// otherwise the next case would start with this one's user.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * A complete pending tender; the given fields are spread last and so replace the defaults. It
 * carries no price, no coordinates and a null drop-off address, which the details case relies on.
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
 * The role the signed-in account plays towards tender t1, not a role of the account itself:
 * openTrip signs in with UserRole.owner for all three.
 */
type Viewer = 'breeder' | 'carrier' | 'stranger';

/**
 * Opens tender t1 as seen by the given viewer. The account's generated uid is written to the side
 * the viewer plays, and the other side keeps a fixed id, so a test can seed 'users/carrier' or
 * 'users/breeder' for the other party. A stranger's uid appears on neither side. The extra map
 * holds further documents by path, stored together with the tender.
 */
async function openTrip(fields: Record<string, unknown>, viewer: Viewer, extra: Record<string, Record<string, unknown>> = {}) {
  // The fixed clock stands between the default creation date, 1 March, and the transport date, 10
  // March, so results don't depend on the day the tests run.
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: UserRole.owner, fullName: 'سالم' });
  const ids = { breeder: viewer === 'breeder' ? uid : 'breeder', carrier: viewer === 'carrier' ? uid : 'carrier' };
  // Fields are spread after the two ids, so a case can still override them, as the rating rows do
  // with a null acceptedTransporterId. An explicit 'pending' status leaves the trip without a
  // transporter.
  await seed(test, {
    'public_transport_requests/t1': tender({
      breederId: ids.breeder,
      acceptedTransporterId: fields.status === 'pending' ? null : ids.carrier,
      ...fields,
    }),
    ...extra,
  });
  showScreen(<PublicTransportDetailScreen requestId="t1" />);
  // The status heading appears only after the tender has loaded. Waiting for it here lets callers
  // use the synchronous getBy and queryBy lookups straight away.
  await screen.findByText('حالة الرحلة الحالية 🗺️', {}, { timeout: 5000 });
  return { test, uid };
}

/**
 * Reads the timeline as the data-step values of its items in page order, for example ['reached',
 * 'current', 'ahead', 'ahead'] for a trip in transit. A missing list throws, so an absent timeline
 * can't pass as an empty one.
 */
const steps = () =>
  [...screen.getByRole('list', { name: 'حالة الرحلة الحالية 🗺️' }).querySelectorAll('li')].map((step) => step.dataset.step);

describe('the trip page', () => {
  it('says when the tender is not found', async () => {
    renderScreen(<div />);
    showScreen(<PublicTransportDetailScreen requestId="missing" />);
    expect(await screen.findByText('لم يتم العثور على تفاصيل الرحلة 📭')).toBeDefined();
  });

  // No tender document is seeded, only the notice of a declined offer in the bidder's own
  // notifications, whose id joins the request id 'taken' and the uid. That notice is the sole
  // difference from the missing-tender case above, and it must change the outcome from "not found"
  // to "taken".
  it('tells a bidder whose offer was not chosen that the tender went to another transporter, where it cannot read the tender', async () => {
    const test = renderScreen(<div />);
    const uid = await signInAccount(test, { role: UserRole.owner, fullName: 'ناقل' });
    await seed(test, {
      [`users/${uid}/notifications/notif_offer_declined_taken_${uid}`]: { type: 'transport', relatedId: 'taken', isRead: false },
    });
    showScreen(<PublicTransportDetailScreen requestId="taken" />);
    expect(await screen.findByRole('heading', { name: TENDER_TAKEN_TITLE })).toBeDefined();
    expect(screen.getByText(TENDER_TAKEN_TEXT)).toBeDefined();
    expect(screen.queryByText('لم يتم العثور على تفاصيل الرحلة 📭')).toBeNull();
  });

  // Rows give the stored status, the viewer, the four timeline steps and which blocks appear. The
  // map belongs to inTransit and arrived only, offers to the breeder and bidding to the stranger
  // while pending. Cancelled shows no progress, the same as pending, yet still lets the breeder
  // book again.
  it.each<[string, Viewer, string[], { map: boolean; offers: boolean; bid: boolean; button: string | null }]>([
    ['pending', 'breeder', ['ahead', 'ahead', 'ahead', 'ahead'], { map: false, offers: true, bid: false, button: null }],
    ['pending', 'stranger', ['ahead', 'ahead', 'ahead', 'ahead'], { map: false, offers: false, bid: true, button: null }],
    [
      'accepted',
      'carrier',
      ['current', 'ahead', 'ahead', 'ahead'],
      { map: false, offers: false, bid: false, button: 'بدء الرحلة وجاري النقل الآن 🚚' },
    ],
    [
      'inTransit',
      'breeder',
      ['reached', 'current', 'ahead', 'ahead'],
      { map: true, offers: false, bid: false, button: 'تأكيد استلام الخيل واكتمال الرحلة بنجاح ✅' },
    ],
    [
      'inTransit',
      'carrier',
      ['reached', 'current', 'ahead', 'ahead'],
      { map: true, offers: false, bid: false, button: 'تأكيد الوصول وتسليم الخيل للعميل 📍' },
    ],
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
    // Comparing presence with the expected boolean tests both directions, so a block shown to the
    // wrong viewer fails just like a missing one.
    expect(screen.queryByTestId('trip-map') !== null).toBe(shows.map);
    expect(screen.queryByText('عروض أسعار النقل المتاحة والمستلمة 🏷️') !== null).toBe(shows.offers);
    expect(screen.queryByText('طلب نقل متاح لتقديم عرض سعر 🚚') !== null).toBe(shows.bid);
    const buttons = [
      'بدء الرحلة وجاري النقل الآن 🚚',
      'تأكيد الوصول وتسليم الخيل للعميل 📍',
      'تأكيد استلام الخيل واكتمال الرحلة بنجاح ✅',
      'إعادة حجز نفس الرحلة 🔁',
    ];
    // The filtered list is compared as a whole, so a second action button from the list fails the
    // row even when the expected one is there.
    expect(buttons.filter((name) => screen.queryByRole('button', { name }) !== null)).toEqual(shows.button === null ? [] : [shows.button]);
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
    // The stored 50 km must not be printed as it stands: the page turns it into an estimated road
    // distance, here about 74 km.
    expect(screen.getByText('~74 كم (خط السير 🛣️)')).toBeDefined();
    expect(screen.getByText('موقع مخصص على الخريطة')).toBeDefined();
    expect(
      within(screen.getByTestId('care-badges'))
        .getAllByText(/./)
        .map((badge) => badge.textContent),
    ).toEqual(['الخيل هادئ 😌', 'يتطلب ماء كل ساعتين 💧']);
    expect(screen.queryByText('صور التحميل (قبل النقل):')).toBeNull();
    // Two delivery photos are stored, but only the https address may become a list item; the entry
    // with the javascript scheme is left out.
    expect(screen.getAllByRole('listitem', { name: 'صور التسليم (بعد التوصيل):' })).toHaveLength(1);
    await test.user.click(screen.getByRole('button', { name: 'موقع التحميل (البداية)' }));
    // The tender names its pickup place without coordinates, and pressing that place is expected
    // to end in the failure message.
    expect(lastSnack()?.content).toBe('تعذر فتح رابط الخريطة');
  });

  // Follows a single bid through refusal, cancelling, reopening and success. The store is read
  // before and after, because a refused bid must leave no offer document, and an accepted one is
  // kept under the bidder's uid.
  it('refuses an empty or wrong bid under its field with the dialog kept open, keeps what was typed, then sends and clears it', async () => {
    const { test, uid } = await openTrip({}, 'stranger');
    expect(screen.getByText('لا توجد عروض أسعار على هذا الطلب بعد')).toBeDefined();
    // Opens the dialog and returns the amount field. The field is looked up again on each opening,
    // since closing the dialog may discard the earlier element.
    const openDialog = async () => {
      await test.user.click(screen.getByRole('button', { name: 'تقديم عرض سعر لهذه الرحلة 🏷️' }));
      return screen.findByRole('textbox', { name: 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰' });
    };
    const amount = await openDialog();
    await test.user.type(screen.getByRole('textbox', { name: 'موعد التحميل المتوقع (مثال: اليوم 8 مساءً)' }), 'اليوم 8 مساءً');
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    expect(screen.getByText('الرجاء إدخال مبلغ العرض')).toBeDefined();
    // Focus must land on the field that needs correcting; it may move slightly after the message
    // appears, so it is awaited.
    await waitFor(() => expect(document.activeElement).toBe(amount));
    // Zero, a negative number and a word get the same message, which differs from the one for an
    // empty amount. The loading time typed earlier must survive every refusal.
    for (const typed of ['0', '-5', 'abc']) {
      await test.user.clear(amount);
      await test.user.type(amount, typed);
      await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
      expect(screen.getByText('الرجاء إدخال مبلغ صحيح')).toBeDefined();
      expect(screen.getByRole('textbox', { name: 'موعد التحميل المتوقع (مثال: اليوم 8 مساءً)' })).toHaveProperty('value', 'اليوم 8 مساءً');
    }
    expect(await test.store.doc(`public_transport_requests/t1/offers/${uid}`).get()).toMatchObject({ exists: false });
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    const reopened = await openDialog();
    // Cancelling keeps the draft, even one that was refused: the last value typed in the loop,
    // 'abc', is still there.
    expect(reopened).toHaveProperty('value', 'abc');
    await test.user.clear(reopened);
    // The surrounding spaces are deliberate: ' 250 ' must be accepted and stored as the number
    // 250, as the offer read below shows.
    await test.user.type(reopened, ' 250 ');
    await test.user.click(screen.getByRole('button', { name: '🔒 نقل خاص' }));
    await test.user.click(screen.getByRole('button', { name: 'إرسال العرض الآن 🚀' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تقديم عرض السعر بنجاح 🚚'));
    expect((await test.store.doc(`public_transport_requests/t1/offers/${uid}`).get()).data()).toMatchObject({
      price: 250,
      isShared: false,
      pickupTime: 'اليوم 8 مساءً',
      dropoffTime: '',
      status: 'pending',
    });
    expect(await screen.findByText('عدد عروض الأسعار المقدمة على هذا الطلب: 1')).toBeDefined();
    await openDialog();
    // A successful bid clears the amount, yet the private choice stays pressed, so the next bid
    // from this page starts from the same kind of transport.
    expect(screen.getByRole('textbox', { name: 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰' })).toHaveProperty('value', '');
    expect(screen.getByRole('button', { name: '🔒 نقل خاص' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Offers are seeded as 300 and then 250.5, so the expected order can't come from the seeding
  // order. Prices are shown rounded: 250.5 reads 251 on the card and again in the confirmation.
  it('lists the breeder’s offers cheapest first, a replaced offer once, and accepts with the rounded price', async () => {
    const { test } = await openTrip({}, 'breeder', {
      'public_transport_requests/t1/offers/c1': { transporterId: 'c1', transporterName: 'ناقل الخليج', price: 300 },
      'public_transport_requests/t1/offers/c2': { transporterId: 'c2', transporterName: 'ناقل الشمال', price: 250.5 },
    });
    const prices = () => screen.getAllByTestId('offer-card').map((card) => within(card).getByText(/ر\.س$/).textContent);
    await waitFor(() => expect(prices()).toEqual(['251 ر.س', '300 ر.س']));
    // Writing the same document again stands for a carrier changing its bid. The first carrier
    // drops from 300 to 200 and moves to the top, and the list must still hold two cards. The
    // write is wrapped in act because the open page reacts to it.
    await act(() =>
      test.store.doc('public_transport_requests/t1/offers/c1').set({ transporterId: 'c1', transporterName: 'ناقل الخليج', price: 200 }),
    );
    await waitFor(() => expect(prices()).toEqual(['200 ر.س', '251 ر.س']));
    // Index 1 is now the second carrier at 251, after the reordering above. The card is found anew
    // because the list has been redrawn.
    await test.user.click(
      within((await screen.findAllByTestId('offer-card'))[1]).getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }),
    );
    expect(await screen.findByText(/^هل أنت موافق على عرض السعر بقيمة 251 ر.س من الناقل "ناقل الشمال"؟/)).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    // Opening the confirmation and cancelling it must leave the tender pending; the acceptance is
    // written only after the second attempt is confirmed.
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.status).toBe('pending');
    await test.user.click(
      within((await screen.findAllByTestId('offer-card'))[1]).getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }),
    );
    await test.user.click(await screen.findByRole('button', { name: 'نعم، قبول وتأكيد' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم قبول العرض بنجاح! سيتم التواصل معك من قبل الناقل 🚚'));
    await waitFor(() => expect(steps()).toEqual(['current', 'ahead', 'ahead', 'ahead']));
  });

  it('opens the tender form pre-filled for a re-booking', async () => {
    const { test } = await openTrip({ status: 'completed' }, 'breeder');
    await test.user.click(screen.getByRole('button', { name: 'إعادة حجز نفس الرحلة 🔁' }));
    expect(topPage().type).toBe(PublicTransportRequestsScreen);
    // The form receives the old request itself, recognised here by its id, which is what lets it
    // be pre-filled.
    expect((topPage().props.initialRequest as { id: string }).id).toBe('t1');
  });
});

describe('running the trip', () => {
  const START = 'بدء الرحلة وجاري النقل الآن 🚚';
  // Reads the stored tender afresh on each call, so it can be polled inside waitFor. A missing
  // document gives an empty object rather than undefined.
  const tenderData = async (test: Awaited<ReturnType<typeof openTrip>>['test']) =>
    (await test.store.doc('public_transport_requests/t1').get()).data() ?? {};

  // Drives the photo dialog that stands before starting and before arriving. The picker's answers
  // are queued first, one file per photo (horse0.jpg, horse1.jpg and so on), because a press on
  // the camera button needs an answer ready. Confirming must be impossible with no photo and
  // possible afterwards.
  async function takePhotosAndConfirm(test: Awaited<ReturnType<typeof openTrip>>['test'], button: string, confirm: string, photos = 1) {
    test.pickers.answer(...Array.from({ length: photos }, (_, i) => FakePickers.file(`horse${i}.jpg`)));
    await test.user.click(screen.getByRole('button', { name: button }));
    const confirmButton = await screen.findByRole('button', { name: confirm });
    expect(confirmButton.hasAttribute('disabled')).toBe(true);
    for (let i = 0; i < photos; i++) {
      await test.user.click(screen.getByRole('button', { name: 'التقاط صورة 📸' }));
      // Waits for each photo before taking the next, so presses don't overlap. It counts every
      // accessible list item, so it holds only while the page's own lists are hidden behind the
      // dialog.
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(i + 1));
    }
    expect(confirmButton.hasAttribute('disabled')).toBe(false);
    await test.user.click(confirmButton);
  }

  // The tracking notice comes after the photos are confirmed. Refusing it must therefore leave
  // both the status and the photo list untouched, although two photos had already been taken.
  it('writes nothing when the tracking notice is refused', async () => {
    const { test } = await openTrip({ status: 'accepted' }, 'carrier');
    await takePhotosAndConfirm(test, START, 'تأكيد وبدء النقل 🚚', 2);
    await test.user.click(await screen.findByRole('button', { name: 'رفض ❌' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('يجب السماح بالتتبع لتتمكن من بدء النقل ⚠️'));
    expect(await tenderData(test)).toMatchObject({ status: 'accepted' });
    expect((await tenderData(test)).beforeTransportPhotos ?? []).toEqual([]);
  });

  it('starts without positions when location is off', async () => {
    const { test } = await openTrip({ status: 'accepted' }, 'carrier');
    // Location is switched off before the trip starts while the carrier still agrees to tracking.
    // The start and its photo must be stored regardless, with no live position.
    test.location.serviceEnabled = false;
    await takePhotosAndConfirm(test, START, 'تأكيد وبدء النقل 🚚');
    await test.user.click(await screen.findByRole('button', { name: 'موافق والسماح ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم بدء الرحلة وجاري نقل الخيل بنجاح! 🚚'));
    const stored = await tenderData(test);
    expect(stored).toMatchObject({ status: 'inTransit' });
    expect(stored.beforeTransportPhotos).toHaveLength(1);
    expect(stored.liveLocation ?? null).toBeNull();
  });

  it('writes only positions 30 metres apart, stops at arrival, and the breeder completes the trip', async () => {
    const { test } = await openTrip({ status: 'accepted' }, 'carrier');
    await takePhotosAndConfirm(test, START, 'تأكيد وبدء النقل 🚚');
    await test.user.click(await screen.findByRole('button', { name: 'موافق والسماح ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم بدء الرحلة وجاري نقل الخيل بنجاح! 🚚'));
    const positions = async () => (await tenderData(test)).liveLocation as { latitude: number } | undefined;
    await act(async () => test.location.emit(FakeLocation.position(24.7, 46.6)));
    await waitFor(async () => expect((await positions())?.latitude).toBe(24.7));
    // A step of 0.00001 degrees of latitude is about 1.1 metres, far below the 30 metres of the
    // title, while the next position, 24.8, lies about 11 kilometres away.
    await act(async () => test.location.emit(FakeLocation.position(24.70001, 46.6)));
    await act(async () => test.location.emit(FakeLocation.position(24.8, 46.6)));
    await waitFor(async () => expect((await positions())?.latitude).toBe(24.8));
    // The same latitude as the small step earlier, but now about 11 kilometres from the stored
    // 24.8, so this time it must be written. Distance is measured from the last written position,
    // not from the start.
    await act(async () => test.location.emit(FakeLocation.position(24.70001, 46.6)));
    await waitFor(async () => expect((await positions())?.latitude).toBe(24.70001));

    await takePhotosAndConfirm(test, 'تأكيد الوصول وتسليم الخيل للعميل 📍', 'تأكيد وصول وتسليم الخيل 📍');
    await waitFor(async () => expect((await tenderData(test)).status).toBe('arrived'));
    // Sent only after 'arrived' is stored. It is far from the last position, so distance can't be
    // the reason it stays unwritten; tracking must have ended.
    await act(async () => test.location.emit(FakeLocation.position(21.5, 39.2)));
    expect((await positions())?.latitude).toBe(24.70001);
  });

  it('stops tracking when the page closes', async () => {
    const { test } = await openTrip({ status: 'accepted' }, 'carrier');
    await takePhotosAndConfirm(test, START, 'تأكيد وبدء النقل 🚚');
    await test.user.click(await screen.findByRole('button', { name: 'موافق والسماح ✅' }));
    await waitFor(async () => expect((await tenderData(test)).status).toBe('inTransit'));
    // Replacing the navigator's page closes the trip page while the trip is still in transit. No
    // position was sent before, so liveLocation must stay empty after the next one.
    act(() => Navigator.reset(<div />));
    await act(async () => test.location.emit(FakeLocation.position(24.9, 46.6)));
    expect((await tenderData(test)).liveLocation ?? null).toBeNull();
  });

  it('lets the breeder confirm receipt of a running trip', async () => {
    // The breeder may complete the trip directly from inTransit, without the carrier first
    // reporting arrival, and no photos are asked for.
    const { test } = await openTrip({ status: 'inTransit' }, 'breeder');
    await test.user.click(screen.getByRole('button', { name: 'تأكيد استلام الخيل واكتمال الرحلة بنجاح ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('شكراً لك! تم تأكيد وصول الخيل واكتمال الرحلة بنجاح ✅'));
    expect((await tenderData(test)).status).toBe('completed');
  });
});

describe('the payment card', () => {
  it.each<[string, Viewer, string | null, boolean]>([
    ['the breeder of an unpaid trip', 'breeder', 'بانتظار السداد ⏳', true],
    ['the transporter of an unpaid trip', 'carrier', 'بانتظار السداد ⏳', false],
    ['a third party', 'stranger', null, false],
  ])('shows %s', async (_, viewer, badge, button) => {
    // The stored value is 'Paid' with a capital letter, and the rows still expect the unpaid
    // badge: only the exact lower-case 'paid', which the page writes itself, counts as settled.
    await openTrip({ status: 'arrived', paymentStatus: 'Paid' }, viewer);
    const card = screen.queryByTestId('payment-card');
    // Finds the badge by its closing emoji, so one query covers the waiting and the paid form. A
    // missing card gives null, which is what the third party's row expects.
    expect(card === null ? null : within(card).getByText(/⏳$|✅$/, { selector: 'span' }).textContent).toBe(badge);
    expect(screen.queryByRole('button', { name: 'أكد السداد والتحويل للناقل الآن 💳' }) !== null).toBe(button);
  });

  it('declares the payment once, after the confirmation with the rounded amount', async () => {
    // The price has a fraction so that rounding shows: 850.6 is confirmed as 851.
    const { test } = await openTrip({ status: 'completed', acceptedPrice: 850.6 }, 'breeder');
    await test.user.click(screen.getByRole('button', { name: 'أكد السداد والتحويل للناقل الآن 💳' }));
    expect(await screen.findByText(/^هل أنت متأكد من قيامك بسداد مبلغ وقدره 851 ر.س للناقل بنجاح؟/)).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'تأكيد السداد 💳' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تأكيد سداد المبلغ للناقل بنجاح 💳'));
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.paymentStatus).toBe('paid');
    // Once paid, the button must go while the card stays and shows the paid badge, so the payment
    // can't be declared a second time.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'أكد السداد والتحويل للناقل الآن 💳' })).toBeNull());
    expect(screen.getByText('تم الدفع ✅')).toBeDefined();
  });
});

describe('the rating card', () => {
  const UP = 'ممتاز 👍';
  const THANKS = 'شكرًا لك! لقد قمت بتقييم هذا العقد بنجاح ✅';

  // Each side has its own flag: isRatedByBreeder turns the breeder's question into thanks but
  // leaves the carrier's question open. The last two rows fix the precedence without a
  // transporter: nobody to rate hides the card, unless the breeder has already rated, in which
  // case the thanks remain.
  it.each<[string, Record<string, unknown>, Viewer, string | null]>([
    ['the breeder of a completed trip', {}, 'breeder', 'ما هو تقييمك لأداء الناقل؟ 👍👎'],
    ['the transporter, the breeder having rated', { isRatedByBreeder: true }, 'carrier', 'ما هو تقييمك لتعامل المربي؟ 👍👎'],
    ['the breeder who has rated', { isRatedByBreeder: true }, 'breeder', THANKS],
    ['a third party', { isRatedByBreeder: false }, 'stranger', null],
    ['the breeder of an arrived trip', { status: 'arrived' }, 'breeder', null],
    ['the breeder of a trip without transporter', { acceptedTransporterId: null }, 'breeder', null],
    ['the breeder who has rated a trip without transporter', { acceptedTransporterId: null, isRatedByBreeder: true }, 'breeder', THANKS],
  ])('to %s', async (_, fields, viewer, shown) => {
    await openTrip({ status: 'completed', acceptedTransporterName: 'ناقل الخليج', ...fields }, viewer);
    const card = screen.queryByTestId('rating-card');
    // The card's first paragraph holds either the question or the thanks, so its text alone tells
    // the states apart.
    expect(card === null ? null : card.querySelector('p')?.textContent).toBe(shown);
    expect(screen.queryByRole('button', { name: UP }) !== null).toBe(shown !== null && shown !== THANKS);
  });

  it('raises the transporter’s thumbs up by one, holds the buttons off meanwhile, then thanks', async () => {
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before the test uses
    // it. Holding the party reads open makes the in-between state, with both buttons disabled,
    // observable.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { test } = await openTrip({ status: 'completed', acceptedTransporterName: 'ناقل الخليج' }, 'breeder', {
      'users/carrier': { fullName: 'ناقل الخليج', thumbsUp: 4 },
    });
    answerPartyReads(test, held);
    expect(
      screen.getByText('قيّم تجربة النقل هذه مع الطرف الآخر "ناقل الخليج" لمساعدة مجتمع زرفيل في اختيار شركاء النقل الأفضل.'),
    ).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: UP }));
    expect(screen.getByRole('button', { name: UP }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'سيء 👎' }).hasAttribute('disabled')).toBe(true);
    release();
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال تقييمك بنجاح! شكراً لمساهمتك في تقييم الخدمة ❤️'));
    // One rating changes two documents: the carrier's counter goes from 4 to 5, and the tender
    // records that the breeder rated and in which direction.
    expect((await test.store.doc('users/carrier').get()).data()).toMatchObject({ thumbsUp: 5 });
    expect((await test.store.doc('public_transport_requests/t1').get()).data()).toMatchObject({
      isRatedByBreeder: true,
      breederRatingType: 'up',
    });
    expect(await screen.findByText(THANKS)).toBeDefined();
    expect(screen.queryByRole('button', { name: UP })).toBeNull();
  });

  it('shows a failed rating, writes nothing and frees the buttons', async () => {
    const { test } = await openTrip({ status: 'completed' }, 'carrier', { 'users/breeder': { thumbsDown: 1 } });
    // Set after the page has loaded, so the failure hits the rating and not the opening. The
    // message shown is the general failure text, not the raw 'offline'.
    test.backend.failWith = new Error('offline');
    await test.user.click(screen.getByRole('button', { name: 'سيء 👎' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    expect(screen.getByRole('button', { name: 'سيء 👎' }).hasAttribute('disabled')).toBe(false);
    // Both documents must be unchanged: the counter stays at 1 and the tender gets no rated flag,
    // so the carrier can simply try again.
    expect((await test.store.doc('users/breeder').get()).data()).toEqual({ thumbsDown: 1 });
    expect((await test.store.doc('public_transport_requests/t1').get()).data()?.isRatedByTransporter).toBeUndefined();
  });
});

describe('the contact card', () => {
  const NO_PHONE = 'رقم الجوال غير مدرج حالياً في الملف الشخصي، يرجى استخدام دردشة التطبيق 💬';
  const contactText = () => screen.getByTestId('contact-card').textContent;

  // The rows fix the order in which a name is chosen. For the carrier the account's full name
  // beats the name on the tender, blank values such as '' and ' ' are passed over, and the default
  // comes last. For the customer the stable name goes before the personal one. Without an account
  // the thumbs count as 0.
  it.each<[string, Viewer, Record<string, unknown>, Record<string, unknown> | null, string[]]>([
    [
      'the transporter’s full name to the breeder',
      'breeder',
      { acceptedTransporterName: 'اسم العرض' },
      { fullName: 'ناقل الخليج', name: 'x', thumbsUp: 7, thumbsDown: 2 },
      ['بيانات الناقل المعتمد 👤', 'ناقل الخليج', 'مقدم الخدمة (الناقل المعتمد)', 'إعجاب: 7', 'عدم إعجاب: 2'],
    ],
    ['the account’s plain name past empty ones', 'breeder', {}, { stableName: '', fullName: ' ', name: 'أبو فهد' }, ['أبو فهد']],
    ['the tender’s name without an account', 'breeder', { acceptedTransporterName: 'اسم العرض' }, null, ['اسم العرض', 'إعجاب: 0']],
    ['the default transporter name', 'breeder', { acceptedTransporterName: null }, null, ['ناقل خيل زرفيل']],
    [
      'the customer to the transporter',
      'carrier',
      {},
      { stableName: 'مربط النور', fullName: 'سالم' },
      ['بيانات العميل (صاحب الإسطبل) 👤', 'مربط النور', 'طالب الخدمة (المربي)'],
    ],
  ])('shows %s', async (_, viewer, fields, account, texts) => {
    const other = viewer === 'breeder' ? 'carrier' : 'breeder';
    const { test } = await openTrip({ status: 'accepted', ...fields }, viewer, account === null ? {} : { [`users/${other}`]: account });
    answerPartyReads(test);
    // The party is read again with the next change of the tender.
    await act(() => test.store.doc('public_transport_requests/t1').update({ paymentStatus: 'pending' }));
    await waitFor(() => expect(screen.getByTestId('contact-card').textContent).toContain(texts[0]));
    for (const text of texts) {
      // Texts with a colon and a space are the thumb counts, which are found by accessible label;
      // the others are looked up in the card's visible text.
      if (text.includes(': ')) expect(screen.getByLabelText(text)).toBeDefined();
      else expect(contactText()).toContain(text);
    }
  });

  it('gives the breeder the accepted offer’s phone for call and click-to-chat', async () => {
    // Two phones are seeded on purpose: the account's '055' and the one on the accepted offer,
    // which acceptedOfferId points to. The offer's number must win.
    const { test } = await openTrip({ status: 'accepted', acceptedOfferId: 'carrier' }, 'breeder', {
      'users/carrier': { fullName: 'ناقل الخليج', mobileNumber: '055' },
      'public_transport_requests/t1/offers/carrier': { transporterId: 'carrier', transporterPhone: '+966 50-123 4567', price: 900 },
    });
    answerPartyReads(test);
    await act(() => test.store.doc('public_transport_requests/t1').update({ paymentStatus: 'pending' }));
    await waitFor(() => expect(contactText()).toContain('الجوال: +966 50-123 4567'));
    await test.user.click(within(screen.getByTestId('contact-card')).getByRole('button', { name: 'اتصال بالجوال' }));
    await test.user.click(within(screen.getByTestId('contact-card')).getByRole('button', { name: 'واتساب مباشر' }));
    await waitFor(() => expect(test.links.opened).toHaveLength(2));
    // The call link drops spaces and dashes but keeps the plus sign; the click-to-chat link below
    // drops the plus as well, leaving 966501234567.
    expect(test.links.opened[0]).toBe('tel:+966501234567');
    expect(test.links.opened[1]).toMatch(/\/966501234567\?text=/);
    expect(decodeURIComponent(test.links.opened[1].split('?text=')[1])).toBe(
      'مرحباً، أنا أتواصل معك بخصوص رحلة نقل الخيل المبرمة عبر تطبيق زرفيل (طلب رقم t1)',
    );
  });

  // The only phone stored here is on the carrier's own offer, and it must not be presented as the
  // customer's. No account is seeded for the breeder, so the name comes from the tender.
  it('tells the transporter of a customer without phone to use the chat, which opens with the shown name', async () => {
    const { test } = await openTrip({ status: 'arrived' }, 'carrier', {
      'public_transport_requests/t1/offers/carrier': { transporterId: 'carrier', transporterPhone: '0501234567', price: 900 },
    });
    answerPartyReads(test);
    await act(() => test.store.doc('public_transport_requests/t1').update({ paymentStatus: 'pending' }));
    await waitFor(() => expect(contactText()).toContain('مربط الريح'));
    expect(contactText()).not.toContain('الجوال:');
    await test.user.click(within(screen.getByTestId('contact-card')).getByRole('button', { name: 'اتصال بالجوال' }));
    expect(lastSnack()?.content).toBe(NO_PHONE);
    expect(test.links.opened).toEqual([]);
    await test.user.click(within(screen.getByTestId('contact-card')).getByRole('button', { name: 'محادثة الدردشة داخل التطبيق' }));
    // The chat gets the same name that the card shows, so its title matches the party the carrier
    // just contacted.
    expect(topPage().props).toMatchObject({ requestId: 't1', peerName: 'مربط الريح' });
  });
});

describe('the contract card', () => {
  it('shares the trip’s contract as a PDF, and shows a failed export', async () => {
    const { test } = await openTrip({ status: 'completed', acceptedPrice: 900 }, 'carrier');
    await test.user.click(screen.getByRole('button', { name: 'مشاركة العقد' }));
    await waitFor(() => expect(test.links.shared).toHaveLength(1), { timeout: 5000 });
    expect(test.links.shared[0].files?.[0]).toMatchObject({ name: expect.stringMatching(/^transport_contract_[A-Za-z0-9_-]+\.pdf$/) });
    // Waits for the busy indicator to disappear, so that the second press below isn't made while
    // the first export is still running.
    await waitFor(() => expect(screen.queryByLabelText('جاري التنفيذ')).toBeNull());

    // Rejects the next call only, and is set after the successful export so that one page shows
    // both outcomes. The shared count staying at 1 proves that the failed export handed nothing
    // on.
    vi.spyOn(PdfService, 'generateTransportContract').mockRejectedValueOnce(new Error('no fonts'));
    await test.user.click(screen.getByRole('button', { name: 'مشاركة العقد' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`تعذر تصدير العقد بصيغة PDF: ${UNKNOWN_FAILURE_TEXT}`));
    expect(test.links.shared).toHaveLength(1);
  });
});
