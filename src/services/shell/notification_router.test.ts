/*
 * Checks how notification tap data and inbox entries turn into pages. The first two suites call
 * the pure functions `tapTarget` and `inboxTarget` on tables of inputs. The last one seeds
 * documents on the test device, runs `navigateToScreen` and compares the page stack, the recorded
 * tab switches or the log. Destinations return strings instead of screens, so a stack compares as
 * a plain array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification, type NotificationType } from '../../models/app_notification';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { inboxTarget, NotificationRouter, tapTarget, type NotificationDestinations } from './notification_router';

let device: TestDevice;
let tabs: number[];

/** Destinations that name the page they open, so the stack shows where a tap led. */
function recordingDestinations(): NotificationDestinations {
  return {
    breedingChat: (chatId, name) => `chat:${chatId}:${name}`,
    bookingDetail: (booking) => `booking:${booking.id}`,
    mainShell: () => 'shell',
    navigateToTab: (page) => tabs.push(page),
    transportDetail: (id) => `trip:${id}`,
    transportRequests: () => 'tenders',
    breedingRequests: () => 'breedingRequests',
    rentalManagement: () => 'rentals',
  };
}

/**
 * Bottom page first; every route is built anew with a callback that does nothing and yields the
 * string its destination returned.
 */
const pages = () => Navigator.routes.map((route) => route.build(() => {}));

// The navigator needs a first page: with an empty stack `hasNavigator` is false and
// `navigateToScreen` would open nothing.
beforeEach(() => {
  device = installTestDevice({ now: '2026-03-10T09:30:00' });
  tabs = [];
  Navigator.reset('home');
  NotificationRouter.destinations = recordingDestinations();
});
// Fake timers and the static `destinations` outlive a test, so both are put back here.
afterEach(() => {
  vi.useRealTimers();
  NotificationRouter.destinations = null;
});

describe('tapTarget', () => {
  // Chat and booking ids pass through unchecked, while transport turns its id into text: 42
  // becomes '42', and the text 'null' counts as no tender.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['chat by id', { type: 'chat', id: 'r1' }, { kind: 'breedingChat', id: 'r1' }],
    ['mating_update falls back to requestId', { type: 'mating_update', requestId: 'r2' }, { kind: 'breedingChat', id: 'r2' }],
    ['request_update falls back to chatId', { type: 'request_update', chatId: 'c3' }, { kind: 'bookingDetail', id: 'c3' }],
    [
      'id wins over requestId and chatId',
      { type: 'booking_new', id: 'b1', requestId: 'x', chatId: 'y' },
      { kind: 'bookingDetail', id: 'b1' },
    ],
    ['public_tender without any id', { type: 'public_tender' }, null],
    ['public_tender', { type: 'public_tender', id: 't1' }, { kind: 'freshShell', page: 'byRole', errorLabel: 'Public Tender Nav Error' }],
    [
      'public_tender_accepted',
      { type: 'public_tender_accepted', id: 't1' },
      { kind: 'freshShell', page: 'byRole', errorLabel: 'Public Tender Accepted Nav Error' },
    ],
    [
      'public_request_offer',
      { type: 'public_request_offer', id: 't1' },
      { kind: 'freshShell', page: 12, errorLabel: 'Public Request Offer Nav Error' },
    ],
    ['transport prefers relatedId', { type: 'transport', id: 'x', relatedId: 't9' }, { kind: 'transport', tenderId: 't9' }],
    ['transport with id "null"', { type: 'transport', id: 'null' }, { kind: 'transport', tenderId: null }],
    ['transport with a numeric id', { type: 'transport', id: 42 }, { kind: 'transport', tenderId: '42' }],
    ['an unknown kind', { type: 'breedingRequest', id: 'r1' }, null],
    ['a kind compared exactly', { type: 'Chat', id: 'r1' }, null],
  ])('%s', (_, data, expected) => {
    expect(tapTarget(data)).toEqual(expected);
  });
});

describe('inboxTarget', () => {
  const entry = (type: NotificationType, title: string, body = '', relatedId: string | null = null) =>
    new AppNotification({ id: 'n1', title, body, type, createdAt: new Date(), isRead: false, relatedId });

  // Rules are tried in order, and several rows match more than one to pin which wins: a chat
  // titled with a stock word goes to tab 5, not to the breeding requests. Title and body have
  // different transport word lists, so 'مناقصة' counts in a title but not in a body. An empty
  // `relatedId` is falsy and gives the list instead of one tender.
  it.each<[string, AppNotification, unknown]>([
    ['a breeding request', entry('breedingRequest', 'طلب جديد'), { kind: 'breedingRequests' }],
    ['a title with "تشبية" before "حجز"', entry('system', 'تشبية وحجز'), { kind: 'breedingRequests' }],
    ['a transport entry with "حجز" in its title (rule 2 first)', entry('transport', 'حجز مقعد', '', 't1'), { kind: 'rentalManagement' }],
    ['"حجز" in the body only', entry('news', 'جديد', 'تم الحجز'), { kind: 'rentalManagement' }],
    ['a system entry about vaccination', entry('system', 'موعد تطعيم'), { kind: 'tab', page: 2 }],
    ['a chat about low stock', entry('chat', 'نقص العلف'), { kind: 'tab', page: 5 }],
    ['a chat', entry('chat', 'رسالة جديدة'), { kind: 'breedingRequests' }],
    ['a transport entry with a tender', entry('transport', 'عرض سعر', '', 't1'), { kind: 'transportDetail', tenderId: 't1' }],
    ['a transport entry with an empty tender id', entry('transport', 'رحلة', '', ''), { kind: 'transportRequests' }],
    ['"مناقصة" in the title', entry('news', 'مناقصة جديدة'), { kind: 'transportRequests' }],
    ['"مناقصة" in the body only stays', entry('news', 'خبر', 'مناقصة'), null],
    ['"خيل" in the body only stays', entry('news', 'خبر', 'خيل'), null],
    ['"ناقل" in the body', entry('news', 'خبر', 'ناقل جديد'), { kind: 'transportRequests' }],
    ['nothing that matches', entry('news', 'خبر', 'نص'), null],
  ])('%s', (_, notification, expected) => {
    expect(inboxTarget(notification)).toEqual(expected);
  });
});

