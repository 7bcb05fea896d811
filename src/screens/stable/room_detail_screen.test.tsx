/*
 * Drives the room page through a real user flow against a seeded store, then checks both what the
 * page shows and what the store holds afterwards. Each case starts in renderRoom, which signs an
 * account in, seeds the room and its related documents, and pushes the page over a base page.
 * Clicks then travel through sheets and dialogs to the services. Awaiting the page's `closed`
 * promise marks the end of a successful change, so the stored documents are read after that.
 * Refused actions are checked the other way round: an error text, an open page or dialog, and
 * unchanged documents.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RentalContract, type RentalContractInit } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { ROOM_IN_USE } from '../../services/stable/room_stays';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { secondDevice } from '../../test/second_device';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { AddHorseWithContractWizard, Horse360OverviewScreen } from '../lazy_screens';
import { RoomDetailScreen } from './room_detail_screen';
import { timedIdPattern } from '../../test/timed_ids';

/**
 * The clock for each case. The default contract spans it, the payment key '2026-03' names its
 * month, and a terminated contract must end exactly at this time.
 */
const NOW = '2026-03-05T10:00:00';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. Contract lengths are checked as multiples of it.
 */
const DAY = 86_400_000;

// Signing out after each case matters because renderRoom signs in a new account every time; a
// session left over would leak into the next case.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Taken from the fixture's own parameter, so the room fields used here keep matching newRoom when
 * it changes.
 */
type RoomFields = Parameters<typeof newRoom>[0];

/**
 * A contract running from 10 January to 10 July 2026, around NOW. The overrides are spread last,
 * so a case names just the fields it cares about.
 */
function contractFields(fields: Partial<RentalContractInit> = {}): RentalContract {
  return newContract({
    id: 'c1',
    roomId: 'r1',
    roomName: 'A1',
    horseId: 'h1',
    horseName: 'كحيلة',
    ownerName: 'سالم',
    ownerPhone: '0509999999',
    startDate: new Date('2026-01-10T09:00:00'),
    endDate: new Date('2026-07-10T09:00:00'),
    rentType: 'fullBoard',
    status: 'active',
    ...fields,
  });
}

/**
 * What renderRoom hands back besides the screen helpers: the signed-in uid, needed for paths under
 * `users/`, and `closed`, which settles with the page's result when it is popped.
 */
interface Page extends ScreenTest {
  uid: string;
  closed: Promise<unknown>;
}

/** The room page over a base page, for a stable holding `docs` (given its uid). */
async function renderRoom(
  fields: RoomFields,
  docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
  role = 'owner',
): Promise<Page> {
  // The base page gives the room page something to return to when it closes itself.
  const test = renderScreen(<div>base</div>, { now: NOW });
  // The stable name is what a horse's ownerName must equal for the stable's own horse case further
  // down.
  const uid = await signInAccount(test, { role: role as never, stableName: 'إسطبل النور' });
  // ownerId comes after the given fields, so the room belongs to the signed-in account whatever a
  // case passes.
  const room = newRoom({ name: 'A1', ...fields, ownerId: uid });
  // The extra documents are spread after the room, so a case could also replace the stored room
  // under the same path.
  await seed(test, { [`rooms/${room.id}`]: room.toMap(), ...docs(uid) });
  // Not awaited on purpose: this promise settles when the page closes, so waiting here would hang
  // before any case could act.
  const closed = Navigator.push(<RoomDetailScreen room={room} />);
  // The banner is drawn from the room passed in, so finding it proves that the page is up but not
  // that its streams have delivered. Parts that depend on contracts or the horse still need their
  // own wait.
  await screen.findByTestId('status-banner', {}, { timeout: 5000 });
  return { ...test, uid, closed };
}

/**
 * The overrides apply to the stored map, after toMap, so they are raw stored fields. The name
 * follows the id: 'h1' gets the name used in OCCUPIED, any other id gets the second one.
 */
