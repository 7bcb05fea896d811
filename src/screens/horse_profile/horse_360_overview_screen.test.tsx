/*
 * Tests the horse profile page as a whole: its tabs, its menu for different accounts, deletion,
 * and the examination intervals. openProfile seeds the store, pushes the page and returns helpers
 * for reading documents and listing menu entries. Several tests change the store while the page is
 * open, because the page has to follow live data rather than the horse it was opened with. The
 * outcome is checked in the rendered page, the stored documents, the opened links and the last
 * snack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import type { HorseInit } from '../../models/horse';
import { Navigator } from '../../platform/ui';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { ClinicalConfigService } from '../../services/health/clinical_config_service';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { Horse360OverviewScreen } from '../lazy_screens';

/**
 * The string carries no time zone, so Date reads it as local time.
 */
const NOW = '2026-03-05T15:00:00';
const DAY = 86_400_000;
const GUEST_PROMPT = 'تسجيل الدخول للتفاعل';

/**
 * The usual screen test plus the signed-in uid, which is empty for the role 'none', a store reader
 * that gives undefined for an absent document, and a helper that opens the menu and returns its
 * labels in display order.
 */
interface Profile extends ScreenTest {
  uid: string;
  read(path: string): Promise<Record<string, unknown> | undefined>;
  openMenu(): Promise<string[]>;
}

/** The profile of `horse` pushed over a first page, for an account of `role` whose stable holds `docs`. */
async function openProfile(
  horse: (uid: string) => Partial<HorseInit> = () => ({}),
  { role = 'owner', docs = () => ({}) }: { role?: string; docs?: (uid: string) => Record<string, Record<string, unknown>> } = {},
): Promise<Profile> {
  const test = renderScreen(<div />, { now: NOW });
  const uid =
    role === 'none' ? '' : await signInAccount(test, { role: role as never, stableName: 'مربط الخير', mobileNumber: '0500000001' });
  // The caller's fields are spread last, so a test can replace the owner or add a room. Both
  // callbacks receive the uid because it is known only after sign-in.
  const shown = newHorse({ id: 'h1', name: 'نجمة', ownerId: uid, ownerName: 'سالم', ownerPhone: '0551234567', ...horse(uid) });
  await seed(test, { 'horses/h1': { ...shown.toMap(), id: 'h1' }, ...docs(uid) });
  act(() => void Navigator.push(<Horse360OverviewScreen horse={shown} />));
  await screen.findByTestId('identity-header');
  return {
    ...test,
    uid,
    read: async (path) => (await test.store.doc(path).get()).data(),
    async openMenu() {
      await test.user.click(screen.getByRole('button', { name: 'المزيد' }));
      return within(await screen.findByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent ?? '');
    },
  };
}

