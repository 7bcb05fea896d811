/*
 * Runs the breeder's list of direct transport requests against the test store and checks both the
 * page and the stored documents. Most cases go through `openList`, which signs in, writes the
 * requests and only then pushes the screen, so the list opens on data that is already there.
 * Cancelling is followed through to storage: the status number is read back from the document,
 * because a success message alone would not prove a write.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TransportRequest, TransportStatus } from '../../models/transport_request';
import { Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { breederStatusInfo } from '../../widgets/transport/breeder_request_card';
import { MyTransportRequestsScreen } from '../lazy_screens';

// `AuthService` is shared by the cases, so a session left open here would carry into the next one.
afterEach(async () => {
  await AuthService.logout();
});

const MAP = 'https://www.google.com/maps/search/?api=1&query=24.7,46.6';

/**
 * The document takes its shape from the model's own `toMap`. `fields` is spread after it, so
 * overrides are raw stored values: a status is given as a number and a creation time as a
 * `Timestamp`.
 */
function stored(id: string, breederId: string, fields: Record<string, unknown> = {}) {
  return {
    ...new TransportRequest({
      id,
      breederId,
      breederName: 'مربط النور',
      providerId: 'carrier',
      providerName: 'ناقل الشمال',
      pickupLocation: MAP,
      dropoffLocation: 'javascript:alert(1)',
      distanceKm: 12.34,
      price: 658.5,
      status: TransportStatus.pending,
      createdAt: new Date(2026, 2, 1, 8, 30),
      horseCount: 2,
      horseDetails: 'فرس حامل',
      transportDate: new Date(2026, 2, 5, 9, 7),
    }).toMap(),
    ...fields,
  };
}

/**
 * `requests` is a function because the breeder's uid exists only after sign-in, and the documents
 * must carry it to appear in the list.
 */
async function openList(requests: (uid: string) => Record<string, Record<string, unknown>>) {
  const test = renderScreen(<div />, { now: '2026-03-02T10:00:00' });
  const uid = await signInAccount(test, { role: 'owner' });
  for (const [id, data] of Object.entries(requests(uid))) await test.store.doc(`transport_requests/${id}`).set(data);
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
  // returns.
  act(() => void Navigator.push(<MyTransportRequestsScreen />));
  // The screen comes from the lazy screens, so its first load may outlast the one second a find
  // query waits by default.
  await screen.findByRole('heading', { name: 'طلبات النقل الخاصة بي 🚚' }, { timeout: 5000 });
  const statusOf = async (id: string) => (await test.store.doc(`transport_requests/${id}`).get()).data()?.status;
  return { ...test, uid, statusOf };
}

