/*
 * Renders the room list against a seeded store and checks what its cards show, how tab and filter
 * combine, where taps lead and how bulk deletion behaves. Rooms are stored under the account that
 * has just signed in, and a test starts once the page has drawn them. Many steps pick cards by
 * position, so the order of the seeded rooms is part of the expectations. The last group compares
 * the page pushed as a route with the page inside the shell.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { ROOM_IN_USE } from '../../services/stable/room_stays';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newRoom, seed } from '../../test/stable_fixtures';
import { RoomDetailScreen, RoomFormScreen } from '../lazy_screens';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { RoomListScreen } from './room_list_screen';

// The signed-in account outlives the rendered page, so it is removed before the next test begins.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * The query form gives an empty array when no card is drawn, which the row expecting no rooms
 * relies on. A card must hold exactly one heading, or getByRole throws.
 */
const cardNames = () => screen.queryAllByTestId('room-card').map((card) => within(card).getByRole('heading').textContent);
/**
 * The index counts the drawn cards from 0 and not the seeded rooms; the two agree while no tab or
 * filter hides any.
 */
const chip = (index: number) => screen.getAllByTestId('room-chip')[index].textContent;

/**
 * Taken from the fixture's parameter, so the rows below follow its accepted fields without a
 * second definition.
 */
type RoomFields = Parameters<typeof newRoom>[0];

async function renderRooms(rooms: RoomFields[], role = 'owner'): Promise<ScreenTest & { uid: string }> {
  // The page is drawn before anyone is signed in, since the owner's id is not known until then; it
  // has to pick up the account and the rooms afterwards.
  const test = renderScreen(<RoomListScreen />);
  const uid = await signInAccount(test, { role: role as never });
  await seed(test, Object.fromEntries(rooms.map((room) => [`rooms/${room.id}`, { ...newRoom(room).toMap(), ownerId: uid }])));
  // Waiting for a card ensures the seeded rooms have arrived. Without rooms no card ever comes, so
  // a tab is awaited instead, which appears once loading is over.
  if (rooms.length > 0) await screen.findAllByTestId('room-card', {}, { timeout: 3000 });
  else await screen.findByRole('tab', { name: 'الكل' }, { timeout: 3000 });
  return { ...test, uid };
}

/**
 * Positions matter: 0 is occupied, 1 and 3 are under maintenance, 2 and 4 are available. Adding or
 * moving a room changes what the indexes below point at.
 */
const STABLE: RoomFields[] = [
  { id: 'r1', name: 'A1', purpose: 'standard', status: 'occupied', horseId: 'h1', horseName: 'كحيلة' },
  { id: 'r2', name: 'P1', purpose: 'paddock', status: 'maintenance' },
  { id: 'r3', name: 'P2', purpose: 'paddock', status: 'available' },
  { id: 'r4', name: 'M1', purpose: 'medical', status: 'maintenance' },
  { id: 'r5', name: 'W1', purpose: 'maternity', status: 'available' },
];

