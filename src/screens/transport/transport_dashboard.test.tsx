/*
 * Drives the transporter console as a user would: openConsole seeds the store, signs in and pushes
 * the screen, then the tests read cards by their accessible names and press their buttons. Direct
 * requests and won tenders are separate collections that the console merges into shared sections,
 * so the fixtures mix both. Where timing or failure matters, the services are spied on to hold,
 * reject or replace a call.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { TransportRequest, TransportStatus } from '../../models/transport_request';
import { Navigator } from '../../platform/ui';
import { StoreError } from '../../platform/store';
import { AuthService } from '../../services/accounts/auth_service';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { TransportService } from '../../services/transport/transport_service';
import { deferred, lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { transporterStatusPill } from '../../widgets/transport/transporter_request_card';
import { TransportDashboard } from '../lazy_screens';

// Spies go first, so that signing out already runs against the real services.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * The pickup is a web map link, while the dropoff in the fixture below uses another scheme, so one
 * request covers both the link that opens and the one that does not.
 */
const MAP = 'https://www.google.com/maps/search/?api=1&query=24.7,46.6';

/**
 * Builds a stored document, not a model: the model is turned into a map first and the extra fields
 * are laid over it. Overrides must therefore have the stored form, as price: 700 does.
 */
function request(id: string, providerId: string, status: TransportStatus, fields: Record<string, unknown> = {}) {
  return {
    ...new TransportRequest({
      id,
      breederId: 'breeder',
      breederName: `مربي ${id}`,
      providerId,
      providerName: 'ناقل',
      pickupLocation: MAP,
      dropoffLocation: 'ftp://elsewhere',
      distanceKm: 100,
      price: 500,
      status,
      createdAt: new Date(2026, 2, 1, 8, 0),
      horseCount: 2,
      horseDetails: '',
      transportDate: new Date(2026, 2, 5, 9, 7),
    }).toMap(),
    ...fields,
  };
}

/**
 * The documents come from a function because the user id exists only after signing in, and the
 * fixtures need it as provider or owner.
 */
async function openConsole(docs: (uid: string) => Record<string, Record<string, unknown>>) {
  // The clock is fixed between the fixtures' creation on 1 March and their transport on 5 March
  // 2026; months count from 0 in Date, so 2 is March.
  const test = renderScreen(<div />, { now: '2026-03-02T10:00:00' });
  const uid = await signInAccount(test, { role: 'owner', fullName: 'سالم الناقل' });
  // Everything is stored before the console is pushed, so its first load already finds the data.
  for (const [path, data] of Object.entries(docs(uid))) await test.store.doc(path).set(data);
  act(() => void Navigator.push(<TransportDashboard />));
  await screen.findByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }, { timeout: 5000 });
  return { ...test, uid };
}

/**
 * Sections are found by their title as labelled regions, which keeps equal button or card texts in
 * other sections out of a query.
 */
const section = (title: string) => screen.getByRole('region', { name: title });

