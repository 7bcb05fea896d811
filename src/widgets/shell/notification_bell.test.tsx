/*
 * Checks the number on the bell and what a press does. The count has two sources: inbox entries
 * seeded into the test store for the signed-in user, which arrive asynchronously, and alerts put
 * straight into the listeners' state, which count at once. Most tests therefore sign in, seed,
 * show the bell, let the store settle and then read the badge.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from '../../models/app_notification';
import { Navigator } from '../../platform/ui';
import { Alert } from '../../services/shell/alert_service';
import { NotificationService } from '../../services/shell/notification_service';
import { ScaffoldListeners } from '../../services/shell/scaffold_listeners';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed, signInNewAccount } from '../../test/stable_fixtures';
import { NotificationBell } from './notification_bell';

const BELL = 'التنبيهات';

afterEach(() => vi.restoreAllMocks());

/**
 * The id doubles as the title. The month is counted from zero, so 2 means March.
 */
const inboxEntry = (id: string, isRead = false) =>
  new AppNotification({ id, title: id, body: '', type: 'system', createdAt: new Date(2026, 2, 10, 9, 0), isRead, relatedId: null }).toMap();
/**
 * Numbers the ids from 0, so `alertsOf(2)` gives `alert_0` and `alert_1`. Another prefix yields
 * alerts whose ids cannot clash with these.
 */
const alertsOf = (count: number, prefix = 'alert') =>
  Array.from({ length: count }, (_, i) => new Alert(`${prefix}_${i}`, 'تنبيه', '', 'health', new Date(2026, 2, 10)));

/** The bell on a page of its own, over the shell's listeners, whose state holds `alerts` with `seen` ids seen. */
function showBell(test: ScreenTest, alerts: readonly Alert[] = [], seen: readonly string[] = []) {
  const listeners = new ScaffoldListeners({ isShown: () => true, showBroadcast: () => {} });
  // Set before the bell is drawn, so its first drawing already counts these alerts.
  listeners.alertsState.value = { alerts, seenIds: new Set(seen) };
  const onOpen = vi.fn();
  act(() => Navigator.reset(<NotificationBell listeners={listeners} onOpen={onOpen} />));
  return { listeners, onOpen };
}

/** The signed-in user's inbox holding `unread` unread and `read` read entries. */
async function seedInbox(test: ScreenTest, uid: string, unread: number, read = 0): Promise<void> {
  // Unread and read entries get different id prefixes, since equal ids would write to the same
  // document.
  const entries = [
    ...Array.from({ length: unread }, (_, i) => inboxEntry(`u${i}`)),
    ...Array.from({ length: read }, (_, i) => inboxEntry(`r${i}`, true)),
  ];
  await seed(test, Object.fromEntries(entries.map((doc) => [`users/${uid}/notifications/${String(doc.id)}`, doc])));
}

/** The number on the badge; null while the badge is hidden. */
function shownCount(): string | null {
  // The badge element stays in the page while hidden and is only marked with a class, so its
  // presence alone proves nothing.
  const badge = screen.getByTestId('notification-count').querySelector('.MuiBadge-badge')!;
  return badge.classList.contains('MuiBadge-invisible') ? null : badge.textContent;
}

/**
 * Waits until the store has delivered its pending work, inside `act` so that the resulting redraws
 * are done before the next assertion.
 */
const settle = (test: ScreenTest) => act(() => test.store.backend.settled());