describe('RoomListScreen', () => {
  // The limit is 10 characters: 12 are cut to the first 10 plus two dots, exactly 10 stay whole,
  // and a missing name is replaced by a fixed text.
  it.each([
    ['a 12-character name cut to 10 and ".."', 'أبجدهوزحطيكل', 'أبجدهوزحطي..'],
    ['a 10-character name whole', 'أبجدهوزحطي', 'أبجدهوزحطي'],
    ['no name as "غير محدد"', null, 'غير محدد'],
  ])('shows an occupant: %s', async (_, horseName, expected) => {
    await renderRooms([{ id: 'r1', status: 'occupied', horseName }]);
    expect(chip(0)).toBe(expected);
  });

  it('shows "صيانة" and "تسكين" chips and only the first three feature emojis', async () => {
    await renderRooms([
      { id: 'r1', status: 'maintenance', smartFeatures: ['كاميرا مراقبة 📹', 'تكييف ❄️', 'شرب آلي 💧', 'إضاءة ذكية 💡', 'مروحة تهوية 💨'] },
      { id: 'r2', status: 'available' },
    ]);
    expect([chip(0), chip(1)]).toEqual(['صيانة', 'تسكين']);
    // One entry for two rooms: the room without features draws no such line. The other has five
    // features, and its line stops after three emojis, in stored order.
    expect(screen.getAllByTestId('room-features').map((item) => item.textContent)).toEqual([' • 📹 ❄️ 💧']);
  });

  // Tab and filter must both match. The medical tab with the available filter is empty because the
  // single medical room is under maintenance.
  it.each([
    ['الكل', 'الكل', ['A1', 'P1', 'P2', 'M1', 'W1']],
    ['بادوك ☀️', 'الكل', ['P1', 'P2']],
    ['بادوك ☀️', 'صيانة', ['P1']],
    ['الكل', 'صيانة', ['P1', 'M1']],
    ['عزل/طبي 🏥', 'متاحة', []],
    ['قياسية 🏠', 'مشغولة', ['A1']],
  ])('tab %s with the filter %s lists %j', async (tab, filter, expected) => {
    const test = await renderRooms(STABLE);
    // The filter is chosen first and the tab second, so the rows also show that changing the tab
    // keeps the filter.
    await test.user.click(screen.getByRole('button', { name: 'تصفية حسب الحالة' }));
    await test.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: filter }));
    await test.user.click(screen.getByRole('tab', { name: tab }));
    expect(cardNames()).toEqual(expected);
  });

  it('opens a room, and the add form without a room', async () => {
    const test = await renderRooms(STABLE);
    await test.user.click(screen.getAllByTestId('room-card')[1]);
    // Compared with the component from lazy_screens, the same one the page pushes; the screen's
    // own module would export a different object.
    expect(topPage().type).toBe(RoomDetailScreen);
    expect(topPage().props.room).toMatchObject({ id: 'r2' });
    Navigator.pop();
    await test.user.click(await screen.findByRole('button', { name: 'إضافة غرفة' }));
    expect(topPage().type).toBe(RoomFormScreen);
    // No room at all is what makes the form add one instead of editing.
    expect(topPage().props.room).toBeUndefined();
  });

  it('leaves selection mode when both selected rooms are let go, deleting nothing', async () => {
    await renderRooms(STABLE);
    const [first, second] = screen.getAllByTestId('room-card');
    // The context menu event stands for the long press. It starts selection mode, after which a
    // plain click selects a card instead of opening it.
    fireEvent.contextMenu(first);
    fireEvent.click(second);
    expect(screen.getByRole('heading', { name: 'تحديد 2 غرفة' })).toBeTruthy();
    // The cards are looked up again, so the clicks go to the elements now on the page.
    fireEvent.click(screen.getAllByTestId('room-card')[0]);
    fireEvent.click(screen.getAllByTestId('room-card')[1]);
    // Letting go of the second room empties the selection, and that alone must end the mode,
    // without the close button.
    expect(screen.queryByRole('heading', { name: /^تحديد/ })).toBeNull();
    expect(cardNames()).toHaveLength(5);
  });

  // Cancelling must change neither the rooms nor the selection, so the same deletion can be asked
  // for again.
  it('keeps the selection when the confirmation is cancelled', async () => {
    const test = await renderRooms(STABLE);
    fireEvent.contextMenu(screen.getAllByTestId('room-card')[2]);
    await test.user.click(screen.getByRole('button', { name: 'حذف المحدد' }));
    expect(screen.getByText('هل أنت متأكد من حذف 1 غرفة؟')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.getByRole('heading', { name: 'تحديد 1 غرفة' })).toBeTruthy();
    expect(cardNames()).toHaveLength(5);
  });

  it('deletes the selected free rooms, and refuses a selection with an occupied room, deleting none of it', async () => {
    const test = await renderRooms(STABLE);
    // The free room is selected first and the occupied one second. Deleting in that order without
    // looking at them all beforehand would remove the free room before reaching the refusal.
    const [occupied, , free] = screen.getAllByTestId('room-card');
    fireEvent.contextMenu(free);
    fireEvent.click(occupied);
    await test.user.click(screen.getByRole('button', { name: 'حذف المحدد' }));
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getByText(`خطأ في الحذف: ${ROOM_IN_USE}`)).toBeTruthy());
    expect(cardNames()).toHaveLength(5);
    // The refusal keeps both rooms selected, so the selection can be corrected rather than made
    // anew.
    expect(screen.getByRole('heading', { name: 'تحديد 2 غرفة' })).toBeTruthy();

    // Lets the occupied room go and adds the last one, leaving r3 and r5 selected, both available.
    // Three of the five rooms remain.
    fireEvent.click(screen.getAllByTestId('room-card')[0]);
    fireEvent.click(screen.getAllByTestId('room-card')[4]);
    await test.user.click(screen.getByRole('button', { name: 'حذف المحدد' }));
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(cardNames()).toEqual(['A1', 'P1', 'M1']));
    expect(lastSnack()?.content).toBe('تم حذف 2 غرفة');
    expect(screen.queryByRole('heading', { name: /^تحديد/ })).toBeNull();
    // Read from the store, since the cards alone would not prove that the document is still there.
    expect((await test.store.doc('rooms/r1').get()).exists).toBe(true);
  });

  describe('its way back', () => {
    it.each([
      ["the bar's arrow", 'رجوع'],
      ['"العودة للخيل"', 'العودة للخيل'],
    ])('pushed from the horses page, it has a bar titled "الغرف", and %s closes it', async (_, button) => {
      const test = renderScreen(<p>الخيل</p>);
      await signInAccount(test, { role: 'owner' as never });
      // Not awaited, because the push settles when the page closes, and that happens further down.
      void Navigator.push(<RoomListScreen />);
      await screen.findByRole('heading', { name: 'الغرف' });
      await test.user.click(screen.getByRole('button', { name: button }));
      // One route is left, the page underneath, so the list was closed and no other page was
      // opened in its place.
      await waitFor(() => expect(Navigator.routes).toHaveLength(1));
      expect(screen.getByText('الخيل')).toBeTruthy();
    });

    it("as the shell's page it has no bar of its own", async () => {
      renderScreen(
        <ShellPageContext.Provider value>
          <RoomListScreen />
        </ShellPageContext.Provider>,
      );
      // This button is not drawn while the rooms load, so finding it first keeps the two absence
      // checks below from passing merely because the page was still loading.
      await screen.findByRole('button', { name: 'العودة للخيل' });
      expect(screen.queryByRole('heading', { name: 'الغرف' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    });
  });
});