describe('the breeder’s direct requests', () => {
  it('asks a signed-out visitor to sign in', async () => {
    renderScreen(<MyTransportRequestsScreen />);
    expect(await screen.findByText('يجب تسجيل الدخول لعرض طلباتك', {}, { timeout: 5000 })).toBeDefined();
  });

  it('shows the empty notice without requests', async () => {
    await openList(() => ({}));
    expect(await screen.findByText('لا توجد طلبات نقل حالياً')).toBeDefined();
    expect(screen.getByText('عند طلب نقل خيل من دليل الخدمات ستظهر هنا')).toBeDefined();
  });

  it('lists only the breeder’s own requests, newest first', async () => {
    // The older request is written first, so the expected order cannot come from the order of
    // writing. The foreign one has the same default date as the new one and differs in its breeder
    // id.
    await openList((uid) => ({
      old: stored('old', uid, { providerName: 'الأقدم', createdAt: Timestamp.fromDate(new Date(2026, 0, 1)) }),
      new: stored('new', uid, { providerName: 'الأحدث' }),
      foreign: stored('foreign', 'someone-else', { providerName: 'غريب' }),
    }));
    await screen.findByText('ناقل: الأحدث');
    // Comparing the whole array checks the order and also that the foreign request is absent.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['ناقل: الأحدث', 'ناقل: الأقدم']);
  });

  it('shows the chips, the details, the dates and opens only map web links', async () => {
    const test = await openList((uid) => ({ r1: stored('r1', uid) }));
    const card = await screen.findByRole('article', { name: 'ناقل: ناقل الشمال' });
    // The figures show the rounding: 12.34 km reads 12.3 and a price of 658.5 reads 659. Months
    // count from zero in `Date`, so month 2 is March and prints as 03.
    for (const text of ['12.3 كم', '659 ر.س', 'نقل: 2 خيل', 'الموعد: 2026/03/05 - 09:07', '2026/03/01 - 08:30', 'فرس حامل']) {
      expect(within(card).getByText(text)).toBeDefined();
    }
    // Both buttons carry the same label and are told apart only by their order in the card, pickup
    // before drop-off.
    const [pickup, dropoff] = within(card).getAllByRole('button', { name: 'عرض على الخريطة 🗺️' });
    await test.user.click(pickup!);
    await test.user.click(dropoff!);
    // Both buttons were pressed, yet one link opened: the drop-off holds a `javascript:` address,
    // which is dropped.
    expect(test.links.opened).toEqual([MAP]);
  });

  it('reads a request without count or status as one pending horse, and hides empty details', async () => {
    await openList((uid) => {
      // Destructuring removes the two keys altogether, so the document lacks the fields instead of
      // holding empty values.
      const { horseCount: _count, status: _status, ...rest } = stored('r1', uid, { horseDetails: '' });
      return { r1: rest };
    });
    const card = await screen.findByRole('article');
    expect(within(card).getByText('نقل: 1 خيل')).toBeDefined();
    expect(within(card).getByText('قيد الانتظار ⏳')).toBeDefined();
    expect(within(card).queryByText('تفاصيل وتعليمات إضافية:')).toBeNull();
  });

  it.each([
    [TransportStatus.pending, 'قيد الانتظار ⏳', true],
    [TransportStatus.accepted, 'تم القبول ✅', false],
    [TransportStatus.inTransit, 'جاري النقل 🚚', false],
    [TransportStatus.completed, 'مكتمل ✅', false],
    [TransportStatus.cancelled, 'ملغي ❌', false],
  ])('a %s request shows %s, with the cancel only while pending', async (status, label, cancellable) => {
    expect(breederStatusInfo(status).label).toBe(label);
    // Statuses are stored as their position in `TransportStatus.values`, so reordering that list
    // would change the meaning of stored documents. The cases below rely on 0 for pending, 1 for
    // accepted and 4 for cancelled.
    await openList((uid) => ({ r1: stored('r1', uid, { status: TransportStatus.values.indexOf(status) }) }));
    const card = await screen.findByRole('article');
    expect(within(card).getByText(label)).toBeDefined();
    // The query gives null when there is no button, so the comparison turns presence into the
    // boolean from the table.
    expect(within(card).queryByRole('button', { name: 'إلغاء الطلب' }) !== null).toBe(cancellable);
  });

  it('writes nothing on "no" or a dismissed dialog, and cancels on yes', async () => {
    const test = await openList((uid) => ({ r1: stored('r1', uid) }));
    const cancel = await screen.findByRole('button', { name: 'إلغاء الطلب' });
    await test.user.click(cancel);
    await test.user.click(await screen.findByRole('button', { name: 'لا' }));
    await test.user.click(cancel);
    await screen.findByRole('alertdialog', { name: 'إلغاء طلب النقل' });
    await test.user.keyboard('{Escape}');
    // The dialog must be gone before the status is read, otherwise the check could pass before the
    // dismissal had been handled.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Still 0, pending, after both ways of backing out.
    expect(await test.statusOf('r1')).toBe(0);
    await test.user.click(cancel);
    await test.user.click(await screen.findByRole('button', { name: 'نعم، إلغاء' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إلغاء الطلب بنجاح'));
    expect(await test.statusOf('r1')).toBe(4);
    // The card changes without reopening the screen, because the list follows the store live.
    expect(await screen.findByText('ملغي ❌')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'إلغاء الطلب' })).toBeNull();
  });

  it('cancels nothing once the transporter has answered, and says so', async () => {
    const test = await openList((uid) => ({ r1: stored('r1', uid) }));
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
    // The status moves to accepted while the dialog is open. The card's copy of the request was
    // pending when the button was pressed, so the decision has to rest on the stored status at the
    // time of the write.
    await test.store.doc('transport_requests/r1').update({ status: 1 });
    await test.user.click(await screen.findByRole('button', { name: 'نعم، إلغاء' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تغيرت حالة الطلب ولم يعد قيد الانتظار، لذا لم يتم إلغاؤه'));
    expect(await test.statusOf('r1')).toBe(1);
  });
});
