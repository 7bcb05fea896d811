/*
 * Drives the inbox through rendered screens, a test store and the `Navigator`, checking both what
 * is drawn and what is stored. `openInbox` seeds entries under a fresh account and pushes the
 * inbox over a start page, so route counts read 1 for the start page, 2 with the inbox and 3 with
 * a page over it. Later store changes need `settle` before the list is read again. Cards are found
 * by title, which is why entries default to `title {id}`. Spies replace or watch service and
 * destination methods and are restored after each test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotification, type AppNotificationFields } from '../../models/app_notification';
import { StoreError, type DocumentData } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { NotificationService } from '../../services/shell/notification_service';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed, signInNewAccount } from '../../test/stable_fixtures';
import { notificationDestinations } from './notification_destinations';
import {
  BreedingRequestsScreen,
  PublicTransportDetailScreen,
  PublicTransportRequestsScreen,
  RentalManagementScreen,
} from '../lazy_screens';
import { NotificationsScreen } from './notifications_screen';
import { statusTone } from '../../widgets/shared/status_tones';
import { textContrast } from '../../test/contrast';

/**
 * These labels must equal the screen's own strings exactly, since the tests find the button and
 * the unread dots by accessible name.
 */
const MARK_ALL = 'تحديد الكل كمقروء';
const UNREAD = 'غير مقروء';

// The spies sit on objects shared by the whole module, such as `NotificationService`; without
// this, a mocked failure would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** An unread system entry created on 10 March 2026 at 09:{minute}; `fields` replaces any of its values. */
function entry(fields: Partial<AppNotificationFields> & { id: string }, minute = 0): AppNotification {
  // `fields` is spread last, so it wins over the defaults. The date is built in local time, as the
  // card shows it, so the expected text holds in any time zone.
  return new AppNotification({
    title: `title ${fields.id}`,
    body: `body ${fields.id}`,
    type: 'system',
    createdAt: new Date(2026, 2, 10, 9, minute),
    isRead: false,
    relatedId: null,
    ...fields,
  });
}

type InboxTest = ScreenTest & { uid: string; stored: (id: string) => Promise<DocumentData | undefined> };

/** The inbox pushed over a start page, for a signed-in user whose inbox holds `entries` (nobody signed in when null). */
async function openInbox(entries: readonly (AppNotification | DocumentData)[] | null): Promise<InboxTest> {
  // Becomes the route under the inbox: closing the inbox must have somewhere to return to.
  const test = renderScreen(<p>start</p>);
  let uid = '';
  if (entries) {
    uid = await signInNewAccount(test);
    // Plain maps are stored as given, which lets a test seed a malformed document that
    // `AppNotification` could not produce.
    const docs = entries.map((item) => (item instanceof AppNotification ? item.toMap() : item));
    await seed(test, Object.fromEntries(docs.map((doc) => [`users/${uid}/notifications/${String(doc.id)}`, doc])));
  }
  act(() => void Navigator.push(<NotificationsScreen />));
  // Waits until the first list has been delivered and drawn, so callers can query cards straight
  // away.
  await act(() => test.store.backend.settled());
  const stored = async (id: string) => (await test.store.doc(`users/${uid}/notifications/${id}`).get()).data();
  return { ...test, uid, stored };
}

/**
 * Lets pending store work finish inside `act`, so the redraws it causes are applied before the
 * next assertion.
 */
const settle = (test: ScreenTest) => act(() => test.store.backend.settled());
const cards = () => screen.queryAllByRole('listitem');
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
/**
 * Reads the titles in display order. It throws for a card with no text starting with "title ", so
 * tests that use other titles go through `cards()` instead.
 */
const titles = () => cards().map((item) => within(item).getAllByText(/^title /)[0].textContent);
/**
 * Compares the component type of the top route, so it stays true whatever the list shows and turns
 * false once another page is pushed or the inbox is popped.
 */
const inboxShown = () => (Navigator.top?.build(() => {}) as ReactElement).type === NotificationsScreen;