describe('NotificationRouter.navigateToScreen', () => {
  // Both parties are parameters because `openBreedingChat` compares the signed-in uid with
  // `requesterId` and `ownerId`.
  async function seedRequest(requesterId: string, ownerId: string) {
    await device.store.doc('breeding_requests/r1').set({ requesterId, ownerId, mareStable: 'إسطبل الريم', createdAt: new Date() });
  }

  it('opens the breeding chat for a party to the request', async () => {
    const uid = await signInAccount(device);
    await seedRequest(uid, 'o1');
    await NotificationRouter.navigateToScreen({ type: 'chat', id: 'r1' });
    expect(pages()).toEqual(['home', 'chat:r1:إسطبل الريم']);
  });

  // The first two rows end in a quiet return, so no log line is expected. In the last two
  // `documentId` throws before any read, and `guarded` turns that into one line.
  it.each([
    ['a request of others', { type: 'chat', id: 'r1' }, []],
    ['a missing request', { type: 'mating_update', id: 'gone' }, []],
    ['an id that is not text', { type: 'chat', id: 7 }, ['Nav Error: TypeError: Expected a text id, got number']],
    [
      'an id that names another path',
      { type: 'chat', id: 'r1/messages/m1' },
      ['Nav Error: TypeError: Invalid document id "r1/messages/m1"'],
    ],
  ])('opens nothing for %s', async (_, data, lines) => {
    await signInAccount(device);
    await seedRequest('someone', 'else');
    // Emptied after the set-up, so the comparison below sees just what the navigation logged.
    device.log.lines.length = 0;
    await NotificationRouter.navigateToScreen(data);
    expect(pages()).toEqual(['home']);
    expect(device.log.lines).toEqual(lines);
  });

  it("opens a booking for its listing's owner only, and a fresh shell when it cannot be read", async () => {
    const uid = await signInAccount(device);
    await device.store.doc('booking_requests/b1').set({ ownerId: uid, requestedDate: new Date() });
    await device.store.doc('booking_requests/b2').set({ ownerId: 'other', requestedDate: new Date() });
    await NotificationRouter.navigateToScreen({ type: 'booking_new', id: 'b1' });
    // b2 belongs to another stable: the call returns without a page or an error, so b1 stays on
    // top.
    await NotificationRouter.navigateToScreen({ type: 'request_update', id: 'b2' });
    expect(pages()).toEqual(['home', 'booking:b1']);
    // A number fails in `documentId`, and the booking branch has a fallback for failures: a fresh
    // shell replaces the whole stack, home and b1 included.
    await NotificationRouter.navigateToScreen({ type: 'booking_new', id: 5 });
    expect(pages()).toEqual(['shell']);
    expect(device.log.lines.at(-1)).toBe('Booking Nav Error: TypeError: Expected a text id, got number');
  });

  // The last column is the page: for 'byRole' targets 0 for a vet and 13 for an owner, but a fixed
  // 12 for an offer, whatever the role.
  it.each([
    ['a vet', UserRole.vet, 'public_tender', 0],
    ['an owner', UserRole.owner, 'public_tender_accepted', 13],
    ['anyone', UserRole.owner, 'public_request_offer', 12],
  ])('puts %s on a fresh shell and switches it 300 ms later (%s)', async (_, role, type, page) => {
    await signInAccount(device, { role });
    // Faked before the navigation, so that the timeout set by `openFreshShell` is under the test's
    // control; 299 ms plus 1 ms then reaches its 300 ms exactly.
    vi.useFakeTimers();
    await NotificationRouter.navigateToScreen({ type, id: 't1' });
    expect(pages()).toEqual(['shell']);
    vi.advanceTimersByTime(299);
    expect(tabs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tabs).toEqual([page]);
  });

  // No sign-in here, since the transport branch checks no account. In the last row `relatedId`
  // alone is not an id for `tapId`, so there is no target, although the first row prefers it over
  // `id`.
  it.each([
    [{ type: 'transport', id: 'x', relatedId: 't9' }, ['home', 'trip:t9']],
    [{ type: 'transport', id: 'null' }, ['home', 'tenders']],
    [{ type: 'transport', relatedId: 't9' }, ['home']],
  ])('opens the transport page for %j (nothing without an id)', async (data, expected) => {
    await NotificationRouter.navigateToScreen(data);
    expect(pages()).toEqual(expected);
  });
});