describe('the transporter console’s trips', () => {
  it('greets the transporter, counts, and lists each request and won tender in its section', async () => {
    // One request for each place a card can go, plus two that must appear nowhere: x1 is
    // cancelled, and 'other' belongs to another provider.
    await openConsole((uid) => ({
      'transport_requests/p1': request('p1', uid, TransportStatus.pending),
      'transport_requests/a1': request('a1', uid, TransportStatus.accepted),
      'transport_requests/c1': request('c1', uid, TransportStatus.completed, { price: 700 }),
      'transport_requests/x1': request('x1', uid, TransportStatus.cancelled),
      'transport_requests/other': request('other', 'someone-else', TransportStatus.pending),
      'public_transport_requests/T1': {
        breederName: 'مربط الفجر',
        status: 'arrived',
        acceptedTransporterId: uid,
        horseCount: 3,
        distanceKm: 320,
      },
      'public_transport_requests/T2': { breederName: 'مربط الندى', status: 'completed', acceptedTransporterId: uid, acceptedPrice: 1000 },
    }));
    await screen.findByText('مرحباً، سالم الناقل 👋');
    // Two active trips: the accepted request a1 and the arrived tender T1.
    expect(screen.getByText('رحلات نشطة').parentElement!.textContent).toContain('2');
    expect(screen.getByText('طلبات معلقة').parentElement!.textContent).toContain('1');
    // The earnings add both kinds of completed trip: 700 from the request c1 and 1000 from the
    // tender T2.
    expect(screen.getByText('1700 ر.س')).toBeDefined();
    const cards = (title: string) =>
      within(section(title))
        .queryAllByRole('article')
        .map((card) => card.getAttribute('aria-label'));
    // Exact lists, so a card in the wrong section or in the wrong order fails; direct requests are
    // expected before tenders.
    expect(cards('الرحلات والطلبات النشطة 🚚')).toEqual(['طلب من: مربي a1', 'طلب عام: مربط الفجر']);
    expect(cards('طلبات النقل المباشرة الجديدة 📥')).toEqual(['طلب من: مربي p1']);
    expect(cards('الرحلات المكتملة 🏁')).toEqual(['طلب من: مربي c1', 'طلب عام: مربط الندى']);
    const arrived = screen.getByRole('article', { name: 'طلب عام: مربط الفجر' });
    expect(within(arrived).getByText('عدد الخيل: 3 رأس | مسافة بالطريق: ~320 كم')).toBeDefined();
    expect(within(screen.getByRole('article', { name: 'طلب عام: مربط الندى' })).getByText('السعر المتفق عليه: 1000 ر.س')).toBeDefined();
    // The two kinds of card treat distance differently: the tender's stored 320 is shown as 320,
    // while this request's stored 100 is expected as 148.
    expect(within(screen.getByRole('article', { name: 'طلب من: مربي p1' })).getByText('المسافة بالطريق: ~148 كم')).toBeDefined();
  });

  it('shows the empty texts and the stranger’s greeting without requests', async () => {
    await openConsole(() => ({}));
    for (const text of ['لا توجد رحلات نشطة حالياً 📭', 'لا توجد طلبات في هذا القسم 📭', 'لا توجد رحلات مكتملة حالياً 📭']) {
      expect(await screen.findByText(text)).toBeDefined();
    }
    // The counterpart of the next test: without a vet listing the chip must stay away.
    expect(screen.queryByText('لوحة الطبيب 🩺')).toBeNull();
  });

  it('shows the vet chip to an account that also owns a vet listing', async () => {
    // The account signs in as an owner, so the chip can come only from the listing, not from the
    // role.
    await openConsole((uid) => ({ 'services_directory/v1': { ownerId: uid, serviceType: 'بيطرة', name: 'عيادة' } }));
    expect(await screen.findByRole('button', { name: 'لوحة الطبيب 🩺' })).toBeDefined();
  });

  it.each([
    [TransportStatus.pending, 'بانتظار الموافقة', ['رفض الطلب', 'قبول وتأكيد']],
    [TransportStatus.accepted, 'تم القبول', ['بدء الرحلة وجاري النقل الآن 🚚']],
    [TransportStatus.inTransit, 'جاري النقل 🚚', ['تأكيد الوصول والتسليم بنجاح ✅']],
    [TransportStatus.completed, 'تم التسليم بنجاح ✅', []],
  ])('a %s request shows "%s" and its buttons', async (status, pill, buttons) => {
    // The label is checked both on the helper and on the card, which shows that the card really
    // uses it.
    expect(transporterStatusPill(status).label).toBe(pill);
    await openConsole((uid) => ({ 'transport_requests/r1': request('r1', uid, status) }));
    const card = await screen.findByRole('article', { name: 'طلب من: مربي r1' });
    expect(within(card).getByText(pill)).toBeDefined();
    // The map buttons are left out because each fixture has them in any status; what remains are
    // the status buttons, in the order they are drawn.
    expect(
      within(card)
        .queryAllByRole('button')
        .map((button) => button.textContent)
        .filter((name) => !name?.includes('الخريطة')),
    ).toEqual(buttons);
  });

  it('writes one status at a time, hiding every button meanwhile, then moves the card', async () => {
    const test = await openConsole((uid) => ({
      'transport_requests/r1': request('r1', uid, TransportStatus.pending),
      'transport_requests/r2': request('r2', uid, TransportStatus.accepted),
    }));
    // Keeps the write pending until the test lets it go, which gives time to look at the console
    // in between.
    const held = deferred<void>();
    const write = vi.spyOn(TransportService, 'updateRequestStatus').mockImplementationOnce(async (...args) => {
      await held.promise;
      // After the hold, the spy is removed and the real method gets the same arguments, so the
      // store changes and the live list can move the card.
      write.mockRestore();
      await TransportService.updateRequestStatus(...args);
    });
    await test.user.click(await screen.findByRole('button', { name: 'قبول وتأكيد' }));
    // This button belongs to r2 although r1 is being written: the busy state covers the whole
    // console and not one card.
    expect(screen.queryByRole('button', { name: 'بدء الرحلة وجاري النقل الآن 🚚' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'رفض الطلب' })).toBeNull();
    held.resolve();
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تحديث حالة طلب النقل بنجاح ✅'));
    // The stored status is a number; 1 is the accepted state that r1 has just reached.
    expect((await test.store.doc('transport_requests/r1').get()).data()?.status).toBe(1);
    // Two start buttons, one on r2 as before and one on r1, show that r1 moved and that the
    // buttons returned.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'بدء الرحلة وجاري النقل الآن 🚚' })).toHaveLength(2));
  });

  it('shows a failed status write and brings the buttons back', async () => {
    const test = await openConsole((uid) => ({ 'transport_requests/r1': request('r1', uid, TransportStatus.pending) }));
    // Fails a single call. The message must be the Arabic text for the error code, not the English
    // text carried by the error.
    vi.spyOn(TransportService, 'updateRequestStatus').mockRejectedValueOnce(
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
    );
    await test.user.click(await screen.findByRole('button', { name: 'رفض الطلب' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('حدث خطأ: ليست لديك صلاحية لهذا الإجراء'));
    expect(screen.getByRole('button', { name: 'رفض الطلب' })).toBeDefined();
  });

  it('opens only map web links, and says when one cannot open', async () => {
    const test = await openConsole((uid) => ({ 'transport_requests/r1': request('r1', uid, TransportStatus.pending) }));
    // The buttons come in card order, pickup before dropoff.
    const [pickup, dropoff] = await screen.findAllByRole('button', { name: 'عرض على الخريطة 🗺️' });
    await test.user.click(pickup!);
    await test.user.click(dropoff!);
    // Both buttons were pressed, yet a single link was opened; the ftp address gives the message
    // below instead.
    expect(test.links.opened).toEqual([MAP]);
    await waitFor(() => expect(lastSnack()?.content).toBe('تعذر فتح رابط الخريطة'));
  });

  it('clears a stream error when a later list arrives', async () => {
    // Subjects let the test decide when each list arrives or fails.
    const direct = new Subject<TransportRequest[]>();
    const tenders = new Subject<PublicTransportRequest[]>();
    // The spies must be in place before openConsole, since the console asks for its streams when
    // it mounts.
    vi.spyOn(TransportService, 'getTransporterRequests').mockReturnValue(direct);
    vi.spyOn(PublicTransportService, 'getTransporterActivePublicRequests').mockReturnValue(tenders);
    await openConsole(() => ({}));
    act(() => tenders.error(new Error('unavailable')));
    expect(await screen.findByText(`حدث خطأ أثناء تحميل البيانات: ${UNKNOWN_FAILURE_TEXT}`)).toBeDefined();
    // The list comes through the other stream, because a Subject that has failed sends nothing
    // more. A value from either source must therefore clear the error.
    act(() => direct.next([TransportRequest.fromMap({ breederName: 'سعد', status: 0 }, 'late')]));
    expect(await screen.findByRole('article', { name: 'طلب من: سعد' })).toBeDefined();
    expect(screen.queryByText(`حدث خطأ أثناء تحميل البيانات: ${UNKNOWN_FAILURE_TEXT}`)).toBeNull();
  });

  it('signs out without navigating', async () => {
    const test = await openConsole(() => ({}));
    await test.user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(AuthService.currentUser).toBeNull());
    // One of the two routes is the console that openConsole pushed; a push or a pop on signing out
    // would change the count.
    expect(Navigator.routes.length).toBe(2);
  });
});