describe('NotificationsScreen list', () => {
  it('drops an entry written on this device once the backend refuses it', async () => {
    const test = await openInbox([entry({ id: 'a' })]);
    let refuse!: () => void;
    // `refuse` is assigned only when the store calls `commit`, so the test has to settle before
    // calling it. Until then the write is neither confirmed nor rejected.
    test.store.backend.commit = () => new Promise((_, reject) => (refuse = () => reject(new StoreError('permission-denied', 'Not yours'))));
    const written = test.store.doc(`users/${test.uid}/notifications/forged`).set(entry({ id: 'forged' }, 40).toMap());
    await settle(test);
    // The unconfirmed entry already shows, and comes first because its minute 40 is later than
    // minute 0.
    expect(titles()).toEqual(['title forged', 'title a']);
    refuse();
    // The rejection is awaited inside `act`, so the redraw without the refused entry is done
    // before the titles are read.
    await act(() => expect(written).rejects.toThrow());
    expect(titles()).toEqual(['title a']);
  });

  it('shows each entry newest first with its title, body and local time, unread ones bold with a dot', async () => {
    await openInbox([
      entry({ id: 'a', isRead: true }, 5),
      entry({ id: 'b', body: 'line 1\nline 2' }, 30),
      entry({ id: 'c', type: 'transport' }, 10),
    ]);
    // Seeded at minutes 5, 30 and 10, the entries come out as 30, 10, 5, so the order depends on
    // the time and not on the seeding order or the read state.
    expect(titles()).toEqual(['title b', 'title c', 'title a']);
    const newest = within(card('title b'));
    // The text query collapses the line break to a space when matching, so the raw `textContent`
    // is compared to prove that the break survives.
    expect(newest.getByText(/^line 1/).textContent).toBe('line 1\nline 2');
    expect(newest.getByText('2026/03/10 09:30')).not.toBeNull();
    expect(newest.getByLabelText(UNREAD)).not.toBeNull();
    expect(getComputedStyle(newest.getByText('title b')).fontWeight).toBe('700');
    const read = within(card('title a'));
    expect(read.queryByLabelText(UNREAD)).toBeNull();
    expect(getComputedStyle(read.getByText('title a')).fontWeight).toBe('400');
  });

  it('leaves out an unreadable entry and still shows the others', async () => {
    const test = await openInbox([
      entry({ id: 'a' }, 1),
      { id: 'bad', title: 'title bad', createdAt: '2026-03-10' },
      entry({ id: 'b' }, 2),
    ]);
    expect(titles()).toEqual(['title b', 'title a']);
    // The skipped entry must leave a trace in the log with its id, since nothing on screen tells
    // that it was left out.
    expect(test.log.lines).toContainEqual(expect.stringMatching(/^🔥 Error parsing notification bad: /));
  });

  it('shows a spinner until the first list arrives, then the list', async () => {
    // The steps of `openInbox` are repeated here because that helper settles the store, after
    // which the spinner would be gone.
    const test = renderScreen(<p>start</p>);
    const uid = await signInNewAccount(test);
    await seed(test, { [`users/${uid}/notifications/a`]: entry({ id: 'a' }).toMap() });
    act(() => void Navigator.push(<NotificationsScreen />));
    expect(screen.getByRole('progressbar')).not.toBeNull();
    await settle(test);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(titles()).toEqual(['title a']);
  });

  it.each([
    ['nobody is signed in', null],
    ['the inbox is empty', []],
  ])('shows the empty state when %s', async (_, entries) => {
    // `null` skips the sign-in and the seeding altogether; an empty array signs in but seeds
    // nothing. Both must end in the empty state and not in a lasting spinner.
    await openInbox(entries);
    expect(screen.getByText('لا توجد تنبيهات حالياً')).not.toBeNull();
    expect(cards()).toEqual([]);
  });

  it('shows the red error text when the list cannot be read, and stays open', async () => {
    // Has to be in place before the inbox opens, because the screen asks for its stream when it is
    // first drawn.
    vi.spyOn(NotificationService, 'getNotifications').mockReturnValue(throwError(() => new Error('permission-denied')));
    await openInbox([]);
    const error = screen.getByText('خطأ في تحميل التنبيهات');
    expect(getComputedStyle(error).color).toBe(statusTone('red', 'dark'));
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text.
    expect(textContrast(error)).toBeGreaterThanOrEqual(4.5);
    expect(inboxShown()).toBe(true);
  });

  it('shows an entry written by someone else as soon as it arrives', async () => {
    const test = await openInbox([entry({ id: 'a' }, 1)]);
    // Written after the inbox is open, so it can only appear through the live stream, not through
    // a first read.
    await seed(test, { [`users/${test.uid}/notifications/b`]: entry({ id: 'b' }, 2).toMap() });
    await settle(test);
    expect(titles()).toEqual(['title b', 'title a']);
  });

  it('closes from its back arrow', async () => {
    const test = await openInbox([]);
    await test.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Navigator.routes).toHaveLength(1);
  });
});