const horse = (uid: string, id: string, fields: Record<string, unknown> = {}) => ({
  [`horses/${id}`]: {
    ...newHorse({ id, ownerId: uid, name: id === 'h1' ? 'كحيلة' : 'ريح', ownerName: 'سالم', ownerPhone: '0501112222' }).toMap(),
    ...fields,
  },
});
/**
 * Takes the contract overrides first and the uid later, because the uid exists only once
 * renderRoom has signed in. The horse is stored as housed in r1, so room, horse and contract
 * agree.
 */
const activeContract =
  (fields: Partial<RentalContractInit> = {}) =>
  (uid: string) => ({
    ...horse(uid, 'h1', { roomId: 'r1' }),
    [`users/${uid}/contracts/c1`]: contractFields(fields).toMap(),
  });
/**
 * Has a horse but no contract of its own; a case adds one through activeContract, or leaves it out
 * to reach the states without a contract.
 */
const OCCUPIED: RoomFields = { id: 'r1', status: 'occupied', horseId: 'h1', horseName: 'كحيلة', monthlyPrice: 1500 };

/**
 * Reads the document straight from the store instead of the page, and gives undefined when it
 * doesn't exist, which is how a deletion is checked.
 */
async function stored(test: ScreenTest, path: string) {
  return (await test.store.doc(path).get()).data();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Lists which of the known parts are present, in the order of this array and not of the page.
 * Comparing the whole result also proves that the other parts are absent.
 */
const shownParts = () =>
  ['contract-block', 'stable-horse', 'missing-data', 'empty-state', 'maintenance-info'].filter((id) => screen.queryByTestId(id) !== null);
/**
 * Same idea for the main action buttons, so an action offered in the wrong state fails the
 * comparison.
 */
const actionButtons = () =>
  ['إنهاء العقد وإخلاء الغرفة', 'تسكين خيل موجود', 'حذف الغرفة نهائياً'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('RoomDetailScreen states', () => {
  // Row layout: title, room fields, contract overrides, expected parts, expected actions. For the
  // contract, null means none is stored, while {} means the default active one.
  it.each<[string, RoomFields, Partial<RentalContractInit> | null, string[], string[]]>([
    ['an occupied room with its contract', OCCUPIED, {}, ['contract-block'], ['إنهاء العقد وإخلاء الغرفة']],
    ['an occupied room whose contracts all ended', OCCUPIED, { status: 'terminated' }, ['missing-data'], []],
    ['a free room', { id: 'r1', status: 'available' }, null, ['empty-state'], ['تسكين خيل موجود', 'حذف الغرفة نهائياً']],
    [
      'a room under maintenance with an active contract',
      { ...OCCUPIED, status: 'maintenance' },
      {},
      ['contract-block', 'maintenance-info'],
      ['إنهاء العقد وإخلاء الغرفة'],
    ],
    ['a room under maintenance without one', { id: 'r1', status: 'maintenance' }, null, ['maintenance-info'], []],
  ])('%s', async (_, room, contract, parts, actions) => {
    // An empty object is truthy, so {} still seeds a contract. Null leads to undefined, which
    // selects renderRoom's default of no extra documents.
    await renderRoom(room, contract ? activeContract(contract) : undefined);
    // An active contract appears once its stream delivers, so those rows wait for its block. The
    // other rows poll until the expected parts are there, which covers the missing-data card that
    // waits for the horse to be read.
    if (contract?.status !== 'terminated' && contract) await screen.findByTestId('contract-block');
    else await waitFor(() => expect(shownParts()).toEqual(parts));
    expect(shownParts()).toEqual(parts);
    expect(actionButtons()).toEqual(actions);
  });

  it("shows the stable's own horse in its room without a data warning, and opens it", async () => {
    // The ownerName override equals the signed-in stable's name, which turns the missing-data card
    // into the own-horse block. No contract is stored.
    await renderRoom(OCCUPIED, (uid) => horse(uid, 'h1', { roomId: 'r1', ownerName: 'إسطبل النور' }));
    const block = within(await screen.findByTestId('stable-horse'));
    expect(screen.queryByTestId('missing-data')).toBeNull();
    expect(block.getByRole('button', { name: 'إخلاء الغرفة' })).toBeTruthy();
    await screen.findByText('كحيلة');
  });

  it('follows the stored room: a state and a note saved on another phone show at once', async () => {
    const test = await renderRoom({ id: 'r1', status: 'available' });
    // Kept to compare with later, so the case depends on the banner changing and not on its exact
    // wording.
    const banner = screen.getByTestId('status-banner').textContent;
    // Stored states are numbers: this 2 shows up as maintenance, and the cases below store 0 for
    // an occupied room and 1 for a free one. State and note go in one update, so once the note is
    // visible the new state is too.
    await secondDevice(test).doc('rooms/r1').update({ status: 2, description: 'تنظيف عميق' });
    expect(within(await screen.findByTestId('room-info')).getByText('تنظيف عميق')).toBeTruthy();
    expect(screen.getByTestId('status-banner').textContent).not.toBe(banner);
    expect(shownParts()).toEqual(['maintenance-info']);
  });

  it('shows details and contract money as whole parts, dates as year-month-day, the short package name', async () => {
    await renderRoom(
      { ...OCCUPIED, monthlyPrice: 99.9, dailyPrice: 50.5, description: 'قرب الباب' },
      activeContract({ monthlyPrice: 1234.99 }),
    );
    const info = within(await screen.findByTestId('room-info'));
    expect(info.getByText('قياسية 🏠')).toBeTruthy();
    // Fractions are cut, not rounded: 99.9 shows as 99, where rounding would give 100.
    expect(info.getByText('99 ر.س')).toBeTruthy();
    expect(info.getByText('50 ر.س')).toBeTruthy();
    expect(info.getByText('قرب الباب')).toBeTruthy();
    const block = within(await screen.findByTestId('contract-block'));
    // 1234.99 becomes 1234, and it differs from the room's 99.9 so that the contract's own price
    // is proved to be the one shown.
    expect(block.getByTestId('contract-price').textContent).toBe('1234 ر.س');
    expect(block.getByText('2026-01-10')).toBeTruthy();
    expect(block.getByText('2026-07-10')).toBeTruthy();
    // The loose match finds the element by part of its text; the exact textContent check then
    // proves that nothing longer follows the short name.
    expect(block.getByText('الباقة الشاملة', { exact: false }).textContent).toBe('الباقة الشاملة ');
    // No payment is recorded for March 2026, so the button carries the rent-due label instead of
    // the paid one.
    expect(block.getByRole('button', { name: 'استحقاق دفع الايجار' })).toBeTruthy();
  });

  it('marks the rent paid when this month is paid, and opens the horse profile from its name', async () => {
    // The key is year and month of NOW, so this entry settles the current month.
    const test = await renderRoom(OCCUPIED, activeContract({ paymentHistory: { '2026-03': true } }));
    await screen.findByRole('button', { name: 'جدول الدفعات (مسدد)' });
    await test.user.click(button('كحيلة'));
    // The page reads the horse from its service before pushing, so the new top page appears a
    // moment after the click.
    await waitFor(() => expect(topPage().type).toBe(Horse360OverviewScreen));
    expect(topPage().props.horse).toMatchObject({ id: 'h1' });
  });

  it('opens the contract wizard with the room from the empty state', async () => {
    const test = await renderRoom({ id: 'r1', status: 'available' });
    await test.user.click(await screen.findByRole('button', { name: 'بدء عقد جديد' }));
    // The wizard is pushed directly by the click without reading anything first, so no wait is
    // needed.
    expect(topPage().type).toBe(AddHorseWithContractWizard);
    expect((topPage().props.room as Room).id).toBe('r1');
  });
});

describe('deleting the room', () => {
  it('deletes a free room after the confirmation and closes the page', async () => {
    const test = await renderRoom({ id: 'r1', status: 'available' });
    await test.user.click(button('حذف الغرفة نهائياً'));
    // Matched loosely because the dialog text continues with a second line after the question.
    expect(screen.getByText('هل أنت متأكد من حذف الغرفة "A1"؟', { exact: false })).toBeTruthy();
    await test.user.click(button('حذف'));
    // The page closes only after the service has deleted the room, so the store can be read right
    // after this.
    await test.closed;
    expect(await stored(test, 'rooms/r1')).toBeUndefined();
    expect(lastSnack()?.content).toBe('تم حذف الغرفة بنجاح');
  });

  it('refuses an occupied room from the menu with the vacate-first text', async () => {
    const test = await renderRoom(OCCUPIED, activeContract());
    await test.user.click(button('خيارات الغرفة'));
    await test.user.click(await screen.findByRole('menuitem', { name: 'حذف الغرفة' }));
    // The confirmation is asked for an occupied room too; the refusal comes from the service
    // afterwards and reaches the user as the red error text.
    await test.user.click(button('حذف'));
    await waitFor(() => expect(lastSnack()?.content).toBe(`خطأ في الحذف: ${ROOM_IN_USE}`));
    expect(await stored(test, 'rooms/r1')).toBeDefined();
    expect(screen.getByTestId('status-banner')).toBeTruthy();
  });
});

describe('housing an existing horse', () => {
  // The price serves as the prefilled and fallback value, and the dimensions reveal whether
  // housing a horse overwrites unrelated room fields.
  const freeRoom: RoomFields = { id: 'r1', status: 'available', monthlyPrice: 1500, dimensions: '4x4' };
  // One horse housed in r9 and one without a room, so the selection sheet has something to leave
  // out as well as something to offer.
  const stable = (uid: string) => ({
    ...horse(uid, 'h1', { roomId: 'r9' }),
    ...horse(uid, 'h2'),
    'rooms/r9': { ...newRoom({ id: 'r9', status: 'occupied', horseId: 'h1', horseName: 'كحيلة' }).toMap(), ownerId: uid },
  });

  // Walks from the page through the option sheet and the horse sheet to the contract dialog. On
  // the way it checks that h2 is the only horse offered, as h1 already lives in r9.
  async function openDialog(test: Page) {
    await test.user.click(button('تسكين خيل موجود'));
    await test.user.click(await screen.findByRole('button', { name: /خيل موجود مسبقاً/ }));
    const cards = await screen.findAllByTestId('unhoused-horse');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual(['ريح']);
    await test.user.click(cards[0]);
    await screen.findByRole('heading', { name: 'إنشاء عقد إيجار' });
  }

  it.each([
    ['a price with a thousands separator', '1,500', 'اكتب الرقم دون فواصل الآلاف'],
    ['a negative price', '-20', 'لا يمكن أن تكون القيمة سالبة'],
  ])('refuses %s under the field and writes no contract', async (_, price, error) => {
    const test = await renderRoom(freeRoom, stable);
    await openDialog(test);
    // The field opens with the room's price in it, so it must be cleared or the typed text would
    // be added to that.
    await test.user.clear(screen.getByRole('textbox', { name: 'السعر الشهري' }));
    await test.user.type(screen.getByRole('textbox', { name: 'السعر الشهري' }), price);
    await test.user.click(button('تأكيد التسكين'));
    expect(screen.getByText(error)).toBeTruthy();
    // The refusal must come before any write: no contract exists and the horse isn't linked to the
    // room.
    expect((await test.store.collection(`users/${test.uid}/contracts`).get()).docs).toEqual([]);
    expect((await stored(test, 'horses/h2'))?.roomId).not.toBe('r1');
  });

  // Columns: title, typed price, months, expected price. An empty field falls back to the room's
  // 1500, and Arabic digits are read as the number 1800.
  it.each([
    ['the typed price', '1750.5', 12, 1750.5],
    ['the room price for an empty price', '', 1, 1500],
    ['a price typed in Arabic digits', '١٨٠٠', 3, 1800],
  ])('writes a contract with %s, 30-day months, and closes the page with true', async (_, price, months, expected) => {
    const test = await renderRoom(freeRoom, stable);
    await openDialog(test);
    expect((screen.getByRole('textbox', { name: 'السعر الشهري' }) as HTMLInputElement).value).toBe('1500.0');
    await test.user.clear(screen.getByRole('textbox', { name: 'السعر الشهري' }));
    if (price) await test.user.type(screen.getByRole('textbox', { name: 'السعر الشهري' }), price);
    if (months !== 6) {
      await test.user.click(screen.getByRole('combobox', { name: 'المدة' }));
      await test.user.click(await screen.findByRole('option', { name: `${months} أشهر` }));
    }
    await test.user.click(button('تأكيد التسكين'));
    // The true comes from the page's success handler and tells the opener that something changed.
    expect(await test.closed).toBe(true);
    const [{ id }] = (await test.store.collection(`users/${test.uid}/contracts`).get()).docs;
    expect(id).toMatch(timedIdPattern('', new Date(NOW)));
    const contract = RentalContract.fromMap((await stored(test, `users/${test.uid}/contracts/${id}`))!, id);
    expect(contract).toMatchObject({ roomId: 'r1', horseId: 'h2', monthlyPrice: expected, rentType: 'fullBoard', status: 'active' });
    // Months are fixed blocks of 30 days, not calendar months: 12 months give 360 days, 3 give 90.
    expect(contract.endDate.getTime() - contract.startDate.getTime()).toBe(months * 30 * DAY);
    // The room takes over the contract's price and points to it by id, while its dimensions
    // survive the write.
    expect(await stored(test, 'rooms/r1')).toMatchObject({
      status: 0,
      horseId: 'h2',
      horseName: 'ريح',
      linkedContractId: id,
      monthlyPrice: expected,
      dimensions: '4x4',
    });
    expect((await stored(test, 'horses/h2'))?.roomId).toBe('r1');
    expect(lastSnack()?.content).toBe('تم تسكين الخيل بنجاح ✅');
  });

  it('shows the empty text when every horse is housed', async () => {
    // Stores only the housed horse and takes r9 from the shared fixture, so nothing is left to
    // offer.
    const test = await renderRoom(freeRoom, (uid) => ({ ...horse(uid, 'h1', { roomId: 'r9' }), 'rooms/r9': stable(uid)['rooms/r9'] }));
    await test.user.click(button('تسكين خيل موجود'));
    await test.user.click(await screen.findByRole('button', { name: /خيل موجود مسبقاً/ }));
    expect(await screen.findByText(/لا يوجد خيول غير مسكنة حالياً/)).toBeTruthy();
  });

  it('keeps the dialog open and writes nothing when another phone took the room meanwhile', async () => {
    const test = await renderRoom(freeRoom, stable);
    await openDialog(test);
    // Written after the dialog opened, so the dialog still works with a free room and the conflict
    // can only surface on confirming.
    await test.store.doc('rooms/r1').update({ status: 0, horseId: 'h9', horseName: 'برق' });
    await test.user.click(button('تأكيد التسكين'));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^خطأ: الغرفة مشغولة الآن/));
    expect(screen.getByRole('heading', { name: 'إنشاء عقد إيجار' })).toBeTruthy();
    expect((await test.store.collection(`users/${test.uid}/contracts`).get()).size).toBe(0);
    // Still null: the horse must not be linked when the room part of the change is refused.
    expect((await stored(test, 'horses/h2'))?.roomId).toBeNull();
  });
});