describe('NotificationBell count', () => {
  // Columns: case name, unread entries, read entries, alerts, seen alert ids, expected badge. In
  // the first row 3 unread and 2 unseen alerts make 5, with null standing for a hidden badge.
  it.each<[string, number, number, Alert[], string[], string | null]>([
    ['unread entries plus unseen alerts', 3, 2, alertsOf(2), [], '5'],
    ['no seen alert', 0, 0, alertsOf(2), ['alert_0', 'alert_1'], null],
    ['unread entries only, read ones left out', 2, 4, [], [], '2'],
    ['over 99 in full', 0, 0, alertsOf(120), [], '120'],
    ['nothing to show', 0, 3, [], [], null],
  ])('counts %s', async (_, unread, read, alerts, seen, expected) => {
    const test = renderScreen(<p>start</p>);
    const uid = await signInNewAccount(test);
    await seedInbox(test, uid, unread, read);
    showBell(test, alerts, seen);
    await settle(test);
    expect(shownCount()).toBe(expected);
    // The button's name must agree with the badge: the bare tooltip without a count, otherwise the
    // tooltip, a colon and the number.
    expect(screen.getByRole('button', { name: expected === null ? BELL : `${BELL}: ${expected}` })).toBeTruthy();
  });

  it('counts alerts alone while the inbox has not arrived, and then adds its unread entries', async () => {
    const test = renderScreen(<p>start</p>);
    const uid = await signInNewAccount(test);
    await seedInbox(test, uid, 2);
    showBell(test, alertsOf(1));
    // Read before settling, while the inbox has no data and counts as 0; afterwards 1 alert and 2
    // unread entries make 3.
    expect(shownCount()).toBe('1');
    await settle(test);
    expect(shownCount()).toBe('3');
  });

  it('follows the inbox live, and follows the account that signs in', async () => {
    const test = renderScreen(<p>start</p>);
    // Drawn while nobody is signed in, so the later count shows that the bell reopens the inbox
    // for the new account.
    showBell(test);
    await settle(test);
    expect(shownCount()).toBeNull();

    const uid = await signInNewAccount(test);
    await seedInbox(test, uid, 2);
    await settle(test);
    expect(shownCount()).toBe('2');

    // One of the two unread entries becomes read, and the count drops to 1 without drawing the
    // bell anew.
    await test.store.doc(`users/${uid}/notifications/u0`).update({ isRead: true });
    await settle(test);
    expect(shownCount()).toBe('1');
  });

  it('opens the inbox once, for the account already signed in when it is first drawn', async () => {
    const test = renderScreen(<p>start</p>);
    const uid = await signInNewAccount(test);
    await seedInbox(test, uid, 2);
    // Placed before the bell is drawn, so the very first opening is counted too.
    const opened = vi.spyOn(NotificationService, 'getNotifications');
    showBell(test);
    await settle(test);
    expect(shownCount()).toBe('2');
    expect(opened).toHaveBeenCalledOnce();
  });

  it('counts new alerts of the listeners as they arrive', async () => {
    const test = renderScreen(<p>start</p>);
    const { listeners } = showBell(test);
    await settle(test);
    // The spread keeps the seen ids and replaces only the alerts. `void` makes the callback return
    // nothing, as `act` would otherwise be handed the assigned value.
    act(() => void (listeners.alertsState.value = { ...listeners.alertsState.value, alerts: alertsOf(4) }));
    expect(shownCount()).toBe('4');
  });
});

describe('NotificationBell opening', () => {
  it('marks the alerts seen before it opens the inbox; unread entries stay counted', async () => {
    const test = renderScreen(<p>start</p>);
    const uid = await signInNewAccount(test);
    await seedInbox(test, uid, 3);
    // `older` is a seen id without a shown alert; it must survive the marking. The count starts at
    // 3 unread plus 2 unseen, 5.
    const { listeners, onOpen } = showBell(test, alertsOf(2), ['older']);
    await settle(test);
    expect(shownCount()).toBe('5');
    let seenWhenOpened: ReadonlySet<string> = new Set();
    // Copies the seen ids at the moment the inbox opens. Looking at them after the click could not
    // tell whether the marking came before or after the opening.
    onOpen.mockImplementation(() => (seenWhenOpened = listeners.alertsState.value.seenIds));

    await test.user.click(screen.getByRole('button', { name: `${BELL}: 5` }));
    expect(onOpen).toHaveBeenCalledOnce();
    expect(seenWhenOpened).toEqual(new Set(['older', 'alert_0', 'alert_1']));
    // The 2 alerts are now seen, while the 3 inbox entries remain unread: a press on the bell does
    // not read them.
    expect(shownCount()).toBe('3');
    // The ids are also stored in the preferences, which may finish after the click, hence the
    // repeated check.
    await vi.waitFor(async () => expect(await test.preferences.getStringList('seen_alert_ids')).toEqual(['older', 'alert_0', 'alert_1']));

    // The two old alerts come again beside `new_0`. Only the new one is unseen, so 3 unread and 1
    // alert make 4.
    act(() => void (listeners.alertsState.value = { ...listeners.alertsState.value, alerts: [...alertsOf(2), ...alertsOf(1, 'new')] }));
    expect(shownCount()).toBe('4');
  });
});