describe('NotificationsScreen read marks', () => {
  it('marks a tapped unread entry read, and the list redraws it as read', async () => {
    const test = await openInbox([entry({ id: 'a', title: 'title a' }), entry({ id: 'b' }, 1)]);
    await test.user.click(within(card('title a')).getByRole('button'));
    await settle(test);
    expect((await test.stored('a'))?.isRead).toBe(true);
    // The second unread entry guards against a tap that marks more than the tapped one.
    expect((await test.stored('b'))?.isRead).toBe(false);
    expect(within(card('title a')).queryByLabelText(UNREAD)).toBeNull();
    expect(inboxShown()).toBe(true);
  });

  it('writes nothing for a tapped entry that is already read', async () => {
    const markAsRead = vi.spyOn(NotificationService, 'markAsRead');
    const test = await openInbox([entry({ id: 'a', isRead: true })]);
    await test.user.click(within(card('title a')).getByRole('button'));
    // The tap itself still runs; only the write is skipped, because the entry is already read.
    expect(markAsRead).not.toHaveBeenCalled();
  });

  it('marks every entry read from the top-bar action', async () => {
    const test = await openInbox([entry({ id: 'a' }), entry({ id: 'b' }, 1), entry({ id: 'c', isRead: true }, 2)]);
    // Two dots for three entries: `c` was seeded as read.
    expect(screen.getAllByLabelText(UNREAD)).toHaveLength(2);
    await test.user.click(screen.getByRole('button', { name: MARK_ALL }));
    await settle(test);
    expect(screen.queryAllByLabelText(UNREAD)).toEqual([]);
    expect([(await test.stored('a'))?.isRead, (await test.stored('b'))?.isRead]).toEqual([true, true]);
  });

  it('shows nothing when marking or deleting fails', async () => {
    vi.spyOn(NotificationService, 'markAsRead').mockRejectedValue(new Error('offline'));
    vi.spyOn(NotificationService, 'markAllAsRead').mockRejectedValue(new Error('offline'));
    vi.spyOn(NotificationService, 'deleteNotification').mockRejectedValue(new Error('offline'));
    const test = await openInbox([entry({ id: 'a' }), entry({ id: 'b' }, 1)]);
    await test.user.click(within(card('title a')).getByRole('button'));
    await test.user.click(screen.getByRole('button', { name: MARK_ALL }));
    // The card's width is not mocked here. Where the test DOM does no layout it measures 0, which
    // the screen counts as 1, so 200 points are far past the threshold.
    swipe(card('title b'), 200);
    await settle(test);
    // `b` stays hidden although its delete failed: the screen keeps its own set of removed ids.
    // The failures reach neither the error text nor the route.
    expect(titles()).toEqual(['title a']);
    expect(screen.queryByText('خطأ في تحميل التنبيهات')).toBeNull();
    expect(inboxShown()).toBe(true);
  });
});