describe('leaving the room', () => {
  // The horse sits in r1 without a contract and isn't the stable's own, so the page offers to
  // vacate from the missing-data card. The second room is under maintenance and so can't take a
  // transfer.
  const stray = (uid: string) => ({
    ...horse(uid, 'h1', { roomId: 'r1' }),
    'rooms/r2': { ...newRoom({ id: 'r2', name: 'B2', status: 'maintenance' }).toMap(), ownerId: uid },
  });

  async function openVacate(test: Page) {
    await test.user.click(await screen.findByRole('button', { name: 'إخلاء الغرفة' }));
    expect(await screen.findByText('الخيل الحالي: كحيلة')).toBeTruthy();
  }

  it('checks the horse out: frees the room and unlinks the horse', async () => {
    const test = await renderRoom(OCCUPIED, stray);
    await openVacate(test);
    await test.user.click(button(/تأكيد خروج الخيل من الإسطبل/));
    expect(await screen.findByText(/هل تأكد خروج كحيلة من الإسطبل؟/)).toBeTruthy();
    await test.user.click(button('تأكيد الخروج'));
    await test.closed;
    // Status 1 is the free state. The room and the horse each hold a link to the other, so both
    // sides must be cleared.
    expect(await stored(test, 'rooms/r1')).toMatchObject({ status: 1, horseId: null });
    expect((await stored(test, 'horses/h1'))?.roomId).toBeNull();
    expect(lastSnack()?.content).toBe('تم إخلاء الغرفة بنجاح ✅');
  });

  it('says there is no free room and writes nothing', async () => {
    const test = await renderRoom(OCCUPIED, stray);
    await openVacate(test);
    await test.user.click(button(/نقل الخيل إلى غرفة أخرى/));
    // r1 is the room being left and r2 is under maintenance, so no target remains.
    await waitFor(() => expect(lastSnack()?.content).toBe('لا توجد غرف متاحة للنقل'));
    expect(await stored(test, 'rooms/r1')).toMatchObject({ status: 0, horseId: 'h1' });
  });

  it('transfers the horse to the chosen free room', async () => {
    const test = await renderRoom(OCCUPIED, (uid) => ({
      ...stray(uid),
      'rooms/r3': { ...newRoom({ id: 'r3', name: 'C3' }).toMap(), ownerId: uid },
    }));
    await openVacate(test);
    await test.user.click(button(/نقل الخيل إلى غرفة أخرى/));
    // The label shows the translated room type; the next check makes sure the raw stored word
    // doesn't leak through.
    expect(await screen.findByRole('button', { name: 'C3 قياسية 🏠' })).toBeTruthy();
    expect(screen.queryByText('standard')).toBeNull();
    await test.user.click(await screen.findByRole('button', { name: /C3/ }));
    await test.closed;
    // A transfer touches three documents: the target is filled, the old room is freed and the
    // horse's roomId moves from r1 to r3.
    expect(await stored(test, 'rooms/r3')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'كحيلة' });
    expect(await stored(test, 'rooms/r1')).toMatchObject({ status: 1, horseId: null });
    expect((await stored(test, 'horses/h1'))?.roomId).toBe('r3');
    expect(lastSnack()?.content).toBe('تم نقل كحيلة إلى C3 ✅');
  });

  it('terminates the contract, frees the room and unlinks the horse', async () => {
    const test = await renderRoom(OCCUPIED, activeContract({ paymentHistory: { '2026-01': true } }));
    await test.user.click(await screen.findByRole('button', { name: 'إنهاء العقد وإخلاء الغرفة' }));
    await test.user.click(button('تأكيد الإنهاء'));
    await test.closed;
    const ended = RentalContract.fromMap((await stored(test, `users/${test.uid}/contracts/c1`))!, 'c1');
    // Comparing the whole contract proves that just the status and the end date change. The end
    // moves from 10 July to NOW, and the January payment stays on record.
    expect(ended).toEqual(
      new RentalContract({ ...contractFields(), paymentHistory: { '2026-01': true }, status: 'terminated', endDate: new Date(NOW) }),
    );
    expect(await stored(test, 'rooms/r1')).toMatchObject({ status: 1, horseId: null, linkedContractId: null });
    expect((await stored(test, 'horses/h1'))?.roomId).toBeNull();
    expect(lastSnack()?.content).toBe('تم إنهاء العقد بنجاح');
  });
});