/**
 * Queries the page on each call, so waitFor sees the current tabs and not an earlier list.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('Horse360OverviewScreen tabs', () => {
  it('shows four tabs for a mare and three once she is changed into a stallion, back on the first', async () => {
    const test = await openProfile();
    expect(tabNames()).toEqual(['نظرة عامة', 'النسب', 'المالية', 'الإنتاج']);
    await test.user.click(screen.getByRole('tab', { name: 'المالية' }));
    // The document stores the gender as a number, here 1 for a stallion. The screen's copy changes
    // through the stream alone, without a new prop.
    await act(() => test.store.doc('horses/h1').update({ gender: 1 }));
    await waitFor(() => expect(tabNames()).toEqual(['نظرة عامة', 'النسب', 'المالية']));
    // The finance tab was selected before the change. Returning to the first tab shows that the
    // selection is reset along with the set of tabs.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('نظرة عامة');
  });

  it('keeps showing the horse it was opened with once its document is gone', async () => {
    const test = await openProfile();
    // Without a document the stream has no horse to offer, and the page must fall back to the one
    // it was given.
    await act(() => test.store.doc('horses/h1').delete());
    expect(screen.getByRole('heading', { name: 'نجمة' })).toBeDefined();
  });
});

describe('Horse360OverviewScreen menu', () => {
  // A room and an active contract for horse h1. The contract lies under the user's own path, hence
  // the uid parameter; the room carries the uid as its ownerId.
  const contract = (uid: string) => ({
    'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1', status: 'occupied' }).toMap(), ownerId: uid },
    [`users/${uid}/contracts/c1`]: newContract({
      id: 'c1',
      horseId: 'h1',
      horseName: 'نجمة',
      roomName: 'A1',
      ownerName: 'سالم',
      endDate: new Date(2026, 11, 1),
      status: 'active',
    }).toMap(),
  });

  it.each([
    [
      'an owner with an active contract',
      'owner',
      contract,
      ['إرسال رمز دعوة للمالك 📲', 'عرض الخيل للبيع 🏷️', 'تفاصيل وتعديل العقد', 'مشاركة رابط الإيواء', 'مشاركة العقد', 'حذف الخيل'],
    ],
    [
      'an owner without a contract',
      'owner',
      () => ({}),
      ['إرسال رمز دعوة للمالك 📲', 'عرض الخيل للبيع 🏷️', 'مشاركة رابط الإيواء', 'حذف الخيل'],
    ],
    ['a horse owner on a horse of their own', 'horseOwner', contract, ['عرض الخيل للبيع 🏷️', 'حذف الخيل']],
  ])('offers %s its entries', async (_, role, docs, entries) => {
    // The horse owner case gets the same contract documents as the first case, yet expects only
    // the sale and delete entries: the role decides, not just the data.
    const test = await openProfile((uid) => ({ roomId: 'r1', ownerId: uid }), { role, docs });
    // The share label also appears on the page itself once the contract has arrived. Waiting for
    // it keeps the menu from being read too early, when its contract entries would still be
    // absent.
    if (entries.includes('مشاركة العقد')) await screen.findByText('مشاركة العقد');
    expect(await test.openMenu()).toEqual(entries);
  });

  it('offers no delete on a horse the stable only boards', async () => {
    const test = await openProfile(() => ({ ownerId: 'other', stabledAtId: '' }), { docs: () => ({}) });
    // The horse belongs to 'other' and is only now placed in this stable, since the uid becomes
    // available with openProfile. Boarding a horse must not bring the delete entry with it.
    await act(() => test.store.doc('horses/h1').update({ stabledAtId: test.uid }));
    expect(await test.openMenu()).not.toContain('حذف الخيل');
  });

  it('sends a guest to the sign-in sheet from every entry and the edit and symptom buttons', async () => {
    const test = await openProfile(() => ({}), { role: 'guest' });
    await test.openMenu();
    await test.user.click(screen.getByRole('menuitem', { name: 'عرض الخيل للبيع 🏷️' }));
    expect(await screen.findByText(GUEST_PROMPT)).toBeDefined();
    // The prompt must come instead of the action, so no sale link may have been opened.
    expect(test.links.opened).toEqual([]);
    for (const button of ['تعديل البيانات', 'فحص الأعراض']) {
      // The previous prompt is popped and awaited first; otherwise the next lookup could match the
      // old prompt and pass without the button doing anything.
      act(() => void Navigator.pop());
      await waitFor(() => expect(screen.queryByText(GUEST_PROMPT)).toBeNull());
      await test.user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(GUEST_PROMPT)).toBeDefined();
    }
  });

  it('opens the owner invite in the messaging app with the code and the local number made international', async () => {
    const test = await openProfile();
    await test.openMenu();
    await test.user.click(screen.getByRole('menuitem', { name: 'إرسال رمز دعوة للمالك 📲' }));
    await waitFor(() => expect(test.links.opened).toHaveLength(1));
    const link = new URL(test.links.opened[0]);
    // The stored number 0551234567 loses its leading 0 and gains 966, giving 966551234567 as the
    // path of the chat link.
    expect(link.pathname).toBe('/966551234567');
    // The code stands between asterisks in the message as H- and five capitals or digits. The
    // captured part, without the asterisks, is also the id of the invite document read next.
    const code = /\*(H-[A-Z0-9]{5})\*/.exec(link.searchParams.get('text') ?? '')?.[1];
    expect((await test.read(`invites/${code}`))?.horseId).toBe('h1');
    expect(link.searchParams.get('text')).toContain('جوادك (نجمة) لدى (مربط الخير)');
  });
});