/** Drags the card's surface by `dx` points (positive: left to right) and lets go; a click follows, as a mouse sends one. */
function swipe(item: HTMLElement, dx: number, { release = true } = {}): void {
  // The pointer events go to the card's inner button and bubble up to the wrapper that handles the
  // drag.
  const surface = within(item).getByRole('button');
  fireEvent.pointerDown(surface, { clientX: 100, pointerId: 1 });
  // Two moves stand for a gradual drag: with `dx` 90 the pointer passes 145 and then 190, and the
  // first already exceeds the 8 points that make it a drag.
  fireEvent.pointerMove(surface, { clientX: 100 + dx / 2, pointerId: 1 });
  fireEvent.pointerMove(surface, { clientX: 100 + dx, pointerId: 1 });
  // Leaves the pointer down, so a test can look at the card in the middle of the drag.
  if (!release) return;
  fireEvent.pointerUp(surface, { clientX: 100 + dx, pointerId: 1 });
  fireEvent.click(surface);
}

describe('NotificationsScreen swipe', () => {
  // With the 40% share this puts the removal threshold at 120 points.
  const CARD_WIDTH = 300;

  it('shows a red band with a delete icon while dragged, and removes the entry at once, before the store confirms', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD_WIDTH);
    const test = await openInbox([entry({ id: 'a' }), entry({ id: 'b' }, 1)]);
    // 180 points, past the threshold, yet the card must stay until the pointer is let go.
    swipe(card('title a'), 0.6 * CARD_WIDTH, { release: false });
    expect(within(card('title a')).getByTestId('DeleteIcon')).not.toBeNull();

    // Holds the backend back from here on, so whatever disappears next is the screen's own doing
    // and not a store confirmation.
    test.store.backend.hold();
    const surface = within(card('title a')).getByRole('button');
    // No position is passed: the release is judged by the offset of the last move.
    fireEvent.pointerUp(surface, { pointerId: 1 });
    expect(titles()).toEqual(['title b']);
    // Reads the backend's own copy, bypassing the local store, which may already reflect the
    // pending delete.
    const confirmed = () => test.store.backend.engine.getDoc(`users/${test.uid}/notifications/a`).data;
    expect(confirmed()).not.toBeNull();
    await act(() => test.store.backend.release());
    expect(confirmed()).toBeNull();
    // The entry must not flicker back once the confirmed list replaces the local one.
    expect(titles()).toEqual(['title b']);
  });

  it.each([
    ['a drag short of 40% of the width', 0.3 * CARD_WIDTH],
    ['a drag in the reading direction', -0.8 * CARD_WIDTH],
  ])('keeps the entry after %s', async (_, dx) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD_WIDTH);
    const test = await openInbox([entry({ id: 'a' })]);
    // The first case moves 90 of the 120 points needed; the second moves 240 points leftwards,
    // which the screen clamps to an offset of 0.
    swipe(card('title a'), dx);
    await settle(test);
    expect(titles()).toEqual(['title a']);
    expect(within(card('title a')).queryByTestId('DeleteIcon')).toBeNull();
    expect(await test.stored('a')).toBeDefined();
  });

  it('does not take the click that ends a drag for a tap, and answers the next tap', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD_WIDTH);
    const markAsRead = vi.spyOn(NotificationService, 'markAsRead');
    const test = await openInbox([entry({ id: 'a' })]);
    swipe(card('title a'), 0.3 * CARD_WIDTH);
    // `swipe` ends with a click on the card; had it passed as a tap, the unread entry would have
    // been marked read.
    expect(markAsRead).not.toHaveBeenCalled();
    await test.user.click(within(card('title a')).getByRole('button'));
    // Exactly one call shows that the suppression lasts for one click and does not swallow the
    // next.
    expect(markAsRead).toHaveBeenCalledExactlyOnceWith('a');
  });
});