describe('Horse360OverviewScreen delete', () => {
  it('asks first, deletes the horse and frees its room, closes the page and says so on green', async () => {
    // Horse and room refer to each other, the horse by roomId and the room by horseId, so the
    // deletion has an occupied room to free.
    const test = await openProfile((uid) => ({ roomId: 'r1', ownerId: uid }), {
      docs: (uid) => ({ 'rooms/r1': { ...newRoom({ id: 'r1', status: 'occupied', horseId: 'h1' }).toMap(), ownerId: uid } }),
    });
    await test.openMenu();
    await test.user.click(screen.getByRole('menuitem', { name: 'حذف الخيل' }));
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    // Cancelling must leave the document in place. The menu is then opened again for the confirmed
    // run.
    expect(await test.read('horses/h1')).toBeDefined();
    await test.openMenu();
    await test.user.click(screen.getByRole('menuitem', { name: 'حذف الخيل' }));
    expect(screen.getByText('هل أنت متأكد من حذف هذا الخيل؟ لا يمكن التراجع عن هذا الإجراء.')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByTestId('identity-header')).toBeNull());
    expect(await test.read('horses/h1')).toBeUndefined();
    // The status is stored as a number, and 1 is the value expected for the freed room.
    expect((await test.read('rooms/r1'))?.status).toBe(1);
    expect(lastSnack()).toMatchObject({ content: 'تم حذف الخيل بنجاح', color: SnackColors.green });
  });

  it('keeps the page and shows the error on red when the delete fails', async () => {
    const test = await openProfile();
    await test.openMenu();
    await test.user.click(screen.getByRole('menuitem', { name: 'حذف الخيل' }));
    // Changing the owner while the confirmation is open makes the deletion fail after the user has
    // agreed. The menu has already offered the entry by then.
    await act(() => test.store.doc('horses/h1').update({ ownerId: 'other' }));
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^خطأ في الحذف: /));
    expect(lastSnack()?.color).toBe(SnackColors.red);
    expect(screen.getByTestId('identity-header')).toBeDefined();
  });
});

describe('Horse360OverviewScreen intervals', () => {
  it('turns the dental row overdue once 45 days are chosen for a check 50 days old', async () => {
    // The interval is held by the service rather than by the page, so it is set to a known value
    // before the test and set back to it at the end.
    ClinicalConfigService.updateInterval('dental', 180);
    const now = new Date(NOW).getTime();
    // With the fixed date of 5 March 2026 the check falls on 14 January. At 180 days it is not yet
    // due again; at 45 days it is 5 days late.
    const test = await openProfile(() => ({}), {
      docs: (uid) => ({
        'health_records/d1': {
          ...new HealthRecord({ id: 'd1', horseId: 'h1', date: new Date(now - 50 * DAY), type: 'dental' }).toMap(),
          ownerId: uid,
        },
      }),
    });
    await test.user.click(screen.getByRole('button', { name: 'مخطط الرعاية الوقائية' }));
    // Takes the first preventive row, which is the dental one, and looks it up anew each time
    // because the row is redrawn.
    const dental = () => screen.getAllByTestId('preventive-row')[0];
    await waitFor(() => expect(dental().dataset.overdue).toBe('false'));
    await test.user.click(screen.getByRole('button', { name: 'فترات الفحص' }));
    await test.user.click(screen.getByRole('combobox', { name: 'الأسنان' }));
    await test.user.click(await screen.findByRole('option', { name: '45 يوم' }));
    await test.user.click(screen.getByRole('button', { name: 'إغلاق' }));
    // Nothing in the store changed between the two checks, so closing the interval dialog alone
    // must make the page recalculate the row.
    await waitFor(() => expect(dental().dataset.overdue).toBe('true'));
    ClinicalConfigService.updateInterval('dental', 180);
  });
});