describe('NotificationsScreen tap routing', () => {
  const pushed = ['breedingRequests', 'rentalManagement', 'transportDetail', 'transportRequests'] as const;
  // Typed by the names in `pushed`, so adding a name there without its page fails to compile.
  const PAGES: Record<(typeof pushed)[number], unknown> = {
    breedingRequests: BreedingRequestsScreen,
    rentalManagement: RentalManagementScreen,
    transportDetail: PublicTransportDetailScreen,
    transportRequests: PublicTransportRequestsScreen,
  };

  // Each row holds a description, the fields that replace the defaults, the expected destination
  // and the arguments it must get. The third row matches both the booking and the transport rule,
  // so it pins their order: `t1` is ignored and the rental page opens.
  it.each<[string, Partial<AppNotificationFields>, (typeof pushed)[number], unknown[]]>([
    ['a breeding request', { type: 'breedingRequest' }, 'breedingRequests', []],
    ['a chat entry', { type: 'chat' }, 'breedingRequests', []],
    [
      'a transport entry whose title says "حجز" (the booking rule first)',
      { type: 'transport', title: 'تأكيد حجز الغرفة', relatedId: 't1' },
      'rentalManagement',
      [],
    ],
    ['an entry whose body says "حجز"', { body: 'طلب حجز جديد' }, 'rentalManagement', []],
    ['a transport entry with a tender', { type: 'transport', relatedId: 't7' }, 'transportDetail', ['t7']],
    ['a transport entry with an empty tender', { type: 'transport', relatedId: '' }, 'transportRequests', []],
    ['an entry whose title says "مناقصة"', { title: 'مناقصة جديدة' }, 'transportRequests', []],
  ])('opens its page over the inbox for %s', async (_, fields, destination, args) => {
    // Spying on the shared object works because the screen looks each destination up there at the
    // moment of the tap. The real functions still run.
    const spies = Object.fromEntries(pushed.map((name) => [name, vi.spyOn(notificationDestinations, name)]));
    const test = await openInbox([entry({ id: 'a', ...fields })]);
    await test.user.click(within(cards()[0]).getByRole('button'));
    expect(spies[destination]).toHaveBeenCalledExactlyOnceWith(...args);
    // Checks the other destinations too, so a tap that opened two pages would fail.
    expect(pushed.filter((name) => spies[name].mock.calls.length > 0)).toEqual([destination]);
    expect((Navigator.top?.build(() => {}) as ReactElement).type).toBe(PAGES[destination]);
    // Start page, inbox and the opened page: the inbox stays underneath for going back.
    expect(Navigator.routes).toHaveLength(3);
  });

  it.each([
    ['"تطعيم"', 'تطعيم مستحق', 2],
    ['"مخزون"', 'مخزون العلف منخفض', 5],
  ])('switches the shell to its page and closes the inbox for a system entry whose title says %s', async (_, title, page) => {
    const navigateToTab = vi.spyOn(notificationDestinations, 'navigateToTab');
    const test = await openInbox([entry({ id: 'a', title })]);
    await test.user.click(within(cards()[0]).getByRole('button'));
    expect(navigateToTab).toHaveBeenCalledExactlyOnceWith(page);
    // Only the start page is left, so the inbox was popped and nothing was pushed.
    expect(Navigator.routes).toHaveLength(1);
    await settle(test);
    // The read mark is not waited for, so it must still reach the store after the inbox has
    // closed.
    expect((await test.stored('a'))?.isRead).toBe(true);
  });

  it('stays on the inbox for an entry no rule matches', async () => {
    const navigateToTab = vi.spyOn(notificationDestinations, 'navigateToTab');
    const test = await openInbox([entry({ id: 'a', title: 'مرحبا بك', body: 'أهلا' })]);
    await test.user.click(within(cards()[0]).getByRole('button'));
    // Together with the next check this covers both ways out of the inbox: no page switch and no
    // change of the top route.
    expect(navigateToTab).not.toHaveBeenCalled();
    expect(inboxShown()).toBe(true);
  });
});
